// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GlobalActionCreator } from '../../global_base_state/action';
import { GlobalStore } from '../../global_base_state/store';
import { User } from '../../models/user';
import { DigestUtil } from '../../utils/digest_util';
import { SP_IS_LOGIN, SP_IS_REAL_LOGIN, SP_TOKEN, SP_UNIQUE_KEY, SpUtil } from '../../utils/sp_util';
import { HttpManager } from '../http_manager';
import { MultipartFile } from '../multipart_file';
import { FALLBACK_MESSAGE } from '../server_message';
import { installApiHarness } from '../testing/harness';
import { envelope } from '../testing/reply_server';
import { CodeType, formatLocalTime, LoginApi } from './login_api';
import { MessageApi } from './message_api';
import { errorHandleFunction } from './session_expiry';

/**
 * Shared by all tests: a reply server, the push double, and the toast and log spies. A test
 * scripts the replies it needs; an unscripted request is answered with a success, which the cases
 * without replyWith rely on.
 */
const h = installApiHarness();
const UUID = '0123456789abcdef0123456789abcdef';
const loginUser = () => GlobalStore.store.getState().loginUser;

/**
 * Waits until the server has seen at least this many requests in all, for those that may still be
 * on their way when the API method resolves.
 */
async function settle(count: number): Promise<void> {
  await vi.waitFor(() => expect(h.server.requests.length).toBeGreaterThanOrEqual(count));
}

afterEach(() => {
  // Puts the real Date back after the test that fakes it, whether that test passes or fails.
  vi.useRealTimers();
});

