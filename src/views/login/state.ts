import type { TextEditingController } from '../../framework/controllers';
import type { RouteArgs } from '../../framework/navigator/types';
import type { GlobalBaseState } from '../../global_base_state/state';
import type { User } from '../../models/user';
import type { CountdownTimer } from './countdown_timer';
import { CodeType, LoginType } from './login_type';
import { isMobileExact } from './mobile';

export class LoginState implements GlobalBaseState {
  to: string | null = null;
  account: string | null = null;
  password: string | null = null;
  code: string | null = null;
  accountController: TextEditingController | null = null;
  passwordController: TextEditingController | null = null;
  codeController: TextEditingController | null = null;
  type: number = LoginType.codeLogin;
  accountValidate = false;
  passwordValidate = false;
  /** The busy flag of a code, sign-in, registration or reset request. */
  codeSending = false;
  codeValidate = false;
  timer: CountdownTimer | null = null;
  count: number | null = null;
  codeType: number = CodeType.login;
  agree = false;
  showPassword = false;
  loginUser: User | null = null;
  themeColor: number | null = null;
  noticeCount: string | null = null;

  // Controllers and the timer are shared with the copy.
  clone(): LoginState {
    const s = new LoginState();
    s.to = this.to;
    s.account = this.account;
    s.password = this.password;
    s.code = this.code;
    s.accountController = this.accountController;
    s.passwordController = this.passwordController;
    s.codeController = this.codeController;
    s.type = this.type;
    s.accountValidate = this.accountValidate;
    s.passwordValidate = this.passwordValidate;
    s.codeSending = this.codeSending;
    s.codeValidate = this.codeValidate;
    s.timer = this.timer;
    s.count = this.count;
    s.codeType = this.codeType;
    s.agree = this.agree;
    s.showPassword = this.showPassword;
    s.loginUser = this.loginUser;
    s.themeColor = this.themeColor;
    s.noticeCount = this.noticeCount;
    return s;
  }
}

/** Reads the route arguments; a key counts only when the map holds it, and its value is taken as it is. */
export function initState(args: RouteArgs | undefined): LoginState {
  const s = new LoginState();
  if (!args) return s;
  const has = (key: string) => Object.hasOwn(args, key);
  if (has('to')) s.to = args.to as string | null;
  if (has('type')) s.type = args.type as number;
  if (has('account')) s.account = args.account as string | null;
  if (has('codeValidate')) s.codeValidate = args.codeValidate as boolean;
  if (has('codeType')) s.codeType = args.codeType as number;
  if (has('agree')) s.agree = args.agree as boolean;
  // A number handed to a screen that shows it in the phone field is checked at once.
  if (s.type === LoginType.codeLogin || s.type === LoginType.register) s.accountValidate = isMobileExact(s.account);
  return s;
}
