/*
 * Carries out the side effects of the sign-in page: it builds the text controllers and countdown
 * for the current mode, sends the requests and moves between routes. Typed text travels from a
 * controller through its listener to an `on...` action, whose handler dispatches the stored value,
 * for phone and password together with a validity flag. Requests run one at a time under the
 * `codeSending` flag kept in the state. What initialisation puts into the state is released again
 * on dispose, so a new controller or timer has to be added in both places.
 */
import { type Action, Lifecycle } from '../../framework/action';
import { TextEditingController } from '../../framework/controllers';
import type { Context, EffectMap } from '../../framework/types';
import { LoginApi } from '../../http/apis/login_api';
import { SP_INVITATION_CODE, SpUtil } from '../../utils/sp_util';
import { LoginAction, LoginActionCreator } from './action';
import { CountdownTimer } from './countdown_timer';
import { CodeType, LoginType } from './login_type';
import { isMobileExact } from './mobile';
import type { LoginState } from './state';

type Ctx = Context<LoginState>;

const COUNTDOWN_SECONDS = 60;
const COUNTDOWN_MS = COUNTDOWN_SECONDS * 1000;
const TICK_MS = 1000;

// Each controller goes into the state of the moment: starting the timer already makes a new state.
function _onInit(_action: Action, ctx: Ctx): void {
  const type = ctx.state.type;
  const accountController = () => {
    // Only code sign-in and registration show a number handed in; the other screens start empty.
    const prefill = type === LoginType.codeLogin || type === LoginType.register;
    // The listener is attached after the initial text is set, so a prefilled number does not
    // dispatch onSetAccount; only later changes do.
    const c = new TextEditingController(prefill ? (ctx.state.account ?? '') : '');
    c.addListener(() => void ctx.dispatch(LoginActionCreator.onSetAccount(c.text)));
    ctx.state.accountController = c;
  };
  const passwordController = () => {
    const c = new TextEditingController();
    c.addListener(() => void ctx.dispatch(LoginActionCreator.onSetPassword(c.text)));
    ctx.state.passwordController = c;
  };
  const codeController = () => {
    const c = new TextEditingController();
    c.addListener(() => void ctx.dispatch(LoginActionCreator.setCode(c.text)));
    ctx.state.codeController = c;
  };
  // The tick ignores the milliseconds it is given. The number on screen is `state.count`, lowered
  // by one per tick, so count and timer must be set up together.
  const timer = () =>
    new CountdownTimer(TICK_MS, COUNTDOWN_MS, () => void ctx.dispatch(LoginActionCreator.onCountDown()));

  switch (type) {
    case LoginType.codeLogin:
    case LoginType.register:
      accountController();
      break;
    case LoginType.passwordLogin:
      accountController();
      passwordController();
      break;
    case LoginType.verificationCode: {
      // The count must be 60 before the start, because `start` ticks at once and lowers it to 59.
      // It reaches 0 after 59 seconds, while the timer runs until the 60th.
      ctx.state.count = COUNTDOWN_SECONDS;
      const t = timer();
      ctx.state.timer = t;
      t.start();
      codeController();
      break;
    }
    // The timer is created but not started here, and count 0 means no countdown is showing.
    // _onReSendCode starts it once the first code request is accepted.
    case LoginType.forgetPassword:
      accountController();
      passwordController();
      ctx.state.count = 0;
      ctx.state.timer = timer();
      codeController();
      break;
  }
}

/**
 * A mode creates only the controllers it needs, and an unknown mode creates none, hence the
 * optional calls. Cancelling the timer keeps its interval from dispatching after the page is
 * closed.
 */
function _onDispose(_action: Action, ctx: Ctx): void {
  const s = ctx.state;
  s.accountController?.dispose();
  s.passwordController?.dispose();
  s.codeController?.dispose();
  s.timer?.cancel();
}

/**
 * The number is stored even when it is invalid, with the flag beside it. Nothing is trimmed, so a
 * number with a space in it fails the test.
 */
function _onSetAccount(action: Action<string>, ctx: Ctx): void {
  const text = action.payload ?? '';
  void ctx.dispatch(LoginActionCreator.setAccount(text, isMobileExact(text)));
}