describe('requests', () => {
  // A row holds a name, the call, and the method, address and body it must send; an undefined body
  // means none at all. An empty invitation leaves its key out, while updateInfo sends unset fields
  // as null.
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    [
      'login',
      () => LoginApi.login('13800000000', 'pw'),
      'POST',
      '/api/authentication/app/user/login',
      { account: '13800000000', password: 'pw' },
    ],
    [
      'quickLogin',
      () => LoginApi.quickLogin('13800000000', '123456'),
      'POST',
      '/api/authentication/app/user/quickLogin',
      { account: '13800000000', code: '123456' },
    ],
    [
      'register with an invitation',
      () => LoginApi.register('13800000000', '123456', 'INV1'),
      'POST',
      '/api/authentication/app/user/register',
      { mobile: '13800000000', verificationCode: '123456', invitation: 'INV1' },
    ],
    [
      'register with an empty invitation',
      () => LoginApi.register('13800000000', '123456', ''),
      'POST',
      '/api/authentication/app/user/register',
      { mobile: '13800000000', verificationCode: '123456' },
    ],
    [
      'forgetPassword',
      () => LoginApi.forgetPassword('13800000000', '123456', 'new'),
      'POST',
      '/api/authentication/app/user/password',
      { account: '13800000000', code: '123456', password: 'new' },
    ],
    ['userInfo', () => LoginApi.userInfo(), 'GET', '/api/authentication/app/user/info', undefined],
    ['verify', () => LoginApi.verify(false), 'GET', '/api/authentication/verify', undefined],
    [
      'updateInfo with only a name',
      () => LoginApi.updateInfo(Object.assign(new User(), { name: '新名' })),
      'POST',
      '/api/authentication/app/user/update',
      { name: '新名', sex: null, avatar: null, workDescribe: null, birthday: null },
    ],
    [
      'updateInfo with a sex code',
      () => LoginApi.updateInfo(Object.assign(new User(), { sex: 'W' })),
      'POST',
      '/api/authentication/app/user/update',
      { name: null, sex: 'W', avatar: null, workDescribe: null, birthday: null },
    ],
    ['randomAvatar without sex', () => LoginApi.randomAvatar(null), 'GET', '/api/file/random', undefined],
    [
      'randomAvatar encodes the sex',
      () => LoginApi.randomAvatar('男'),
      'GET',
      '/api/file/random?sex=%E7%94%B7',
      undefined,
    ],
    [
      'unreadNoticeCount',
      () => MessageApi.unreadNoticeCount(),
      'GET',
      '/api/message/app/message/notice/unread',
      undefined,
    ],
  ])('%s', async (_name, call, method, url, body) => {
    // A failure reply keeps a sign-in from storing a session and asking for notices, so
    // requests[0] is the one under test and the token stays 'tok-1'.
    h.server.script = () => envelope(null, 1, '');
    await call();
    const r = h.server.requests[0];
    expect([r.method, r.url, r.headers.token]).toEqual([method, url, 'tok-1']);
    // Comparing the text rather than parsed JSON also fixes the order of the keys.
    expect(r.text).toBe(body === undefined ? '' : JSON.stringify(body));
  });

  it('loginWithUUID sends the device key and its proof, without the token header', async () => {
    await LoginApi.loginWithUUID(UUID);
    const r = h.server.last;
    expect([r.method, r.url]).toEqual(['POST', '/api/authentication/anno/login/uuid']);
    // The calls in the table above carry 'tok-1'; the device sign-in must leave the header out
    // altogether.
    expect(r.headers).not.toHaveProperty('token');
    // The proof is the SHA-1 of the MD5 of the first 16 characters of the key, here
    // 0123456789abcdef.
    const proof = DigestUtil.generateSha1(DigestUtil.generateMd5(UUID.substring(0, 16)));
    expect(r.text).toBe(JSON.stringify({ uuid: UUID, encrypted: proof }));
  });

  it('verificationCode sends time, proof, mobile and type', async () => {
    // Only Date is faked. The timers stay real, since the request still goes to a live local
    // server and could otherwise stall.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month 0 is January. The 750 ms must be dropped, both in the time text (08:03:09) and in the
    // whole seconds of the proof.
    const now = new Date(2026, 0, 5, 8, 3, 9, 750);
    vi.setSystemTime(now);
    await LoginApi.verificationCode('13812345678', CodeType.login);
    const seconds = Math.floor(now.getTime() / 1000);
    // The type (2 for login), the MD5 of the first seven digits of the mobile number and the
    // seconds are joined as text before the SHA-1.
    const proof = DigestUtil.generateSha1('2' + DigestUtil.generateMd5('1381234') + seconds);
    expect(h.server.last.url).toBe('/api/authentication/app/user/verification/code');
    expect(h.server.last.text).toBe(
      JSON.stringify({ time: '2026-01-05 08:03:09', verification: proof, mobile: '13812345678', type: 2 }),
    );
  });

  it('formatLocalTime pads every part', () => {
    expect(formatLocalTime(new Date(2026, 11, 31, 23, 59, 58))).toBe('2026-12-31 23:59:58');
  });

  it('uploadAvatar uploads the file with folder "avatar"', async () => {
    // An address is first fetched with GET and its content is then posted, so the script has to
    // answer both requests, told apart by method.
    h.server.script = (r) =>
      r.method === 'GET' ? { body: 'IMG', contentType: 'image/jpeg' } : envelope({ url: 'http://f/a.jpg' });
    expect(await LoginApi.uploadAvatar(h.server.base + '/tmp/pick.jpg')).toBe('http://f/a.jpg');
    const r = h.server.last;
    expect([r.method, r.url, r.headers.token]).toEqual(['POST', '/api/file/upload', 'tok-1']);
    // In a multipart body an empty line parts a field's headers from its value, so this pins
    // folderId to exactly avatar.
    expect(r.text).toMatch(/name="folderId"\r\n\r\navatar\r\n/);
  });

  it('uploadAvatar sends picked bytes as they are, with their file name', async () => {
    h.server.script = () => envelope({ url: 'http://f/b.png' });
    const file = MultipartFile.fromBytes(new Uint8Array([0x89, 0x50, 0x4e, 0x47]), 'me.png');
    expect(await LoginApi.uploadAvatar(file)).toBe('http://f/b.png');
    expect(h.server.last.text).toMatch(/name="folderId"\r\n\r\navatar\r\n/);
    expect(h.server.last.text).toMatch(/filename="me.png"/);
  });
});

