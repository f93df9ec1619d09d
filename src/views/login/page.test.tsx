/*
 * Runs the sign-in page from end to end in the DOM, with its real state, effects and views; only
 * the navigator and the request functions are replaced by spies. A test opens a mode through route
 * arguments, types into fields, presses, and lets pending promises settle before it looks at the
 * spied calls or at the look of the next button. In the arguments `type` is the mode, 1 to 5 as in
 * LoginType, and `codeType` is the purpose of a code: 1 for registration, 2 for sign-in, 3 for the
 * reset. Tests that count seconds must switch to fake clocks before the page opens.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { RouteRegistry } from '../../app';
import { setFrameworkLog } from '../../framework/middlewares';
import { appNavigator } from '../../framework/navigator/navigator';
import type { RouteArgs } from '../../framework/navigator/types';
import { LoginApi } from '../../http/apis/login_api';
import { SP_INVITATION_CODE, SpUtil } from '../../utils/sp_util';
import { CountdownTimer } from './countdown_timer';
import { LoginPage } from './page';

/**
 * Passes isMobileExact: the prefix 139 followed by eight digits.
 */
const NUMBER = '13912345678';

type Spy = MockInstance<(...args: any[]) => any>;

let nav: {
  push: Spy;
  replace: Spy;
  pop: Spy;
};
let api: {
  verificationCode: Spy;
  quickLogin: Spy;
  login: Spy;
  register: Spy;
  forgetPassword: Spy;
};

beforeEach(() => {
  // Navigation is recorded but not carried out, so the page stays mounted after a successful
  // request and can still be inspected.
  nav = {
    push: vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined),
    replace: vi.spyOn(appNavigator, 'pushReplacementNamed').mockResolvedValue(undefined),
    pop: vi.spyOn(appNavigator, 'pop').mockImplementation(() => {}),
  };
  // Requests are accepted by default; a test about a refusal or a slow answer overrides the one it
  // needs.
  api = {
    verificationCode: vi.spyOn(LoginApi, 'verificationCode').mockResolvedValue(true),
    quickLogin: vi.spyOn(LoginApi, 'quickLogin').mockResolvedValue(true),
    login: vi.spyOn(LoginApi, 'login').mockResolvedValue(true),
    register: vi.spyOn(LoginApi, 'register').mockResolvedValue(true),
    forgetPassword: vi.spyOn(LoginApi, 'forgetPassword').mockResolvedValue(true),
  };
});

