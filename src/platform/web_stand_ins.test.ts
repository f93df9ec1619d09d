/*
 * Checks the path of a simulated payment from a choice on the sheet, through the post to the
 * server, to the answer the app receives. Tests that use the sheet render a navigator first and
 * start the payment without awaiting it, because it cannot settle until the sheet is answered. The
 * failure and timeout tests pass their own chooser, so they need no user interface. The remaining
 * tests call the channel handlers directly.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, NavigatorHost } from '../framework/navigator/navigator';
import { showPaySheet } from './pay_sheet';
import { ALIPAY_PRESENCE_KEY, setPaySheet, standInPay, webStandIns } from './web_stand_ins';

function reply(body: unknown, ok = true) {
  return vi.fn(
    async (_url: string | URL | Request, _init?: RequestInit) => ({ ok, json: async () => body }) as Response,
  );
}

/**
 * Reads the first recorded call, so the payment must have posted before this is used; otherwise
 * the index fails.
 */
const sentStatus = (post: ReturnType<typeof reply>) => JSON.parse(String(post.mock.calls[0][1]?.body)).resultStatus;

describe('payment stand-in', () => {
  // The opener is module state in web_stand_ins; without one the default chooser answers cancel
  // and no sheet appears.
  beforeEach(() => setPaySheet(() => showPaySheet()));

  it.each([
    ['确认支付', '9000'],
    ['取消', '6001'],
    ['模拟支付失败', '4000'],
  ])('tapping %s posts the order with resultStatus %s and answers with the server reply', async (button, status) => {
    render(createElement(NavigatorHost, { home: null }));
    const post = reply({ resultStatus: status, result: 'res', memo: 'm' });
    // Passing undefined selects the default chooser, which opens the sheet registered above.
    const answer = standInPay({ order: 'ORDER-1', payEnv: 0 }, undefined, post as unknown as typeof fetch);
    fireEvent.click(await screen.findByText(button));
    await expect(answer).resolves.toEqual({ resultStatus: status, result: 'res', memo: 'm' });
    expect(screen.queryByTestId('stand-in-pay-sheet')).toBeNull();
    const [url, init] = post.mock.calls[0];
    expect(String(url)).toBe(`${window.location.origin}/stand-in/alipay/pay`);
    expect(init?.method).toBe('POST');
    // Strict equality also proves that payEnv is not forwarded: only the order and the chosen
    // status reach the server.
    expect(JSON.parse(String(init?.body))).toEqual({ order: 'ORDER-1', resultStatus: status });
  });

  it('the system back on the sheet is its cancel; a tap beside it does nothing', async () => {
    render(createElement(NavigatorHost, { home: 'home' }));
    const post = reply({ resultStatus: '6001', result: '', memo: '' });
    const answer = standInPay({ order: 'ORDER-2' }, undefined, post as unknown as typeof fetch);
    await screen.findByTestId('stand-in-pay-sheet');
    fireEvent.click(document.querySelector('[data-navigator-barrier]') as HTMLElement);
    expect(screen.getByTestId('stand-in-pay-sheet')).toBeTruthy();
    // The sheet is the one entry on the stack; the home does not count, so the depth returns to 0
    // at the end.
    expect(appNavigator.depth).toBe(1);
    act(() => window.history.back());
    await expect(answer).resolves.toMatchObject({ resultStatus: '6001' });
    expect(sentStatus(post)).toBe('6001');
    // The answer may settle before the sheet has left the document, hence the wait.
    await waitFor(() => expect(screen.queryByTestId('stand-in-pay-sheet')).toBeNull());
    expect(appNavigator.depth).toBe(0);
  });

  it.each<[string, typeof fetch]>([
    ['an error status', reply({}, false) as unknown as typeof fetch],
    [
      'no server',
      (async () => {
        throw new TypeError('Failed to fetch');
      }) as typeof fetch,
    ],
  ])('with %s it answers a network failure, not paid', async (_n, post) => {
    // The chooser picks pay, which maps to 9000, so 6002 shows that a failed post overrides the
    // user's choice.
    const answer = await standInPay({ order: 'o' }, async () => 'pay', post);
    expect(answer.resultStatus).toBe('6002');
  });

  it('a server that does not answer in time gives a result unknown, not paid and not failed', async () => {
    // This promise never settles, so only the 20 ms timer can win the race.
    const hang = (() => new Promise(() => {})) as typeof fetch;
    const answer = await standInPay({ order: 'o' }, async () => 'pay', hang, 20);
    expect(answer.resultStatus).toBe('6004');
  });

  it('the installed check follows the presence preference', async () => {
    const check = () => webStandIns()['cn.vexlo.app.nalbeo/alipay'].isAliPayInstalled(null);
    localStorage.setItem(ALIPAY_PRESENCE_KEY, 'missing');
    await expect(check()).resolves.toBe(false);
    // An absent key reads as null, which differs from missing and so counts as installed.
    localStorage.removeItem(ALIPAY_PRESENCE_KEY);
    await expect(check()).resolves.toBe(true);
  });

  it('the other channels answer as a browser without the apps', async () => {
    const s = webStandIns();
    await expect(s['cn.vexlo.app.nalbeo/wechat'].isWeChatInstalled(null)).resolves.toBe(false);
    await expect(s['cn.vexlo.app.nalbeo/alipay'].isAliPayInstalled(null)).resolves.toBe(true);
    await expect(s['cn.vexlo.app.nalbeo/alibaichuan'].init({ version: '1', appName: 'Velmora' })).resolves.toEqual({
      errorCode: '0',
      errorMessage: 'success',
    });
  });
});
