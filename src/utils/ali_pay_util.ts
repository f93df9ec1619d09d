import { CHANNEL_ALIPAY, MethodChannel } from '../platform/method_channel';

/** Alipay environment of a payment; the call sends the member's index. */
export enum AliPayEvn {
  ONLINE = 0,
}

export class AliPayUtil {
  private static _instance: AliPayUtil | null = null;
  readonly _channel = new MethodChannel(CHANNEL_ALIPAY);

  private constructor() {}

  static getInstance(): AliPayUtil {
    AliPayUtil._instance ??= new AliPayUtil();
    return AliPayUtil._instance;
  }

  isAliPayInstalled(): Promise<boolean> {
    return this._channel.invokeMethod<boolean>('isAliPayInstalled');
  }

  /** Starts a payment with the server's order text; the answer is the payment SDK's result map. */
  aliPay(order: string, evn: AliPayEvn = AliPayEvn.ONLINE): Promise<Record<string, unknown>> {
    return this._channel.invokeMethod<Record<string, unknown>>('pay', { order, payEnv: evn });
  }
}
