// What the harness pages ask of the stand-in server's test routes, and the sign-ins built on them.
import { CodeType, LoginApi } from '../src/http/apis/login_api';

/** The last text-message code the stand-in sent to `mobile`. */
export async function sms(mobile: string): Promise<string> {
  const r = await fetch(`/test/sms?mobile=${encodeURIComponent(mobile)}`);
  const body = (await r.json()) as { code: number; data: string };
  if (body.code !== 0) throw new Error('no code sent');
  return body.data;
}

/** Registers a number through the API, with the page's device session. */
export async function register(mobile: string): Promise<boolean> {
  if (!(await LoginApi.verificationCode(mobile, CodeType.register))) return false;
  return LoginApi.register(mobile, await sms(mobile), '');
}

/** Signs an existing number in by code, as the sign-in page does. */
export async function signIn(mobile: string): Promise<boolean> {
  if (!(await LoginApi.verificationCode(mobile, CodeType.login))) return false;
  return LoginApi.quickLogin(mobile, await sms(mobile));
}
