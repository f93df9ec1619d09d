/*
 * Renders four small widgets and reads the result back from the DOM. Taps go to elements found by
 * test id, role or text, and a mock function counts the callbacks that follow. What is only drawn
 * is checked by its text, image source and inline style.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LoadingWidget } from '../utils/loading_widget';
import { CornerMarker } from './corner_marker';
import { NoData } from './no_data';
import { Success } from './success';

describe('Success', () => {
  it.each([
    ['the back arrow', () => screen.getByTestId('success-back-arrow')],
    ['"返回"', () => screen.getByRole('button', { name: '返回' })],
  ])('%s runs onBack once per tap', (_, control) => {
    const onBack = vi.fn();
    render(<Success title="" message="您已成功发布当前动态!" onBack={onBack} />);
    // The table holds lookup functions, not elements, because nothing can be found before render
    // has run; the second tap looks the control up afresh.
    fireEvent.click(control());
    expect(onBack).toHaveBeenCalledTimes(1);
    fireEvent.click(control());
    expect(onBack).toHaveBeenCalledTimes(2);
  });

  it('shows an empty title and the message under the success picture', () => {
    render(<Success title="" message="购买成功" onBack={() => {}} />);
    expect(screen.getByTestId('success-title').textContent).toBe('');
    expect(screen.getByText('购买成功')).toBeTruthy();
    // Anchored at the end only, so the path in front of images/ does not matter.
    expect(document.querySelector('img')?.getAttribute('src')).toMatch(/images\/pay_success\.png$/);
  });
});

describe('NoData', () => {
  it('runs onTap for a tap on its blank space as well as on its text', () => {
    const onTap = vi.fn();
    render(<NoData onTap={onTap} />);
    fireEvent.click(screen.getByTestId('no-data'));
    fireEvent.click(screen.getByText('暂无数据~'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('LoadingWidget', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['上传中...', '上传中...'],
  ])('with text %j shows the indicator and %j', (text, shown) => {
    render(<LoadingWidget text={text} />);
    const box = screen.getByTestId('loading-widget');
    // Compares the whole text of the box, so a null must not appear as the word "null".
    expect(box.textContent).toBe(shown);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(box.style.padding).toBe('15px');
  });
});

describe('CornerMarker', () => {
  it('puts the text in a badge over the icon', () => {
    render(<CornerMarker icon={<img alt="我的" />} text="3" />);
    const badge = screen.getByTestId('corner-marker-badge');
    expect(badge.textContent).toBe('3');
    expect(badge.style.right).toBe('-6px');
    // Searching from the badge's parent shows that icon and badge share one box.
    expect(badge.parentElement?.querySelector('img')).toBeTruthy();
  });
});
