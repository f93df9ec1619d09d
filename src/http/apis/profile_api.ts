/*
 * Sends the version, feedback, agreement and follow requests, the first two to the profile service
 * and the others to the news service. Most methods leave the handling of failures to the helpers
 * of api_support; the agreements check their reply here, in one shared function.
 */
import { UpgradeVersion } from '../../models/profile/upgrade_version';
import { ToastUtil } from '../../utils/toast_util';
import { HttpManager } from '../http_manager';
import type { MultipartFile } from '../multipart_file';
import {
  decodeOr,
  flagResult,
  get,
  ok,
  Prefix,
  post,
  recordById,
  textData,
  toggle,
  UPLOAD_PATH,
  uploadResult,
} from './api_support';

const P = Prefix.profile + 'app/';
const N = Prefix.news + 'app/';

/**
 * A failed call shows the server's message and gives "". A successful reply whose data is null or
 * not text gives "" too, but without that toast.
 */
async function agreement(path: string): Promise<string> {
  const rd = await get(path);
  if (!ok(rd)) {
    ToastUtil.showCenterToast(rd.msg);
    return '';
  }
  return decodeOr(rd, path, '', (d) => textData(d) ?? '');
}

/** Version check, feedback, agreements and following users. */
export class ProfileApi {
  private constructor() {}

  /** The newest release for the installed version, or null. */
  static checkVersion(version: string | null | undefined): Promise<UpgradeVersion | null> {
    // The version takes the place of an id and is encoded as one path segment; "" or ".." gives
    // null without a request.
    return recordById(P + 'appVersion/getLastVersion/', version, UpgradeVersion.fromJson);
  }

  static async feedback(
    type: number | null,
    content: string | null,
    extra: string | null,
    contact: string | null,
  ): Promise<boolean> {
    return flagResult(await post(P + 'suggestions/feedback', { type, content, extra, contact }));
  }

  /**
   * Gives the address of the stored image, or null. "feedback" names the target folder in the
   * upload form.
   */
  static async uploadFeedbackImage(file: MultipartFile): Promise<string | null> {
    return uploadResult(
      await HttpManager.getInstance().uploadMultipartFile(UPLOAD_PATH, 'feedback', file),
      UPLOAD_PATH,
    );
  }

  /** The user agreement's markup; "" when it cannot be had. */
  static userAgreement(): Promise<string> {
    return agreement(N + 'agreement/user');
  }

  /** The privacy policy's markup; "" when it cannot be had. */
  static secretAgreement(): Promise<string> {
    return agreement(N + 'agreement/secret');
  }

  /**
   * `following` is the present state: true cancels the follow, false starts it.
   */
  static userFollow(userId: string | null | undefined, following: boolean): Promise<boolean> {
    return toggle(N + 'friend/follow/', userId, following);
  }
}