describe('sign-in', () => {
  const session = { token: 'tok-new', user: { id: 'u7', name: '李四', sex: 'M' } };

  it.each([
    ['login', () => LoginApi.login('138', 'pw')],
    ['quickLogin', () => LoginApi.quickLogin('138', '1234')],
  ])('%s stores the session, publishes the user, sets the alias and asks for notices', async (_n, call) => {
    h.server.replyWith(envelope(session));
    expect(await call()).toBe(true);
    expect([SpUtil.getBool(SP_IS_LOGIN), SpUtil.getBool(SP_IS_REAL_LOGIN), SpUtil.getString(SP_TOKEN)]).toEqual([
      true,
      true,
      'tok-new',
    ]);
    expect(HttpManager.token).toBe('tok-new');
    expect(loginUser()).toEqual(User.fromJson(session.user));
    expect(h.push.aliases).toEqual(['u7']);
    // The sign-in may resolve before the notices request has arrived, so wait for it before
    // looking at requests[1].
    await settle(2);
    expect(h.server.requests[1].url).toBe('/api/message/app/message/notice/unread');
    // The new token must be in place before this request goes out, or it would still carry
    // 'tok-1'.
    expect(h.server.requests[1].headers.token).toBe('tok-new');
  });

  // Token and user must both decode before anything is stored. A reply that is only half readable,
  // such as a good token with the number 7 as user id, must leave the old session whole.
  it.each([
    ['no token', { user: session.user }],
    ['a user that is not an object', { token: 't', user: 'u7' }],
    ['a user field of the wrong type', { token: 't', user: { id: 7 } }],
    ['no data', null],
  ])('a success reply with %s fails without side effects, and says so', async (_n, data) => {
    h.server.replyWith(envelope(data));
    expect(await LoginApi.login('138', 'pw')).toBe(false);
    // 'tok-1' is the token from before the call; haveKey giving false shows that the flag was not
    // written at all, rather than written as false.
    expect([HttpManager.token, SpUtil.haveKey(SP_IS_LOGIN), loginUser(), h.push.aliases]).toEqual([
      'tok-1',
      false,
      null,
      [],
    ]);
    expect(h.log).toHaveBeenCalledTimes(1);
    expect(h.toast).toHaveBeenCalledWith(FALLBACK_MESSAGE);
  });

  it('a refused sign-in shows the message', async () => {
    h.server.replyWith(envelope(null, 1001, '密码错误'));
    expect(await LoginApi.login('138', 'pw')).toBe(false);
    expect(h.toast).toHaveBeenCalledWith('密码错误');
  });

  it('loginWithUUID opens a device session and names the device', async () => {
    // A user is put in the store first to show that a device sign-in does not clear it; signing
    // out is left to the expiry handling.
    GlobalStore.store.dispatch(GlobalActionCreator.setLoginUser(new User()));
    h.server.replyWith(envelope({ token: 'dev-tok' }));
    expect(await LoginApi.loginWithUUID(UUID)).toBe('dev-tok');
    expect([SpUtil.getBool(SP_IS_LOGIN), SpUtil.getBool(SP_IS_REAL_LOGIN), SpUtil.getString(SP_TOKEN)]).toEqual([
      true,
      false,
      'dev-tok',
    ]);
    // The push alias is the device key here, where a user sign-in sets the user's id.
    expect([HttpManager.token, h.push.aliases]).toEqual(['dev-tok', [UUID]]);
    expect(loginUser()).not.toBeNull();
  });

  it.each([
    ['a failure', envelope(null, 500, '错误')],
    ['no token in the reply', envelope({})],
  ])('loginWithUUID with %s gives null silently', async (_n, reply) => {
    h.server.replyWith(reply);
    expect(await LoginApi.loginWithUUID(UUID)).toBeNull();
    expect([HttpManager.token, h.toast.mock.calls.length]).toEqual(['tok-1', 0]);
  });
});