function _onSetPassword(action: Action<string>, ctx: Ctx): void {
  // The state receives the trimmed password while the controller keeps what was typed. Five
  // letters surrounded by spaces count as 5 and are too short; abcdef counts as 6 and passes.
  const text = (action.payload ?? '').trim();
  void ctx.dispatch(LoginActionCreator.setPassword(text, text.length >= 6));
}

/**
 * The controller holds what the field shows and the state holds what is checked and sent, so both
 * are emptied and the validity flag is dropped.
 */
function _onClearAccount(_action: Action, ctx: Ctx): void {
  ctx.state.accountController?.clear();
  void ctx.dispatch(LoginActionCreator.setAccount('', false));
}

function _onClearPassword(_action: Action, ctx: Ctx): void {
  ctx.state.passwordController?.clear();
  void ctx.dispatch(LoginActionCreator.setPassword('', false));
}

function _onChangeAgree(action: Action<boolean>, ctx: Ctx): void {
  // A payload other than true counts as false, and an unchanged value dispatches nothing.
  const flag = action.payload === true;
  if (flag !== ctx.state.agree) void ctx.dispatch(LoginActionCreator.changeAgree(flag));
}

function _onChangeShowPassword(_action: Action, ctx: Ctx): void {
  void ctx.dispatch(LoginActionCreator.changeShowPassword(!ctx.state.showPassword));
}

/**
 * The count stops at 0. On the 61st tick it is already 0, so this cancels the timer, which by then
 * has stopped itself; the second stop has no effect.
 */
function _onCountDown(_action: Action, ctx: Ctx): void {
  const count = ctx.state.count ?? 0;
  if (count > 0) void ctx.dispatch(LoginActionCreator.setCount(count - 1));
  else ctx.state.timer?.cancel();
}

/**
 * Runs a request under the busy flag: a second press while it runs does nothing, and the flag is
 * cleared on every path except when the request ended by leaving the page (`left` returned true).
 */
async function busy(ctx: Ctx, run: () => Promise<boolean>): Promise<void> {
  // Nothing is awaited between this check and the dispatch that sets the flag.
  if (ctx.state.codeSending) return;
  await ctx.dispatch(LoginActionCreator.setCodeSending(true));
  let left = false;
  try {
    // If the request throws, `left` is still false, so the flag is cleared before the error goes
    // on to the caller.
    left = await run();
  } finally {
    if (!left) await ctx.dispatch(LoginActionCreator.setCodeSending(false));
  }
}

function _onSendCode(action: Action<number>, ctx: Ctx): Promise<void> {
  const codeType = action.payload as number;
  return busy(ctx, async () => {
    const account = ctx.state.account;
    // Null and empty text fail this test too, which is why `account!` below always has a number.
    if (!isMobileExact(account)) return false;
    const sent = await LoginApi.verificationCode(account!, codeType as CodeType);
    if (!sent) return false;
    const { to } = ctx.state;
    // The phone page is replaced, not covered, so going back from code entry does not return to
    // it. Without `codeValidate` the next button of code entry stays disabled.
    void ctx.navigator.pushReplacementNamed('login', {
      to,
      account: ctx.state.account,
      type: LoginType.verificationCode,
      codeValidate: true,
      codeType,
    });
    // True keeps the flag set, so the button stays busy until the replaced page is gone.
    return true;
  });
}

// The countdown restarts only when the server took the request (a time-out counts as taken).
function _onReSendCode(action: Action<number>, ctx: Ctx): Promise<void> {
  const codeType = action.payload as number;
  return busy(ctx, async () => {
    const timer = ctx.state.timer;
    // In the last second the link is already back while the timer still runs; a press then ends
    // here without a request.
    if (!timer || timer.isRunning) return false;
    const account = ctx.state.account;
    if (!isMobileExact(account)) return false;
    const sent = await LoginApi.verificationCode(account!, codeType as CodeType);
    // If the page was closed during the request, dispose has already cancelled the timer, and
    // starting it again would leave an interval that nothing stops.
    if (!sent || ctx.isDisposed) return false;
    // Set before the start, whose immediate tick turns 60 into 59.
    await ctx.dispatch(LoginActionCreator.setCount(COUNTDOWN_SECONDS));
    timer.setTotalTime(COUNTDOWN_MS);
    timer.start();
    return false;
  });
}

/**
 * The payload is the purpose the code was requested for. A purpose without a case, such as that of
 * the password reset, does nothing.
 */
