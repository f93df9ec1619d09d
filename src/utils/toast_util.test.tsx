/*
 * Drives ToastUtil and the navigator observer against the real overlay and checks the resulting
 * DOM. Fake timers stand in for the display and animation times, so each test moves the clock
 * itself through advance. Elements are found by their data-toast attribute, and an entry in its
 * closing animation still counts as present until its removal timer fires.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtil, toastNavigatorObserver } from './toast_util';

const route = { id: 2, kind: 'page' as const };
const home = { id: 1, kind: 'page' as const };
/**
 * Keyed by observer method name, so that one parameterised test can fire each kind of route
 * change.
 */
const routeEvents = {
  didPush: () => toastNavigatorObserver.didPush(route, home),
  didPop: () => toastNavigatorObserver.didPop(route, home),
  didReplace: () => toastNavigatorObserver.didReplace({ newRoute: route, oldRoute: home }),
};

const overlays = (kind: string) => document.querySelectorAll(`[data-toast="${kind}"]`);

// Must run before a toast is shown: timers started on the real clock would not move with advance.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Timer callbacks render through React, so act is needed to flush the DOM before the next
 * assertion.
 */
function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

describe('showCenterToast', () => {
  it.each([null, undefined, ''])('shows nothing for %j', (text) => {
    act(() => ToastUtil.showCenterToast(text));
    expect(overlays('text')).toHaveLength(0);
  });

  it('shows the text centred, lets taps through and goes after two seconds plus its animations', () => {
    act(() => ToastUtil.showCenterToast('网络错误'));
    const toast = overlays('text')[0] as HTMLElement;
    expect(toast.textContent).toBe('网络错误');
    expect(toast.style.pointerEvents).toBe('none');
    // At 2256 ms the hide timer has fired and the toast is fading but still in the DOM; the
    // further 256 ms remove it.
    advance(2000 + 256);
    expect(overlays('text')).toHaveLength(1);
    advance(256);
    expect(overlays('text')).toHaveLength(0);
  });

  it('keeps only the second of two calls in a row, for its own full time', () => {
    act(() => {
      ToastUtil.showCenterToast('第一条');
      ToastUtil.showCenterToast('第二条');
    });
    expect([...overlays('text')].map((n) => n.textContent)).toEqual(['第二条']);
    // The third text comes at 1000 ms, so its hide is due at 3256 ms. The clock stops at 3000 ms,
    // past the 2256 ms at which the second one's timer would have fired had it not been cleared.
    advance(1000);
    act(() => ToastUtil.showCenterToast('第三条'));
    advance(2000);
    expect([...overlays('text')].map((n) => n.textContent)).toEqual(['第三条']);
  });

  it('is recreated after the document dropped its root', () => {
    act(() => ToastUtil.showCenterToast('一'));
    // Detaches the overlay node behind the module's back; the next toast must forget "一" and draw
    // in a new node.
    document.body.innerHTML = '';
    act(() => ToastUtil.showCenterToast('二'));
    expect([...overlays('text')].map((n) => n.textContent)).toEqual(['二']);
  });
});

describe('showCustomMsg', () => {
  it('shows nothing for an empty text', () => {
    act(() => ToastUtil.showCustomMsg(''));
    expect(overlays('msg')).toHaveLength(0);
  });

  it('stays until "确定" is pressed, whatever the time or the backdrop taps', () => {
    const long = '余额不足，'.repeat(40);
    act(() => ToastUtil.showCustomMsg(long));
    advance(60_000);
    // The backdrop itself has no handler, so this click must leave the card in place.
    fireEvent.click(overlays('msg')[0]);
    expect(screen.getByText(long)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // Matches the card's closing animation, after which the entry is removed.
    advance(300);
    expect(overlays('msg')).toHaveLength(0);
  });

  it('survives a route change', () => {
    act(() => ToastUtil.showCustomMsg('提示'));
    act(() => routeEvents.didPush());
    advance(1000);
    expect(overlays('msg')).toHaveLength(1);
  });
});

describe('showLoading', () => {
  it('blocks taps with the message box until its closer is called', () => {
    let close = () => {};
    act(() => {
      close = ToastUtil.showLoading({ msg: '上传中...' });
    });
    const backdrop = overlays('loading')[0] as HTMLElement;
    expect(backdrop.style.pointerEvents).toBe('auto');
    expect(backdrop.textContent).toBe('上传中...');
    fireEvent.click(backdrop);
    advance(60_000);
    expect(overlays('loading')).toHaveLength(1);

    act(() => close());
    // The same element is still mounted while it fades, but already lets taps through.
    expect(backdrop.style.pointerEvents).toBe('none');
    advance(300);
    expect(overlays('loading')).toHaveLength(0);
    // A second call finds no entry with that id and must be harmless.
    act(() => close());
  });

  it('closes only its own overlay', () => {
    let first = () => {};
    act(() => {
      first = ToastUtil.showLoading({ msg: 'a' });
      ToastUtil.showLoading({ msg: 'b' });
    });
    act(() => first());
    advance(300);
    expect([...overlays('loading')].map((n) => n.textContent)).toEqual(['b']);
  });

  it.each(['didPush', 'didPop', 'didReplace'] as const)('is closed by %s while a text toast stays', (event) => {
    act(() => {
      ToastUtil.showLoading({ msg: null });
      ToastUtil.showCenterToast('保存成功');
    });
    act(() => routeEvents[event]());
    // Enough for the 300 ms loading animation, yet well short of the 2256 ms after which the text
    // starts to hide.
    advance(300);
    expect(overlays('loading')).toHaveLength(0);
    expect(overlays('text')).toHaveLength(1);
  });
});

describe('without a document', () => {
  it('shows nothing and does not throw', () => {
    vi.stubGlobal('document', undefined);
    try {
      expect(() => ToastUtil.showCenterToast('网络错误')).not.toThrow();
      expect(() => ToastUtil.showCustomMsg('提示')).not.toThrow();
      // No entry is stored without a document, but a closer is still returned and has nothing to
      // close.
      const close = ToastUtil.showLoading({ msg: '加载中' });
      expect(() => close()).not.toThrow();
    } finally {
      // Restores document before the query below, and also when an expectation fails.
      vi.unstubAllGlobals();
    }
    expect(document.querySelector('[data-toast]')).toBeNull();
  });
});