describe('codes, registration, password', () => {
  // A failure shows one fixed text: the server's own message, 'busy', is not passed on, and a bare
  // HTTP 500 ends the same way.
  it.each([
    ['success', envelope(), true, null],
    ['a failure code', envelope(null, 429, 'busy'), false, '验证码发送频繁，请稍后再试'],
    ['an HTTP failure', { status: 500 }, false, '验证码发送频繁，请稍后再试'],
  ])('verificationCode on %s', async (_n, reply, result, toast) => {
    h.server.replyWith(reply);
    expect(await LoginApi.verificationCode('13812345678', CodeType.register)).toBe(result);
    if (toast) expect(h.toast).toHaveBeenCalledWith(toast);
    else expect(h.toast).not.toHaveBeenCalled();
  });

  it('verificationCode counts a connect time-out as sent, without a toast', async () => {
    const saved = HttpManager.timeouts.connect;
    // The time-outs belong to HttpManager as a whole, so the old value goes back in finally; a
    // leftover 150 ms would reach the later tests.
    HttpManager.timeouts.connect = 150;
    // The server takes the request and never answers, which trips the shortened time-out; unlike
    // the failures above, this gives true.
    h.server.replyWith({ hang: true });
    try {
      expect(await LoginApi.verificationCode('13812345678', CodeType.register)).toBe(true);
    } finally {
      HttpManager.timeouts.connect = saved;
    }
    expect(h.toast).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<boolean>, string]>([
    ['register', () => LoginApi.register('138', '1', null), '注册成功'],
    ['forgetPassword', () => LoginApi.forgetPassword('138', '1', 'p'), '设置新密码成功'],
  ])('%s: success toast, failure shows msg', async (_n, call, text) => {
    // No reply is scripted, so this first call runs on the server's default success.
    expect(await call()).toBe(true);
    expect(h.toast).toHaveBeenLastCalledWith(text);
    h.server.replyWith(envelope(null, 1, '验证码错误'));
    expect(await call()).toBe(false);
    expect(h.toast).toHaveBeenLastCalledWith('验证码错误');
    // Neither a new account nor a new password signs the user in; that takes a separate call.
    expect(SpUtil.haveKey(SP_IS_LOGIN)).toBe(false);
  });
});

describe('account', () => {
  it('userInfo publishes the user, sets the alias and asks for notices', async () => {
    h.server.replyWith(envelope({ id: 'u9', name: '王五' }));
    expect(await LoginApi.userInfo()).toBe(true);
    expect([loginUser()?.id, h.push.aliases]).toEqual(['u9', ['u9']]);
    await settle(2);
  });

  it.each([
    ['a failure', envelope(null, 500, 'x')],
    ['an unreadable user', envelope({ id: 9 })],
  ])('userInfo on %s gives false without toast', async (_n, reply) => {
    // Unlike updateInfo, userInfo fails without a toast. The second case shows that a number is
    // not accepted where the id must be text.
    h.server.replyWith(reply);
    expect(await LoginApi.userInfo()).toBe(false);
    expect([loginUser(), h.toast.mock.calls.length]).toEqual([null, 0]);
  });

  // The limit itself is not enough: 259200000 gives false and one more gives true. The last value
  // is beyond the integers a number holds exactly, yet it must still compare as larger.
  it.each([
    ['259200000', false],
    ['259200001', true],
    ['0', false],
    ['99999999999999999999', true],
  ])('verify(false) with expiration %s gives %s', async (expiration, expected) => {
    h.server.replyWith(envelope({ expiration }));
    expect(await LoginApi.verify(false)).toBe(expected);
  });

  // expiration has to be decimal text: 259200001 gives true as text in the cases above, but false
  // here as a number.
  it.each([
    ['missing', {}],
    ['a number', { expiration: 259200001 }],
    ['not decimal', { expiration: '3 days' }],
  ])('verify(false) with expiration %s gives false', async (_n, data) => {
    h.server.replyWith(envelope(data));
    expect(await LoginApi.verify(false)).toBe(false);
  });

  it('verify(true) refreshes the user and gives true even when that fails', async () => {
    // The first reply answers verify and the second the user refresh, so only the refresh fails.
    h.server.replyWith(envelope(null), envelope(null, 500, 'x'));
    expect(await LoginApi.verify(true)).toBe(true);
    expect(h.server.requests.map((r) => r.url)).toEqual([
      '/api/authentication/verify',
      '/api/authentication/app/user/info',
    ]);
  });

  it('verify on a failure gives false without toast', async () => {
    h.server.replyWith(envelope(null, 40001, '失效'));
    expect(await LoginApi.verify(true)).toBe(false);
    // A failed check must not go on to fetch the user, even with true passed.
    expect(h.server.requests).toHaveLength(1);
    expect(h.toast).not.toHaveBeenCalled();
  });

  it('updateInfo publishes the updated account; failure shows msg', async () => {
    h.server.replyWith(envelope({ id: 'u1', name: '新名' }));
    expect(await LoginApi.updateInfo(Object.assign(new User(), { name: '新名' }))).toBe(true);
    expect(loginUser()?.name).toBe('新名');
    h.server.replyWith(envelope(null, 1, '昵称已被占用'));
    expect(await LoginApi.updateInfo(new User())).toBe(false);
    expect(h.toast).toHaveBeenCalledWith('昵称已被占用');
  });

  it.each<[string, () => Promise<string | null>]>([
    ['randomAvatar', () => LoginApi.randomAvatar('女')],
    ['uploadAvatar', () => LoginApi.uploadAvatar(h.server.base + '/a.png')],
  ])('%s failure shows msg and gives null', async (_n, call) => {
    // The picture has to load for uploadAvatar to reach its upload, so only GET /a.png succeeds;
    // the GET of randomAvatar has another address and gets the failure.
    h.server.script = (r) => (r.method === 'GET' && r.url === '/a.png' ? { body: 'x' } : envelope(null, 1, '失败'));
    expect(await call()).toBeNull();
    expect(h.toast).toHaveBeenCalledWith('失败');
  });

  it('randomAvatar gives the address', async () => {
    h.server.replyWith(envelope('http://f/r.png'));
    expect(await LoginApi.randomAvatar(null)).toBe('http://f/r.png');
  });
});

describe('session expiry', () => {
  const navigator = () => ({ pushReplacementNamed: vi.fn(async () => undefined) });

  it.each([401, 40001])('code %i: device sign-in with the stored key, signed out, sign-in page', async (code) => {
    await SpUtil.putString(SP_UNIQUE_KEY, UUID);
    await SpUtil.putBool(SP_IS_REAL_LOGIN, true);
    GlobalStore.store.dispatch(GlobalActionCreator.setLoginUser(new User()));
    h.server.replyWith(envelope({ token: 'dev-tok' }));
    const nav = navigator();
    await errorHandleFunction(code, { navigator: nav as never }, { message: '登录失效' });
    expect(h.server.last.json).toMatchObject({ uuid: UUID });
    expect([SpUtil.getBool(SP_IS_REAL_LOGIN), loginUser(), HttpManager.token]).toEqual([false, null, 'dev-tok']);
    expect(nav.pushReplacementNamed).toHaveBeenCalledWith('login');
    // The message passed in is not shown for an expired session; the user gets the sign-in page
    // alone.
    expect(h.toast).not.toHaveBeenCalled();
  });

  it('signs out locally even when the device sign-in fails', async () => {
    await SpUtil.putBool(SP_IS_REAL_LOGIN, true);
    GlobalStore.store.dispatch(GlobalActionCreator.setLoginUser(new User()));
    // An HTTP failure makes loginWithUUID give null rather than throw, so the handler still runs
    // on to the sign-in page.
    h.server.replyWith({ status: 502 });
    const nav = navigator();
    await errorHandleFunction(40001, { navigator: nav as never });
    expect([SpUtil.getBool(SP_IS_REAL_LOGIN), loginUser()]).toEqual([false, null]);
    expect(nav.pushReplacementNamed).toHaveBeenCalledWith('login');
  });

  it('signs out locally even when the device sign-in throws', async () => {
    await SpUtil.putBool(SP_IS_REAL_LOGIN, true);
    GlobalStore.store.dispatch(GlobalActionCreator.setLoginUser(new User()));
    // With a throw the error reaches the caller, yet the real-login flag and the user must be
    // cleared all the same.
    const spy = vi.spyOn(LoginApi, 'loginWithUUID').mockRejectedValueOnce(new Error('storage gone'));
    await expect(errorHandleFunction(401, { navigator: navigator() as never })).rejects.toThrow('storage gone');
    spy.mockRestore();
    expect([SpUtil.getBool(SP_IS_REAL_LOGIN), loginUser()]).toEqual([false, null]);
  });

  // The last column is the number of toasts: an empty or absent message shows none.
  it.each([
    ['a message', '余额不足', 1],
    ['an empty message', '', 0],
    ['no message', undefined, 0],
  ])('another code with %s only toasts it', async (_n, message, toasts) => {
    const nav = navigator();
    await errorHandleFunction(500, { navigator: nav as never }, { message });
    expect(h.toast).toHaveBeenCalledTimes(toasts);
    // Neither a device sign-in nor a page change follows, since only 401 and 40001 count as an
    // expired session here.
    expect(h.server.requests).toHaveLength(0);
    expect(nav.pushReplacementNamed).not.toHaveBeenCalled();
  });
});