async function _onCodeClick(action: Action<number>, ctx: Ctx): Promise<void> {
  switch (action.payload) {
    case CodeType.login:
      // Not wrapped in `busy`, because _onLogin takes the flag itself; with the flag already set
      // it would return at once and send nothing.
      await ctx.dispatch(LoginActionCreator.onLogin(LoginType.codeLogin));
      return;
    case CodeType.register:
      await busy(ctx, async () => {
        const invitation = SpUtil.getString(SP_INVITATION_CODE);
        const done = await LoginApi.register(ctx.state.account ?? '', ctx.state.code ?? '', invitation);
        if (done) ctx.navigator.pop();
        return done;
      });
      return;
  }
}

function _onLogin(action: Action<number>, ctx: Ctx): Promise<void> {
  const type = action.payload;
  return busy(ctx, async () => {
    const { account, code, password } = ctx.state;
    let done = false;
    // Types other than these two leave `done` false, so no request is sent and the page stays.
    if (type === LoginType.codeLogin) done = await LoginApi.quickLogin(account ?? '', code ?? '');
    else if (type === LoginType.passwordLogin && isMobileExact(account))
      done = await LoginApi.login(account!, password ?? '');
    if (!done) return false;
    const to = ctx.state.to;
    // Null and '' both mean that no target was given; the page then closes and uncovers the one
    // below it.
    if (to) {
      void ctx.navigator.pushReplacementNamed(to);
      return true;
    }
    ctx.navigator.pop();
    return false;
  });
}

function _onModifyPassword(_action: Action, ctx: Ctx): Promise<void> {
  return busy(ctx, async () => {
    const { account, code, password } = ctx.state;
    // The page closes only on success. The flag is cleared in both cases, so a refused reset can
    // be tried again.
    if (await LoginApi.forgetPassword(account ?? '', code ?? '', password ?? '')) ctx.navigator.pop();
    return false;
  });
}

/**
 * Pushed on top, so going back returns to the sign-in page; `to` travels along so that the target
 * survives the change of mode.
 */
async function _onRegister(_action: Action, ctx: Ctx): Promise<void> {
  await ctx.navigator.pushNamed('login', { to: ctx.state.to, type: LoginType.register });
}

/**
 * Replaces the page instead of stacking on it, so switching the sign-in method adds no extra step
 * back.
 */
async function _onPasswordLogin(_action: Action, ctx: Ctx): Promise<void> {
  await ctx.navigator.pushReplacementNamed('login', { to: ctx.state.to, type: LoginType.passwordLogin });
}

async function _onForgetPassword(_action: Action, ctx: Ctx): Promise<void> {
  await ctx.navigator.pushNamed('login', { to: ctx.state.to, type: LoginType.forgetPassword });
}

async function _onUserAgreement(_action: Action, ctx: Ctx): Promise<void> {
  await ctx.navigator.pushNamed('userAgreement');
}

async function _onSecretAgreement(_action: Action, ctx: Ctx): Promise<void> {
  await ctx.navigator.pushNamed('secretAgreement');
}

/**
 * Maps each action type to its handler. An action that is dispatched above but has no entry here,
 * such as setAccount or setCount, has no side effect of its own in this map.
 */
export const effect: EffectMap<LoginState> = {
  [Lifecycle.initState]: _onInit,
  [Lifecycle.dispose]: _onDispose,
  [LoginAction.onClearAccount]: _onClearAccount,
  [LoginAction.onSetAccount]: _onSetAccount,
  [LoginAction.onClearPassword]: _onClearPassword,
  [LoginAction.onSetPassword]: _onSetPassword,
  [LoginAction.onSendCode]: _onSendCode,
  [LoginAction.onReSendCode]: _onReSendCode,
  [LoginAction.onCountDown]: _onCountDown,
  [LoginAction.onCodeClick]: _onCodeClick,
  [LoginAction.onLogin]: _onLogin,
  [LoginAction.onRegister]: _onRegister,
  [LoginAction.onPasswordLogin]: _onPasswordLogin,
  [LoginAction.onChangeAgree]: _onChangeAgree,
  [LoginAction.onForgetPassword]: _onForgetPassword,
  [LoginAction.onChangeShowPassword]: _onChangeShowPassword,
  [LoginAction.onModifyPassword]: _onModifyPassword,
  [LoginAction.onUserAgreement]: _onUserAgreement,
  [LoginAction.onSecretAgreement]: _onSecretAgreement,
};
