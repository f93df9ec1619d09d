import { CodeType } from '../../http/apis/login_api';

/** The modes of the sign-in page, held in `LoginState.type`. */
export const LoginType = {
  codeLogin: 1,
  passwordLogin: 2,
  register: 3,
  verificationCode: 4,
  forgetPassword: 5,
} as const;
export type LoginType = (typeof LoginType)[keyof typeof LoginType];

/** The component slot of each mode. */
export const loginSlots: Readonly<Record<number, string>> = {
  [LoginType.codeLogin]: 'code_login',
  [LoginType.passwordLogin]: 'password_login',
  [LoginType.register]: 'register',
  [LoginType.verificationCode]: 'verification_code',
  [LoginType.forgetPassword]: 'forget_password',
};

export { CodeType };
