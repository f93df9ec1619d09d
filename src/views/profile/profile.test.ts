/*
 * Calls the effect handlers of the profile tab and the settings page directly, without drawing
 * anything, and checks where they navigate. A hand-made context supplies the state, a recorded
 * pushNamed and a silent dispatch. Whether the user is signed in depends solely on loginUser being
 * set in that state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Action } from '../../framework/action';
import type { Context } from '../../framework/types';
import { MessageApi } from '../../http/apis/message_api';
import { user } from '../../testing/fixtures';
import { ProfileAction } from './action';
import { effect } from './effect';
import { SettingAction } from './setting/action';
import { effect as settingEffect } from './setting/effect';
import { SettingState } from './setting/state';
import { ProfileState } from './state';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Builds just the parts of a context that these handlers use; the cast hides the rest, so a
 * handler that starts using another member needs it added here. Because dispatch is a bare spy, no
 * reducer runs and the state changes only where a handler writes to it.
 */
function ctxOf<S extends { loginUser: unknown }>(state: S) {
  const pushNamed = vi.fn().mockResolvedValue(undefined);
  const ctx = { state, navigator: { pushNamed }, dispatch: vi.fn() } as unknown as Context<S>;
  return { ctx, pushNamed };
}

/**
 * Runs one handler on a new state and returns every pushNamed call as an argument list, so
 * [['login', { to: 'about' }]] would mean one call with two arguments.
 */
async function run(signedIn: boolean, type: string) {
  const s = new ProfileState();
  if (signedIn) s.loginUser = user('7');
  const { ctx, pushNamed } = ctxOf(s);
  await effect[type]({ type } as Action, ctx);
  return pushNamed.mock.calls;
}

describe('profile tab entries', () => {
  it.each([
    [ProfileAction.onWallet, 'profileWallet'],
    [ProfileAction.onAccount, 'accountSetting'],
    [ProfileAction.onImpression, 'impressionHome'],
  ])('%s opens its page signed in, and sign-in with "to" signed out', async (type, route) => {
    // Comparing the complete list also catches a second navigation or an unexpected argument.
    expect(await run(true, type)).toEqual([[route]]);
    expect(await run(false, type)).toEqual([['login', { to: route }]]);
  });

  it.each([
    [ProfileAction.onHistory, 'profileHistory'],
    [ProfileAction.onCollection, 'profileCollection'],
    [ProfileAction.onCache, 'cacheSetting'],
    [ProfileAction.onAbout, 'about'],
    [ProfileAction.onFeedback, 'feedback'],
    [ProfileAction.onUserAgreement, 'userAgreement'],
    [ProfileAction.onSecretAgreement, 'secretAgreement'],
    [ProfileAction.onSetting, 'profileSetting'],
    [ProfileAction.onNotice, 'notice'],
    [ProfileAction.onLogin, 'login'],
  ])('%s opens %s without any sign-in', async (type, route) => {
    // Signed out is the stricter case here: if one of these entries began to require sign-in, the
    // list would no longer match its own route.
    expect(await run(false, type)).toEqual([[route]]);
  });

  it('"推荐好友" signed out opens sign-in without "to"', async () => {
    expect(await run(false, ProfileAction.onRecommendFriend)).toEqual([['login']]);
  });

  it('asks for the unread notices at init and makes its scroll controller', async () => {
    const spy = vi.spyOn(MessageApi, 'unreadNoticeCount').mockResolvedValue();
    const s = new ProfileState();
    const { ctx } = ctxOf(s);
    // The handler is looked up by the literal lifecycle name, so the test depends on that exact
    // string as the key.
    await effect['Lifecycle.initState']({ type: 'Lifecycle.initState' }, ctx);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(s.scrollController).not.toBeNull();
    // The clone must carry the same controller object, since a new one would lose its tie to the
    // scrolling element.
    expect(s.clone().scrollController).toBe(s.scrollController);
  });
});

describe('settings page', () => {
  it.each([
    [false, [['login']]],
    [true, [['accountSetting']]],
  ])('"账号资料" signed in %s', async (signedIn, calls) => {
    const s = new SettingState();
    if (signedIn) s.loginUser = user('1');
    const { ctx, pushNamed } = ctxOf(s);
    await settingEffect[SettingAction.onAccount]({ type: SettingAction.onAccount }, ctx);
    // Signed out, this entry opens sign-in without a "to" argument, unlike the account entry of
    // the profile tab.
    expect(pushNamed.mock.calls).toEqual(calls);
  });
});
