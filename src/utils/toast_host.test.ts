/*
 * Checks that toasts requested while no host is set are stored, then handed to the host that
 * setToastHost receives, including the change to leaving when a closer runs.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('./toast_overlay', () => ({ installToastOverlay: () => {} }));

describe('toasts shown before the overlay is drawn', () => {
  it('are kept and drawn once the overlay is installed', async () => {
    vi.resetModules();
    const m = await import('./toast_util');
    m.ToastUtil.showCenterToast('网络错误');
    const close = m.ToastUtil.showLoading({ msg: '加载中' });
    const drawn: string[][] = [];
    const ensure = vi.fn();
    m.setToastHost({
      ensure,
      // Mirrors a node that exists once ensure has run; were it false at the first update, the
      // stored entries would be dropped.
      connected: () => ensure.mock.calls.length > 0,
      render: (entries) =>
        drawn.push(
          entries.map((e) => `${e.kind === 'loading' ? `loading:${e.msg}` : e.text}${e.leaving ? ' leaving' : ''}`),
        ),
      drop: () => {},
    });
    expect(ensure).toHaveBeenCalled();
    expect(drawn.at(-1)).toEqual(['网络错误', 'loading:加载中']);
    close();
    expect(drawn.at(-1)).toEqual(['网络错误', 'loading:加载中 leaving']);
  });
});