afterEach(() => {
  // Restoring here also removes spies that a test made for itself, and real clocks come back even
  // if the test failed midway.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** The page as the route table builds it: store connection and middleware included. */
function open(args?: RouteArgs) {
  // A fresh registry per call, so no built page is shared between tests.
  const registry = new RouteRegistry([{ name: 'login', load: () => new LoginPage(), mirrors: true }]);
  return render(<div>{registry.build('login', args)}</div>);
}

/** The calls of a navigator spy without the trailing route result. */
const calls = (spy: Spy) => spy.mock.calls.map((c) => c.slice(0, 2));

const flush = () =>
  act(async () => {
    // A handler awaits several steps in a row, such as setting the flag, the request and clearing
    // the flag, and each needs its own turn of the microtask queue. Twenty turns are ample for
    // these chains. No timer is involved, so this also works under fake clocks.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });

/**
 * Finds the disc in each of its looks, since the grey and the busy div carry the same role and
 * label as the real button.
 */
const next = () => screen.getByRole('button', { name: '下一步' });
const look = () => next().getAttribute('data-look');
const field = (label: string) => {
  // Selected by attribute because a password input has no ARIA role to look it up by. The element
  // is fetched anew on each call, so a value read after a render is current.
  const el = document.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`);
  if (!el) throw new Error(`no field ${label}`);
  return el;
};
/**
 * Replaces the whole text in one change event; it neither appends nor goes key by key.
 */
const type = (label: string, text: string) =>
  act(() => void fireEvent.change(field(label), { target: { value: text } }));
/**
 * The flush lets the request and the navigation that follows it finish before the test goes on.
 */
const press = async (el: HTMLElement) => {
  act(() => void fireEvent.click(el));
  await flush();
};

/** A request that stays open until `resolve` is called. */
function pending<T>() {
  // The promise runs its callback synchronously, so `resolve` is assigned before the function
  // returns; the exclamation mark tells the compiler so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe('the screens', () => {
  // Each row holds route arguments, the expected heading and further texts. Without arguments the
  // page opens as code sign-in.
  it.each([
    [undefined, '免密登录', ['登录表示同意', '注册', '密码登录']],
    [{ type: 2 }, '密码登录', ['登录表示同意', '找回密码']],
    [{ type: 3 }, '账号注册', ['注册表示同意']],
    [{ type: 4, account: NUMBER }, '输入验证码', ['验证码已发送至', NUMBER, '修改']],
    [{ type: 5 }, '设置新密码', ['获取验证码']],
  ])('%o shows "%s"', (args, title, texts) => {
    open(args);
    expect(screen.getByRole('heading').textContent).toBe(title);
    // The texts are matched as substrings, because some are only the beginning of a longer line,
    // and more than one element may contain them.
    for (const t of texts) expect(screen.getAllByText(t, { exact: false }).length).toBeGreaterThan(0);
  });

  it('an unknown mode shows only the back arrow and makes no timer', () => {
    // The clocks are replaced before the page opens; an interval set earlier would not be counted
    // by getTimerCount.
    vi.useFakeTimers();
    open({ type: 9 });
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.queryByRole('textbox')).toBeNull();
    // Mode 9 matches no case when the page initialises, so neither a controller nor a timer is
    // made.
    expect(vi.getTimerCount()).toBe(0);
    act(() => void fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  it('the agreement links open the two agreement pages', async () => {
    open();
    await press(screen.getByText('“用户协议”'));
    await press(screen.getByText('“隐私政策”'));
    // Compares only the route names, in the order of the presses.
    expect(nav.push.mock.calls.map((c) => c[0])).toEqual(['userAgreement', 'secretAgreement']);
  });

  it('the clear buttons come with the first character and empty their field', () => {
    open({ type: 2 });
    expect(screen.queryByRole('button', { name: '清除手机号' })).toBeNull();
    // One character is enough: the button depends on the text being non-empty, not on it being
    // valid.
    type('手机号', '1');
    type('密码', 'a');
    act(() => void fireEvent.click(screen.getByRole('button', { name: '清除手机号' })));
    act(() => void fireEvent.click(screen.getByRole('button', { name: '清除密码' })));
    expect(field('手机号').value).toBe('');
    expect(field('密码').value).toBe('');
    // The fields being empty shows that the controllers were cleared; the missing buttons show
    // that the state was cleared with them.
    expect(screen.queryByRole('button', { name: /清除/ })).toBeNull();
  });

  it('the reset shows the new password only while the eye is open, with autocorrection back on', () => {
    open({ type: 5 });
    // Reads both attributes afresh. A null autocorrect means the attribute is absent, which leaves
    // the browser's own behaviour in place.
    const shown = () => [field('密码').type, field('密码').getAttribute('autocorrect')];
    expect(shown()).toEqual(['password', 'off']);
    act(() => void fireEvent.click(screen.getByRole('button', { name: '显示密码' })));
    expect(shown()).toEqual(['text', null]);
    act(() => void fireEvent.click(screen.getByRole('button', { name: '隐藏密码' })));
    expect(shown()).toEqual(['password', 'off']);
  });
});

describe('the next button', () => {
  // A row gives a name, the route arguments, the texts typed in order and the expected look. The
  // invalid number 12345678901 has the right length but no accepted prefix, so length alone does
  // not pass. The code is judged by length only: abcdef is enough, 12345 is not. Registration
  // needs both the tick and the number, and code entry needs `codeValidate` as well as six
  // characters.
  it.each<[string, RouteArgs | undefined, Array<[string, string]>, string]>([
    ['code sign-in, valid number', undefined, [['手机号', NUMBER]], 'enabled'],
    ['code sign-in, ten digits', undefined, [['手机号', '1391234567']], 'disabled'],
    ['code sign-in, a letter', undefined, [['手机号', '1391234567a']], 'disabled'],
    ['registration, number without the tick', { type: 3 }, [['手机号', NUMBER]], 'disabled'],
    ['registration, ticked without a number', { type: 3, agree: true }, [], 'disabled'],
    ['registration, ticked with a number', { type: 3, agree: true }, [['手机号', NUMBER]], 'enabled'],
    [
      'password, five characters in spaces',
      { type: 2 },
      [
        ['手机号', NUMBER],
        ['密码', '  abcde  '],
      ],
      'disabled',
    ],
    [
      'password, six characters',
      { type: 2 },
      [
        ['手机号', NUMBER],
        ['密码', 'abcdef'],
      ],
      'enabled',
    ],
    [
      'password, invalid number',
      { type: 2 },
      [
        ['手机号', '12345678901'],
        ['密码', 'abcdef'],
      ],
      'disabled',
    ],
    [
      'code entry, five characters',
      { type: 4, account: NUMBER, codeValidate: true },
      [['验证码', '12345']],
      'disabled',
    ],
    ['code entry, six characters', { type: 4, account: NUMBER, codeValidate: true }, [['验证码', 'abcdef']], 'enabled'],
    ['code entry without codeValidate', { type: 4, account: NUMBER }, [['验证码', '123456']], 'disabled'],
    [
      'reset, without a code',
      { type: 5 },
      [
        ['手机号', NUMBER],
        ['密码', 'abcdef'],
      ],
      'disabled',
    ],
    [
      'reset, complete',
      { type: 5 },
      [
        ['手机号', NUMBER],
        ['验证码', '123456'],
        ['密码', 'abcdef'],
      ],
      'enabled',
    ],
  ])('%s: %s', (_name, args, input, expected) => {
    // Code entry starts its countdown on opening; under fake clocks it stands still while the look
    // is checked.
    vi.useFakeTimers();
    open(args);
    for (const [label, text] of input) type(label, text);
    expect(look()).toBe(expected);
  });

  // The number comes from the route and nothing is typed, so the look has to be right without a
  // change event. `agree` matters only to mode 3; code sign-in is enabled without it.
  it.each([1, 3])('mode %s prefilled with a valid number is enabled at once and focuses the field', (mode) => {
    open({ type: mode, account: NUMBER, agree: true });
    expect(field('手机号').value).toBe(NUMBER);
    expect(look()).toBe('enabled');
    expect(document.activeElement).toBe(field('手机号'));
  });

  // Complements the case above: the password and reset modes create their phone controller with
  // empty text, whatever the route passes.
  it.each([2, 5])('mode %s starts with an empty phone field even when a number is passed', (mode) => {
    vi.useFakeTimers();
    open({ type: mode, account: NUMBER });
    expect(field('手机号').value).toBe('');
  });

  it('registration: unticking disables again', () => {
    open({ type: 3 });
    type('手机号', NUMBER);
    const box = screen.getByRole('checkbox');
    act(() => void fireEvent.click(box));
    // The number stays valid throughout, so the change of look comes from the tick alone.
    expect(look()).toBe('enabled');
    act(() => void fireEvent.click(box));
    expect(look()).toBe('disabled');
  });
});

describe('code requests', () => {
  // Each row holds the arguments of the phone page, the purpose its request must carry and the
  // target to hand on.
  it.each([
    [{ to: 'profileWallet' }, 2, 'profileWallet'],
    [{ type: 3, agree: true }, 1, undefined],
  ])('an accepted request from %o replaces the page by code entry of purpose %s', async (args, codeType, to) => {
    open(args);
    type('手机号', NUMBER);
    await press(next());
    expect(api.verificationCode).toHaveBeenCalledWith(NUMBER, codeType);
    // A target that was not given is held as null in the state and handed on as null, not left
    // out. The comparison covers the route name and its arguments only.
    expect(calls(nav.replace)).toEqual([
      ['login', { to: to ?? null, account: NUMBER, type: 4, codeValidate: true, codeType }],
    ]);
  });

  it('a refused request leaves the page as it was, ready for another press', async () => {
    api.verificationCode.mockResolvedValue(false);
    open();
    type('手机号', NUMBER);
    await press(next());
    expect(nav.replace).not.toHaveBeenCalled();
    // The refusal makes the handler report that the page was not left, so the busy flag is cleared
    // and the green button returns.
    expect(look()).toBe('enabled');
  });

  it('a second press while the request runs sends nothing more', async () => {
    // An answer that stays open holds the page in its busy state, which would otherwise be over
    // before it could be seen.
    const req = pending<boolean>();
    api.verificationCode.mockReturnValue(req.promise);
    open();
    type('手机号', NUMBER);
    await press(next());
    expect(look()).toBe('busy');
    await press(next());
    expect(api.verificationCode).toHaveBeenCalledTimes(1);
    // Resolved with false on purpose: an accepted request would keep the button busy, because the
    // page is then being replaced.
    req.resolve(false);
    await flush();
    expect(look()).toBe('enabled');
  });
});

describe('the countdown of code entry', () => {
  // Runs after the outer setup and before a page opens, so the countdown interval is created on
  // the fake clock. The outer teardown restores the real one.
  beforeEach(() => {
    vi.useFakeTimers();
  });

  // Wrapped in act because each passing second dispatches and renders the page again.
  const tick = (seconds: number) => act(() => void vi.advanceTimersByTime(seconds * 1000));

  it('shows 59 at once, reaches "重新获取" after 59 seconds and stops at the 60th', () => {
    open({ type: 4, account: NUMBER, codeValidate: true });
    // The count is set to 60 and the immediate tick lowers it to 59, so 60 is not seen. After 58
    // more ticks it is 1.
    expect(screen.getByText('重新发送（59）')).toBeTruthy();
    tick(58);
    expect(screen.getByText('重新发送（1）')).toBeTruthy();
    tick(1);
    expect(screen.getByText('重新获取')).toBeTruthy();
    // The link is back, but 1000 of the 60000 milliseconds are left, so the interval still exists.
    // It is this last tick that removes it.
    expect(vi.getTimerCount()).toBe(1);
    tick(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a press in the last second of the running timer sends nothing', async () => {
    open({ type: 4, account: NUMBER, codeValidate: true, codeType: 2 });
    // After 59 seconds the count is 0 while the timer is still running, which is the state in
    // which a resend is turned down.
    tick(59);
    await press(screen.getByText('重新获取'));
    expect(api.verificationCode).not.toHaveBeenCalled();
    expect(screen.getByText('重新获取')).toBeTruthy();
  });

  it.each([
    [true, '重新发送（59）'],
    [false, '重新获取'],
  ])('a resend answered %s shows %s', async (answer, shown) => {
    api.verificationCode.mockResolvedValue(answer);
    open({ type: 4, account: NUMBER, codeValidate: true, codeType: 1 });
    // The full 60 seconds, so that the timer has stopped; one second less and the press would be
    // ignored. An accepted request sets the count to 60 again and the restart shows 59, while a
    // refused one leaves it at 0 with the link.
    tick(60);
    await press(screen.getByText('重新获取'));
    expect(api.verificationCode).toHaveBeenCalledWith(NUMBER, 1);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('closing the page cancels the countdown', () => {
    const cancel = vi.spyOn(CountdownTimer.prototype, 'cancel');
    const view = open({ type: 4, account: NUMBER, codeValidate: true });
    tick(3);
    view.unmount();
    // Exactly one call, from dispose. After 3 seconds the count is still above 0, so the countdown
    // has had no reason to cancel by itself.
    expect(cancel).toHaveBeenCalledTimes(1);
    // The context of the recorded call is the timer instance on which cancel was called, which the
    // test cannot reach otherwise.
    const timer = cancel.mock.contexts[0] as CountdownTimer;
    expect(timer.isRunning).toBe(false);
  });
});

describe('the code request of the reset', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it.each([
    ['', false],
    ['1391234', false],
  ])('with the number "%s" asks for nothing and starts no countdown', async (number) => {
    open({ type: 5 });
    // The empty case leaves the field untouched, so the account in the state has never been set.
    if (number) type('手机号', number);
    await press(screen.getByText('获取验证码'));
    expect(api.verificationCode).not.toHaveBeenCalled();
    // The count is still 0, so the link keeps its place.
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });

  // The reset creates its timer without starting it. The first accepted request therefore starts
  // the countdown on the same page, and a refused one leaves the link for another press.
  it.each([
    [true, '重新发送（59）'],
    [false, '获取验证码'],
  ])('with a valid number answered %s shows %s', async (answer, shown) => {
    api.verificationCode.mockResolvedValue(answer);
    open({ type: 5 });
    type('手机号', NUMBER);
    await press(screen.getByText('获取验证码'));
    expect(api.verificationCode).toHaveBeenCalledWith(NUMBER, 3);
    expect(screen.getByText(shown)).toBeTruthy();
  });
});

describe('signing in', () => {
  it.each([
    ['"to" set', 'profileWallet', 'replace'],
    ['"to" empty', '', 'pop'],
    ['no "to"', undefined, 'pop'],
  ])('by code with %s', async (_name, to, how) => {
    const args: RouteArgs = { type: 4, account: NUMBER, codeValidate: true, codeType: 2 };
    // Added only when defined, so the last row opens the page without the key instead of with an
    // undefined value. Missing and empty targets must both end in a pop.
    if (to !== undefined) args.to = to;
    open(args);
    type('验证码', '654321');
    await press(next());
    expect(api.quickLogin).toHaveBeenCalledWith(NUMBER, '654321');
    if (how === 'replace') {
      // The target route is opened without arguments of its own.
      expect(calls(nav.replace)).toEqual([[to, undefined]]);
      expect(nav.pop).not.toHaveBeenCalled();
    } else {
      expect(nav.pop).toHaveBeenCalledTimes(1);
      expect(nav.replace).not.toHaveBeenCalled();
    }
  });

  it('by password sends the trimmed password', async () => {
    open({ type: 2, to: 'accountSetting' });
    type('手机号', NUMBER);
    type('密码', '  secret1 ');
    await press(next());
    // The field holds spaces around the password, but the state keeps the trimmed text, and that
    // is what is sent. With 7 characters left it is long enough to enable the button.
    expect(api.login).toHaveBeenCalledWith(NUMBER, 'secret1');
    expect(calls(nav.replace)).toEqual([['accountSetting', undefined]]);
  });

  it('a refused sign-in keeps the page and its input', async () => {
    api.login.mockResolvedValue(false);
    open({ type: 2 });
    type('手机号', NUMBER);
    type('密码', 'secret1');
    await press(next());
    expect(nav.pop).not.toHaveBeenCalled();
    // A refusal must not reset the page: the typed password is still there and the button can be
    // pressed again.
    expect(field('密码').value).toBe('secret1');
    expect(look()).toBe('enabled');
  });

  // The button is enabled here, as six characters were entered; the press is dropped afterwards,
  // because the handler has no case for the reset purpose.
  it('a code of purpose 3 makes the next button do nothing', async () => {
    open({ type: 4, account: NUMBER, codeValidate: true, codeType: 3 });
    type('验证码', '123456');
    await press(next());
    expect(api.quickLogin).not.toHaveBeenCalled();
    expect(api.register).not.toHaveBeenCalled();
  });
});

describe('registration', () => {
  it('sends the stored invitation code and goes back once', async () => {
    // Other keys answer with an empty string, so the code can only come from the invitation key.
    const stored = vi.spyOn(SpUtil, 'getString').mockImplementation((k) => (k === SP_INVITATION_CODE ? 'INV42' : ''));
    const req = pending<boolean>();
    api.register.mockReturnValue(req.promise);
    open({ type: 4, account: NUMBER, codeValidate: true, codeType: 1 });
    type('验证码', '112233');
    await press(next());
    // Pressed again while the first request is open; the comparison of the whole call list below
    // fails if a second request went out.
    await press(next());
    expect(stored).toHaveBeenCalledWith(SP_INVITATION_CODE);
    expect(api.register.mock.calls).toEqual([[NUMBER, '112233', 'INV42']]);
    // The page closes only after the server has accepted, and two presses must still lead to a
    // single pop.
    req.resolve(true);
    await flush();
    expect(nav.pop).toHaveBeenCalledTimes(1);
    expect(api.quickLogin).not.toHaveBeenCalled();
  });

  it('a refused registration stays for another try', async () => {
    api.register.mockResolvedValue(false);
    open({ type: 4, account: NUMBER, codeValidate: true, codeType: 1 });
    type('验证码', '112233');
    await press(next());
    expect(nav.pop).not.toHaveBeenCalled();
    // Unlike an accepted registration, a refused one clears the busy flag.
    expect(look()).toBe('enabled');
  });
});

describe('the reset', () => {
  // The rows pair the server's answer with the number of pops it should cause.
  it.each([
    [true, 1],
    [false, 0],
  ])('answered %s pops %s time(s) and frees the button', async (answer, pops) => {
    api.forgetPassword.mockResolvedValue(answer);
    open({ type: 5 });
    type('手机号', NUMBER);
    type('验证码', '123456');
    type('密码', ' newpass ');
    await press(next());
    expect(api.forgetPassword).toHaveBeenCalledWith(NUMBER, '123456', 'newpass');
    expect(nav.pop).toHaveBeenCalledTimes(pops);
    // The reset clears the flag after success too, and since the pop is only recorded here, the
    // button can be seen enabled in both rows.
    expect(look()).toBe('enabled');
  });
});

describe('mode changes', () => {
  // A row gives the text to press, the arguments of the open page, the route, whether it is pushed
  // or replaces, and the arguments expected there. Going back to change the number depends on the
  // purpose of the code: 2 leads to code sign-in, 1 to registration. The latter carries `agree:
  // true`, so the tick does not have to be set again.
  it.each<[string, RouteArgs, string, 'push' | 'replace', RouteArgs]>([
    ['注册', { to: 'x' }, 'login', 'push', { to: 'x', type: 3 }],
    ['密码登录', { to: 'x' }, 'login', 'replace', { to: 'x', type: 2 }],
    ['找回密码', { type: 2, to: 'x' }, 'login', 'push', { to: 'x', type: 5 }],
    [
      '修改',
      { type: 4, to: 'x', account: NUMBER, codeType: 2 },
      'login',
      'replace',
      { to: 'x', type: 1, account: NUMBER },
    ],
    [
      '修改',
      { type: 4, to: 'x', account: NUMBER, codeType: 1 },
      'login',
      'replace',
      { to: 'x', type: 3, account: NUMBER, agree: true },
    ],
  ])('"%s" from %o', async (text, args, route, how, expected) => {
    open(args);
    await press(screen.getByText(text));
    // The whole argument object is compared, so a lost target or an extra key with a value makes
    // the row fail.
    expect(calls(how === 'push' ? nav.push : nav.replace)).toEqual([[route, expected]]);
  });

  // Purpose 3 belongs to neither of the two phone pages, so there is nowhere to return to.
  it('"修改" of a reset code does nothing', async () => {
    open({ type: 4, account: NUMBER, codeType: 3 });
    await press(screen.getByText('修改'));
    expect(nav.replace).not.toHaveBeenCalled();
  });
});

describe('the console', () => {
  it('never shows the number, the password or the code that were typed', async () => {
    // Logging is switched on so that actions are really printed while the secrets pass through
    // them.
    setFrameworkLog(true);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const first = open({ type: 5 });
    type('手机号', NUMBER);
    type('验证码', '918273');
    type('密码', 'Hunter2pw');
    await press(next());
    // The first page is removed before the second opens, so the field lookups cannot find an input
    // of the old one.
    first.unmount();
    // This second page takes its number from the route instead of the keyboard, which covers the
    // arguments and the initial state as well as typed text.
    open({ type: 4, account: '13811112222', codeValidate: true, codeType: 2 });
    type('验证码', '554433');
    await press(next());
    const printed = [...log.mock.calls, ...warn.mock.calls].map((c) => c.map(String).join(' ')).join('\n');
    // Proves that something was logged at all; with an empty output the checks below would pass
    // without testing anything.
    expect(printed).toContain('Login/');
    for (const secret of [NUMBER, '918273', 'Hunter2pw', '13811112222', '554433'])
      expect(printed).not.toContain(secret);
  });
});
