/*
 * Tests the wallet page through a rendered route host, with the balance request mocked and storage
 * kept in memory. The cases cover the first load, reloads triggered by a broadcast, and where a
 * tap on the balance leads with and without a real sign-in.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { WalletActionCreator } from '../../../actions/wallet_action';
import { broadcast } from '../../../framework/broadcast';
import { appNavigator } from '../../../framework/navigator/navigator';
import { OrderApi } from '../../../http/apis/order_api';
import { setStorageBackends } from '../../../platform/storage';
import { MemoryTextStore } from '../../../testing/doubles';
import { flush, recordingPage, renderRoutes } from '../../../testing/route_host';
import { SP_IS_REAL_LOGIN, SpUtil } from '../../../utils/sp_util';
import { WalletPage } from './page';

/**
 * The spy on the balance request; a test changes its answer before the step that triggers the next
 * load.
 */
let balance: MockInstance<(...args: any[]) => any>;

// The cached instance is dropped and the memory stores are installed before getInstance runs, so a
// sign-in flag written by one test does not reach the next.
beforeEach(async () => {
  SpUtil._singleton = null;
  SpUtil._prefs = null;
  setStorageBackends({ preferences: new MemoryTextStore(), protectedStore: new MemoryTextStore() });
  await SpUtil.getInstance();
  balance = vi.spyOn(OrderApi, 'virtualCurrency').mockResolvedValue('180.00');
});

afterEach(() => vi.restoreAllMocks());

/**
 * Opens the wallet and waits for the first load. The recording pages stand for the two possible
 * targets of the balance tap.
 */
async function open() {
  renderRoutes([
    { name: 'profileWallet', load: () => new WalletPage(), mirrors: true },
    recordingPage('login'),
    recordingPage('profileWalletRecharge'),
  ]);
  act(() => {
    void appNavigator.pushNamed('profileWallet');
  });
  await flush();
}

const card = () => screen.getByTestId('wallet-card').textContent;

describe('wallet', () => {
  it('shows 0.00元 and 0.00币 until the server answers, then the balance; the red packet stays 0.00', async () => {
    let answer!: (v: string) => void;
    // The promise stays open until answer is called, which makes the state before the server's
    // reply observable.
    balance.mockImplementation(() => new Promise((r) => (answer = r)));
    await open();
    expect(card()).toBe('红包0.00元虚拟币0.00币');
    answer('180.00');
    await flush();
    expect(card()).toBe('红包0.00元虚拟币180.00币');
  });

  // The first load has already put 180.00 on the card, so the check proves that an empty reload
  // does not overwrite it.
  it.each([
    ['nothing', null],
    ['an empty text', ''],
  ])('a reload answered with %s leaves the balance', async (_n, answer) => {
    await open();
    balance.mockResolvedValue(answer);
    act(() => broadcast(WalletActionCreator.onGetWallet()));
    await flush();
    expect(card()).toContain('180.00币');
  });

  it('reloads on the broadcast of a finished recharge', async () => {
    await open();
    balance.mockResolvedValue('230.00');
    // The action arrives by broadcast, not from the page itself, and must lead to a second
    // request: the card goes from 180.00 to 230.00.
    act(() => broadcast(WalletActionCreator.onGetWallet()));
    await flush();
    expect(card()).toBe('红包0.00元虚拟币230.00币');
  });

  // Without a real sign-in the login page opens instead and receives the recharge route as its
  // "to" argument.
  it.each([
    [true, 'route-profileWalletRecharge', 'null'],
    [false, 'route-login', '{"to":"profileWalletRecharge"}'],
  ])('real sign-in %s: the balance opens %s %s', async (real, route, args) => {
    await SpUtil.putBool(SP_IS_REAL_LOGIN, real);
    await open();
    fireEvent.click(screen.getByTestId('wallet-red-packet'));
    await flush();
    // The red packet tap must not navigate, so the wallet is still the single page before the
    // balance is tapped.
    expect(appNavigator.depth).toBe(1);
    fireEvent.click(screen.getByTestId('wallet-virtual-currency'));
    await flush();
    expect(screen.getByTestId(route).textContent).toBe(args);
  });
});
