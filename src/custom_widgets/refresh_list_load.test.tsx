import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshController } from '../framework/controllers';
import type { ListAdapter } from '../framework/types';
import type { RowRange } from '../framework/widgets/lazy_list';
import { RefreshList } from './refresh_list';

// The windowed list stands in here so that each test says which rows it built, and when.
const lazy = vi.hoisted(() => ({ built: null as ((range: RowRange, mounting: boolean) => void) | null }));
vi.mock('../framework/widgets/lazy_list', () => ({
  LazyList: (props: { footer?: ReactNode; onBuilt?: (range: RowRange, mounting: boolean) => void }) => {
    lazy.built = props.onBuilt ?? null;
    return <div>{props.footer}</div>;
  },
}));

const adapter = (n: number): ListAdapter => ({ itemCount: n, itemBuilder: (i) => <p key={i}>row {i}</p> });

describe('RefreshList asks for more when the end is reached', () => {
  beforeEach(() => {
    // Everything laid out on one screen: the footer is in view.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ x: 0, y: 0, width: 390, height: 800 }),
    );
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  const setup = (count: number) => {
    const onLoad = vi.fn(async () => {});
    const controller = new RefreshController();
    const view = (n: number) => (
      <RefreshList adapter={adapter(n)} controller={controller} onLoad={onLoad} separator={4} />
    );
    const { rerender } = render(view(count));
    const built = async (start: number, end: number, mounting = false) => {
      await act(async () => lazy.built?.({ start, end }, mounting));
    };
    const list = screen.getByTestId('refresh-list');
    const scrollTo = async (top: number) => {
      list.scrollTop = top;
      fireEvent.scroll(list);
      await act(async () => {});
    };
    return { onLoad, built, grow: (n: number) => rerender(view(n)), scrollTo };
  };

  it('once the last rows are built, and again on a scroll down or when later rows are built', async () => {
    const { onLoad, built, grow, scrollTo } = setup(10);
    await built(0, 6, true);
    expect(onLoad).not.toHaveBeenCalled();
    await built(0, 10);
    expect(onLoad).toHaveBeenCalledTimes(1);
    // Rows above released, the end where it was: not a new pull-up. After a failed page it would
    // be taken for one and end the paging.
    await built(2, 10);
    await built(4, 10);
    expect(onLoad).toHaveBeenCalledTimes(1);
    await scrollTo(300);
    expect(onLoad).toHaveBeenCalledTimes(2);
    grow(12);
    await built(4, 12);
    expect(onLoad).toHaveBeenCalledTimes(3);
  });

  it('not when the offset moves up, as when the list grows shorter under a scrolled end', async () => {
    const { onLoad, built, scrollTo } = setup(10);
    await built(0, 6, true);
    await scrollTo(1163);
    // The last rows were not built yet: they come first.
    expect(onLoad).not.toHaveBeenCalled();
    await built(2, 10);
    expect(onLoad).toHaveBeenCalledTimes(1);
    // Measured rows shorter than their estimate: the browser pulls the offset up to the new end.
    await scrollTo(1130);
    expect(onLoad).toHaveBeenCalledTimes(1);
    await scrollTo(1140);
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  it("not for the mount's rows: a first page shorter than the screen waits for a pull-up", async () => {
    const { onLoad, built } = setup(3);
    await built(0, 3, true);
    expect(onLoad).not.toHaveBeenCalled();
  });
});
