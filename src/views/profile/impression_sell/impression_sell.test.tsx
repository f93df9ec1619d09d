/*
 * Tests the selling page from typed text to server call, with the quantity and sell requests
 * replaced by spies. Each test opens the page with 250 remaining, changes the field, presses the
 * sell button and checks the coins shown, the dialog and the number of requests. The open helper
 * also keeps the promise of the page's push, so a test can see when the page leaves the stack.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { appNavigator } from '../../../framework/navigator/navigator';
import { OrderApi } from '../../../http/apis/order_api';
import { flush, renderRoutes } from '../../../testing/route_host';
import { ImpressionSellPage } from './page';

type Spy = MockInstance<(...args: any[]) => any>;
let quantity: Spy;
let sell: Spy;
let wait: Promise<unknown>;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The limits tested below hang on this 250: 251 is one too many, and 250 itself brings 2 coins.
  quantity = vi.spyOn(OrderApi, 'displayQuantity').mockResolvedValue(250);
  sell = vi.spyOn(OrderApi, 'displayQuantitySell').mockResolvedValue(true);
});

afterEach(() => vi.restoreAllMocks());

async function open() {
  renderRoutes([{ name: 'impressionSell', load: () => new ImpressionSellPage(), mirrors: false }]);
  act(() => {
    // Kept without awaiting it: the promise settles only when the page is gone, so awaiting it
    // here would hang.
    wait = appNavigator.pushNamed('impressionSell');
  });
  await flush();
}

const field = () => screen.getByTestId('sell-count') as HTMLInputElement;
const type = async (text: string) => {
  // Goes through the field's own change handler into the controller, the same path as typing.
  fireEvent.change(field(), { target: { value: text } });
  await flush();
};
const coins = () => screen.getByTestId('sell-coins').textContent;
const dialogTitle = () => document.querySelector('[data-testid="confirm-title"]')?.textContent ?? null;
const sellNow = async () => {
  fireEvent.click(screen.getByText('立即出售'));
  await flush();
};

describe('the count', () => {
  // Coins are cut to whole numbers: 150 / 100 gives 1, 99 / 100 gives 0 and 250 / 100 gives 2.
  it.each([
    ['150', '预计可兑换健康币  1'],
    ['99', '预计可兑换健康币  0'],
    ['250', '预计可兑换健康币  2'],
  ])('typing %s shows %s', async (text, expected) => {
    await open();
    await type(text);
    expect(coins()).toBe(expected);
  });

  it('an emptied or unreadable field counts 0, so nothing is offered for sale', async () => {
    await open();
    // Raises the coins to 1 first, so the 0 after emptying the field is a real change and not the
    // starting value.
    await type('150');
    await type('');
    expect(coins()).toBe('预计可兑换健康币  0');
    await sellNow();
    expect(dialogTitle()).toBe('预计可兑换健康币小于1');
    expect(sell).not.toHaveBeenCalled();
  });

  it('"全部" fills in the remaining quantity', async () => {
    await open();
    expect(screen.getByTestId('sell-amount').textContent).toBe('250次');
    fireEvent.click(screen.getByText('全部'));
    await flush();
    expect([field().value, coins()]).toEqual(['250', '预计可兑换健康币  2']);
  });

  it('takes at most 11 characters, with the numeric keyboard', async () => {
    await open();
    // The attributes themselves are checked, because a change event sets the value directly and is
    // not cut at 11 characters.
    expect([field().maxLength, field().inputMode]).toEqual([11, 'numeric']);
  });
});

describe('selling', () => {
  // 99 is within the 250 remaining but below one coin's worth; 251 passes the minimum but exceeds
  // the stock. The last row is the largest number that fits in 11 characters.
  it.each([
    ['99', '预计可兑换健康币小于1'],
    ['251', '展示量不足'],
    ['99999999999', '展示量不足'],
  ])('%s is refused with "%s" without asking the server', async (text, title) => {
    await open();
    await type(text);
    await sellNow();
    expect(dialogTitle()).toBe(title);
    // The notice passes an empty confirm text; the button to close it must still be there.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toContain('取消');
    expect(sell).not.toHaveBeenCalled();
  });

  it('a valid sale replaces the page with the success page; its back returns to the opener', async () => {
    await open();
    await type('150');
    await sellNow();
    expect(sell).toHaveBeenCalledWith(150, expect.anything());
    expect(screen.getByText('展示量已出售，请耐心等待交易成功!')).toBeTruthy();
    expect(screen.queryByTestId('sell-count')).toBeNull();
    // The opener's promise settles while the success page is still showing, since the selling page
    // was replaced rather than covered.
    await expect(wait).resolves.toBeUndefined();
    fireEvent.click(screen.getByText('返回'));
    await flush();
    // No selling page is left underneath, so one step back empties the stack.
    expect(appNavigator.depth).toBe(0);
  });

  it('ten quick taps make one sale', async () => {
    let answer!: (v: boolean) => void;
    sell.mockImplementation(() => new Promise((r) => (answer = r)));
    await open();
    await type('200');
    for (let i = 0; i < 10; i++) fireEvent.click(screen.getByText('立即出售'));
    await flush();
    answer(true);
    await flush();
    expect(sell).toHaveBeenCalledTimes(1);
  });

  it('refused with false: "展示量不足", and the remaining quantity reloads when it closes', async () => {
    sell.mockResolvedValue(false);
    await open();
    await type('200');
    // Set after the page has loaded its 250, so 100 can appear only through the reload that
    // follows the refusal.
    quantity.mockResolvedValue(100);
    await sellNow();
    expect(dialogTitle()).toBe('展示量不足');
    fireEvent.click(screen.getByText('取消'));
    await flush();
    expect(screen.getByTestId('sell-amount').textContent).toBe('100次');
  });

  it('a failed request changes nothing more: no dialog, the quantity not asked again', async () => {
    sell.mockResolvedValue(null);
    await open();
    await type('200');
    // The opening load is already in this count; the failed sale must not add to it.
    const asked = quantity.mock.calls.length;
    await sellNow();
    expect(sell).toHaveBeenCalledTimes(1);
    expect(dialogTitle()).toBeNull();
    expect(quantity).toHaveBeenCalledTimes(asked);
    expect(screen.getByTestId('sell-amount').textContent).toBe('250次');
    expect(appNavigator.depth).toBe(1);
  });
});
