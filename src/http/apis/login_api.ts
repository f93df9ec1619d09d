import { GlobalActionCreator } from '../../global_base_state/action';
import { GlobalStore } from '../../global_base_state/store';
import { asMap, JsonTypeError } from '../../models/json';
import { User } from '../../models/user';
import { DigestUtil } from '../../utils/digest_util';
import { SP_IS_LOGIN, SP_IS_REAL_LOGIN, SP_TOKEN, SpUtil } from '../../utils/sp_util';
import { ToastUtil } from '../../utils/toast_util';
import { Code } from '../code';
import { HttpManager } from '../http_manager';
import { JPushUtil } from '../jpush_util';
import type { MultipartFile } from '../multipart_file';
import { FALLBACK_MESSAGE } from '../server_message';
import { decodeOr, flagResult, logUnreadable, ok, Prefix, textData, UPLOAD_PATH, uploadResult } from './api_support';
import { MessageApi } from './message_api';

/** Purpose of a requested text-message code. */
export const CodeType = { register: 1, login: 2, resetPassword: 3 } as const;
export type CodeType = (typeof CodeType)[keyof typeof CodeType];

/** Characters of the device key that go into the device sign-in proof; the server checks the same. */
export const UUID_PROOF_LENGTH = 16;
/** Characters of the phone number that go into the code-request proof; the server checks the same. */
export const MOBILE_PROOF_LENGTH = 7;

/** A session stays when more than three days of it remain. */
const MIN_DEVICE_SESSION_MS = 259200000;

const A = Prefix.authentication;

