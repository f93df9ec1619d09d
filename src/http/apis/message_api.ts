import { HttpManager } from '../http_manager';
import { Prefix } from './api_support';

/** The message service. */
export class MessageApi {
  private constructor() {}

  /** Asks for the unread notices; the reply is not read (the badge is fed by push messages). */
  static async unreadNoticeCount(): Promise<void> {
    await HttpManager.getInstance().get(Prefix.message + 'app/message/notice/unread');
  }
}
