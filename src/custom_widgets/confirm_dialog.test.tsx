/*
 * Checks the confirmation card's layout with and without a content line, and which button closes
 * the route. The module that pops the route is mocked, so closing shows up as a call count while
 * the card itself stays rendered.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfirmDialog } from './confirm_dialog';
import { popCurrentRoute } from './pop_current_route';

// Vitest hoists this call above the imports, so the dialog under test also receives the mocked
// function.
vi.mock('./pop_current_route', () => ({ popCurrentRoute: vi.fn() }));

beforeEach(() => {
  // The mock is shared by the tests here; without clearing it, earlier taps would add to the exact
  // call counts expected below.
  vi.mocked(popCurrentRoute).mockClear();
});

/**
 * The top padding sits on the block around the title, not on the title element, hence the step up
 * to the parent.
 */
const titleBlock = () => screen.getByTestId('confirm-title').parentElement as HTMLElement;

describe('ConfirmDialog', () => {
  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
  ])('lays out without a content line when content is %s', (_, content) => {
    render(<ConfirmDialog title="确定退出登录?" content={content} onConfirm={() => {}} confirmText="确定" />);
    expect(titleBlock().style.paddingTop).toBe('38.5px');
    expect(screen.queryByTestId('confirm-content')).toBeNull();
  });

  it('shows the content 16.5 below the title, which then has 29 above it', () => {
    render(<ConfirmDialog title="超级赞" content="将消耗1个虚拟币" onConfirm={() => {}} confirmText="确定" />);
    expect(titleBlock().style.paddingTop).toBe('29px');
    const content = screen.getByTestId('confirm-content');
    expect(content.textContent).toBe('将消耗1个虚拟币');
    expect(content.style.marginTop).toBe('16.5px');
  });

  it('without onConfirm shows "取消" alone, whatever confirmText holds, and it only closes the route', () => {
    render(<ConfirmDialog title="提示" confirmText="充值" />);
    const buttons = screen.getAllByRole('button');
    // `confirmText` alone must not bring up a second button; the handler decides that.
    expect(buttons.map((b) => b.textContent)).toEqual(['取消']);
    expect(screen.queryByText('充值')).toBeNull();
    expect(screen.queryByTestId('confirm-divider')).toBeNull();
    fireEvent.click(buttons[0]);
    expect(popCurrentRoute).toHaveBeenCalledTimes(1);
  });

  it('runs onConfirm once per tap and does not close the dialog itself', () => {
    const onConfirm = vi.fn();
    render(<ConfirmDialog title="余额不足" onConfirm={onConfirm} confirmText="充值" />);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['取消', '充值']);
    fireEvent.click(screen.getByRole('button', { name: '充值' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // Closing after a confirmation is left to the caller's handler, so the card must still be
    // there for the tap on "取消" that follows.
    expect(popCurrentRoute).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(popCurrentRoute).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});
