/*
 * Renders the tab row and checks what a selection change scrolls into view, which tab is marked,
 * and what a tap reports. Scrolling is observed by putting a recording `scrollIntoView` on the
 * element prototype, which collects the text of the tab it was called on.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChannelTabs } from './channel_tabs';

const names = ['推荐', '养生', '饮食', '运动', '睡眠'];

afterEach(() => {
  vi.restoreAllMocks();
  // The recorder is put in place with `defineProperty`, not as a mock, so restoring mocks leaves
  // it there; being `configurable`, it can be deleted.
  delete (HTMLElement.prototype as { scrollIntoView?: unknown }).scrollIntoView;
});

describe('channel tabs', () => {
  it('scrolls the selected tab into the middle whenever the selection moves, back to the first one too', () => {
    const scrolled: string[] = [];
    Object.defineProperty(HTMLElement.prototype, 'scrollIntoView', {
      configurable: true,
      value(this: HTMLElement) {
        scrolled.push(this.textContent ?? '');
      },
    });
    const view = (index: number) => <ChannelTabs names={names} index={index} onSelect={() => {}} />;
    const { rerender } = render(view(0));
    expect(scrolled).toEqual([]);
    rerender(view(3));
    // The same index again must add no entry, because the scrolling depends on a change of
    // `index`.
    rerender(view(3));
    rerender(view(0));
    expect(scrolled).toEqual(['运动', '推荐']);
  });

  it('marks the selected tab and reports taps by index', () => {
    const onSelect = vi.fn();
    const { getAllByRole } = render(<ChannelTabs names={names} index={1} onSelect={onSelect} />);
    const tabs = getAllByRole('tab');
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false', 'false', 'false']);
    fireEvent.click(tabs[4]);
    expect(onSelect).toHaveBeenCalledWith(4);
  });
});
