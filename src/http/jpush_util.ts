import { GlobalActionCreator } from '../global_base_state/action';
import { GlobalStore } from '../global_base_state/store';
import { type CustomMessage, createPushClient, type PushClient } from '../platform/push';
import { HttpManager } from './http_manager';

export class JPushUtil {
  private static _jpush: PushClient | null = null;
  private static _handlerAdded = false;

  /** The push service's client, made on first use. */
  static get JPUSH(): PushClient {
    JPushUtil._jpush ??= createPushClient(() => HttpManager.token);
    return JPushUtil._jpush;
  }

  /** Replaces the client (tests). */
  static set JPUSH(client: PushClient) {
    JPushUtil._jpush = client;
    JPushUtil._handlerAdded = false;
  }

  static init(appKey: string, channel: string): void {
    const push = JPushUtil.JPUSH;
    // A retried start-up must not deliver each message twice.
    if (!JPushUtil._handlerAdded) push.addReceiveCustomMessageHandler(JPushUtil.onReceiveCustomMessage);
    JPushUtil._handlerAdded = true;
    push.setup({ appKey, channel, production: false, debug: false });
  }

  /** Names the device to the push service; the badge is cleared whenever the account changes. */
  static setAlias(alias: string): void {
    GlobalStore.store.dispatch(GlobalActionCreator.setNoticeCount(''));
    JPushUtil.JPUSH.setAlias(alias);
  }

  static async onReceiveCustomMessage(message: CustomMessage): Promise<void> {
    if (!('message' in message)) return;
    const text = message.message;
    if (typeof text !== 'string') throw new TypeError('push message: "message" is not a text');
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch (e) {
      console.log('push message is not JSON', e);
      return;
    }
    console.log(decoded);
    if (decoded === null || typeof decoded !== 'object' || !('noticeCount' in decoded)) return;
    const count = (decoded as Record<string, unknown>).noticeCount;
    if (typeof count !== 'string') throw new TypeError('push message: "noticeCount" is not a text');
    GlobalStore.store.dispatch(GlobalActionCreator.setNoticeCount(count));
  }
}