function pad(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/** Local time as "yyyy-MM-dd HH:mm:ss". */
export function formatLocalTime(d: Date): string {
  return (
    String(d.getFullYear()).padStart(4, '0') +
    '-' +
    pad(d.getMonth() + 1) +
    '-' +
    pad(d.getDate()) +
    ' ' +
    pad(d.getHours()) +
    ':' +
    pad(d.getMinutes()) +
    ':' +
    pad(d.getSeconds())
  );
}

function publish(user: User | null): void {
  GlobalStore.store.dispatch(GlobalActionCreator.setLoginUser(user));
}

/** Reads {"token", "user"} of a sign-in reply. */
function readSession(data: unknown): { token: string; user: User } {
  const m = asMap(data, 'data');
  const token = textData(m.token);
  if (token === null) throw new JsonTypeError('token', 'text', m.token);
  return { token, user: User.fromJson(asMap(m.user, 'user')) };
}

/** Account exchanges: sign-in, registration, codes, the account record and avatars. */
export class LoginApi {
  private constructor() {}

  static login(account: string, password: string): Promise<boolean> {
    return LoginApi._signIn(A + 'app/user/login', { account, password });
  }

  static quickLogin(account: string, code: string): Promise<boolean> {
    return LoginApi._signIn(A + 'app/user/quickLogin', { account, code });
  }

  private static async _signIn(path: string, body: Record<string, unknown>): Promise<boolean> {
    const rd = await HttpManager.getInstance().post(path, body);
    if (!ok(rd)) return flagResult(rd);
    const session = decodeOr(rd, path, null, readSession);
    if (!session) {
      // A success without a readable session is a failure the reader must see.
      ToastUtil.showCenterToast(FALLBACK_MESSAGE);
      return false;
    }
    SpUtil.putBool(SP_IS_LOGIN, true);
    SpUtil.putBool(SP_IS_REAL_LOGIN, true);
    SpUtil.putString(SP_TOKEN, session.token);
    HttpManager.token = session.token;
    publish(session.user);
    JPushUtil.setAlias(session.user.id ?? '');
    void MessageApi.unreadNoticeCount();
    return true;
  }

  /** Opens an anonymous device session; gives its token, or null. */
  static async loginWithUUID(uuid: string): Promise<string | null> {
    const path = A + 'anno/login/uuid';
    const encrypted = DigestUtil.generateSha1(DigestUtil.generateMd5(uuid.substring(0, UUID_PROOF_LENGTH)));
    const rd = await HttpManager.getInstance().post(path, { uuid, encrypted }, { withToken: false });
    if (!ok(rd)) return null;
    const token = decodeOr(rd, path, null, (d) => {
      const t = textData(asMap(d, 'data').token);
      if (t === null) throw new JsonTypeError('token', 'text', null);
      return t;
    });
    if (token === null) return null;
    HttpManager.token = token;
    SpUtil.putBool(SP_IS_LOGIN, true);
    SpUtil.putBool(SP_IS_REAL_LOGIN, false);
    SpUtil.putString(SP_TOKEN, token);
    JPushUtil.setAlias(uuid);
    return token;
  }

  /** Asks for a text-message code; a time-out counts as sent. */
  static async verificationCode(mobile: string, type: CodeType): Promise<boolean> {
    const now = new Date();
    const seconds = Math.floor(now.getTime() / 1000);
    const verification = DigestUtil.generateSha1(
      String(type) + DigestUtil.generateMd5(mobile.substring(0, MOBILE_PROOF_LENGTH)) + String(seconds),
    );
    const rd = await HttpManager.getInstance().post(A + 'app/user/verification/code', {
      time: formatLocalTime(now),
      verification,
      mobile,
      type,
    });
    if (rd.code === Code.SUCCESS || rd.code === Code.NETWORK_TIMEOUT) return true;
    ToastUtil.showCenterToast('验证码发送频繁，请稍后再试');
    return false;
  }

  static async register(mobile: string, verificationCode: string, invitation?: string | null): Promise<boolean> {
    const body: Record<string, unknown> = { mobile, verificationCode };
    if (invitation) body.invitation = invitation;
    const rd = await HttpManager.getInstance().post(A + 'app/user/register', body);
    if (!flagResult(rd)) return false;
    ToastUtil.showCenterToast('注册成功');
    return true;
  }

  static async forgetPassword(account: string, code: string, password: string): Promise<boolean> {
    const rd = await HttpManager.getInstance().post(A + 'app/user/password', { account, code, password });
    if (!flagResult(rd)) return false;
    ToastUtil.showCenterToast('设置新密码成功');
    return true;
  }

  /** Refreshes the signed-in user. */
  static async userInfo(): Promise<boolean> {
    const path = A + 'app/user/info';
    const rd = await HttpManager.getInstance().get(path);
    if (!ok(rd)) return false;
    const user = decodeOr(rd, path, null, (d) => User.fromJson(asMap(d, 'data')));
    if (!user) return false;
    JPushUtil.setAlias(user.id ?? '');
    publish(user);
    void MessageApi.unreadNoticeCount();
    return true;
  }

  /** Whether a restored session is still valid; a device session needs more than three days left. */
  static async verify(isRealLogin: boolean): Promise<boolean> {
    const path = A + 'verify';
    const rd = await HttpManager.getInstance().get(path);
    if (!ok(rd)) return false;
    if (isRealLogin) {
      await LoginApi.userInfo();
      return true;
    }
    const expiration = asMapOrNull(rd.data)?.expiration;
    if (typeof expiration !== 'string' || !/^-?\d+$/.test(expiration)) {
      // Without a readable remaining time the session is treated as expired.
      logUnreadable(path, new JsonTypeError('expiration', 'decimal text', expiration));
      return false;
    }
    return BigInt(expiration) > BigInt(MIN_DEVICE_SESSION_MS);
  }

  /** Sends the edited fields of a partial account record; publishes the updated account. */
  static async updateInfo(user: User): Promise<boolean> {
    const path = A + 'app/user/update';
    const rd = await HttpManager.getInstance().post(path, {
      name: user.name,
      sex: user.sex,
      avatar: user.avatar,
      workDescribe: user.workDescribe,
      birthday: user.birthday,
    });
    if (!flagResult(rd)) return false;
    const updated = decodeOr(rd, path, null, (d) => User.fromJson(asMap(d, 'data')));
    if (!updated) return false;
    publish(updated);
    return true;
  }

  /** The address of a random avatar picture, or null. */
  static async randomAvatar(sex?: string | null): Promise<string | null> {
    const path = Prefix.file + 'random' + (sex ? '?sex=' + encodeURIComponent(sex) : '');
    const rd = await HttpManager.getInstance().get(path);
    if (!ok(rd)) {
      ToastUtil.showCenterToast(rd.msg);
      return null;
    }
    return decodeOr(rd, path, null, textData);
  }

  /**
   * Uploads the avatar at a device path, or a picked file's bytes (a web view may not read back
   * its own blob addresses under the content security policy).
   */
  static async uploadAvatar(file: string | MultipartFile): Promise<string | null> {
    const http = HttpManager.getInstance();
    const rd =
      typeof file === 'string'
        ? await http.upload(UPLOAD_PATH, 'avatar', file)
        : await http.uploadMultipartFile(UPLOAD_PATH, 'avatar', file);
    return uploadResult(rd, UPLOAD_PATH);
  }
}

function asMapOrNull(data: unknown): Record<string, unknown> | null {
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>) : null;
}
