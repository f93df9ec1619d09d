/*
 * Connects the app to the WeChat method channel in both directions. Outgoing, isWeChatInstalled
 * asks the native side; incoming, _methodHandler checks the arguments, lets BaseWechatResponse
 * build a typed response by method name and publishes it to the listeners of WechatUtil.responses.
 * Incoming calls are handled from the first getInstance on, and a response is not stored, so a
 * consumer has to listen before it arrives.
 */
import { CHANNEL_WECHAT, type MethodCall, MethodChannel, PlatformException } from '../platform/method_channel';

type Listener<T> = (value: T) => void;

/** A broadcast stream: every listener gets the values added after it subscribed. */
export class BroadcastController<T> {
  /**
   * Being a set, it holds a function passed twice to listen once, and a single unsubscribe removes
   * it.
   */
  private readonly listeners = new Set<Listener<T>>();
  add(value: T): void {
    // Iterates over a copy, so listeners may subscribe or unsubscribe during delivery without
    // changing this round. A listener that throws ends the round and the error goes to the caller
    // of add.
    for (const l of [...this.listeners]) l(value);
  }
  listen(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export abstract class BaseWechatResponse {
  /** Builds the response for an incoming call; an unknown name is an error. */
  static create(name: string, argument: Record<string, unknown>): BaseWechatResponse {
    const build = nameAndResponseMapper().get(name);
    if (!build) throw new Error(`Unknown wechat response: ${name}`);
    return build(argument);
  }
}

/**
 * A missing or null value becomes null, and nothing is converted: 5 passes, while 1.5, NaN and "0"
 * throw.
 */
function strictInt(m: Record<string, unknown>, key: string): number | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`"${key}" is not an integer`);
  return v;
}

function strictText(m: Record<string, unknown>, key: string): string | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
}

export class WechatPaymentResponse extends BaseWechatResponse {
  constructor(
    readonly type: number | null,
    readonly extData: string | null,
    readonly errCode: number | null,
    readonly errStr: string | null,
  ) {
    super();
  }

  static fromMap(m: Record<string, unknown>): WechatPaymentResponse {
    return new WechatPaymentResponse(
      strictInt(m, 'type'),
      strictText(m, 'extData'),
      strictInt(m, 'errCode'),
      strictText(m, 'errStr'),
    );
  }
}

/**
 * Maps an incoming method name to its builder; a new kind of response needs an entry here, or
 * create throws.
 */
let _nameAndResponseMapper: Map<string, (m: Record<string, unknown>) => BaseWechatResponse> | null = null;

function nameAndResponseMapper() {
  // fromMap can be stored without its class because it names WechatPaymentResponse instead of
  // using this.
  _nameAndResponseMapper ??= new Map([['onPayResponse', WechatPaymentResponse.fromMap]]);
  return _nameAndResponseMapper;
}

export class WechatUtil {
  private static _instance: WechatUtil | null = null;
  private static _wechatResponseEventHandlerController: BroadcastController<BaseWechatResponse> | null = null;
  readonly _channel = new MethodChannel(CHANNEL_WECHAT);

  private constructor() {
    // The arrow function keeps this bound to the instance when the channel calls the handler.
    this._channel.setMethodCallHandler((call) => this._methodHandler(call));
  }

  /** The single instance; its first creation starts handling calls from the native side. */
  static getInstance(): WechatUtil {
    WechatUtil._instance ??= new WechatUtil();
    return WechatUtil._instance;
  }

  /** Responses pushed by the native side. */
  static get responses(): BroadcastController<BaseWechatResponse> {
    WechatUtil._wechatResponseEventHandlerController ??= new BroadcastController();
    return WechatUtil._wechatResponseEventHandlerController;
  }

  /** Whether the WeChat app is installed; false when the native side answers with a platform error. */
  get isWeChatInstalled(): Promise<boolean> {
    // Every read of the getter sends a new call; the result is not cached.
    return this._channel.invokeMethod<boolean>('isWeChatInstalled').catch((e: unknown) => {
      if (e instanceof PlatformException) return false;
      throw e;
    });
  }

  async _methodHandler(call: MethodCall): Promise<null> {
    const args = call.arguments;
    // Arrays and null also have typeof "object", so they need their own checks before the cast to
    // a record.
    if (args === null || typeof args !== 'object' || Array.isArray(args)) {
      throw new TypeError(`${call.method}: arguments are not a map`);
    }
    const response = BaseWechatResponse.create(call.method, args as Record<string, unknown>);
    // Reached once the response is fully built, so a malformed call rejects without a listener
    // seeing it. The null returned afterwards is the reply to the native side.
    WechatUtil.responses.add(response);
    return null;
  }
}
