/*
 * Checks which of three layouts `SettingItem` picks for its props, how it cuts a long value, and
 * that taps on the row reach `onTap`.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SettingItem } from './setting_item';

describe('SettingItem', () => {
  it.each([
    ['trailing wins over value', { value: '张三', trailing: <img alt="头像" /> }, 'trailing'],
    ['a non-empty value', { value: '张三' }, 'value'],
    ['an empty value', { value: '' }, 'plain'],
    ['neither', {}, 'plain'],
  ] as const)('%s', (_, props, layout) => {
    render(<SettingItem title="昵称" onTap={() => {}} {...props} />);
    expect(screen.queryByTestId('setting-trailing') !== null).toBe(layout === 'trailing');
    expect(screen.queryByTestId('setting-value') !== null).toBe(layout === 'value');
    expect(screen.getByTestId('forward-arrow')).toBeTruthy();
    // The losing value must be absent from the whole page, not just from its own slot.
    if (layout === 'trailing') expect(screen.queryByText('张三')).toBeNull();
  });

  it('cuts a long value with an ellipsis and never the title', () => {
    // Five characters repeated 20 times make 100; the checks read the styles that allow cutting
    // and measure no width.
    render(<SettingItem title="个性签名" value={'很长的签名'.repeat(20)} onTap={() => {}} />);
    const value = screen.getByTestId('setting-value');
    expect(value.style.textOverflow).toBe('ellipsis');
    expect(value.style.minWidth).toBe('0px');
    // `0 0 auto` is the long form of `flex: none`, so the title doesn't shrink.
    expect(screen.getByTestId('setting-title').style.flex).toBe('0 0 auto');
  });

  it('runs onTap for a tap anywhere on the 45-high row', () => {
    const onTap = vi.fn();
    render(<SettingItem title="意见反馈" onTap={onTap} />);
    const row = screen.getByRole('button');
    expect(row.style.height).toBe('45px');
    fireEvent.click(row);
    // The arrow's click bubbles up to the row's handler, which makes the second call.
    fireEvent.click(screen.getByTestId('forward-arrow'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
