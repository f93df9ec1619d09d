/*
 * Calls the shopping SDK over a method channel and turns its answer into a typed result. One
 * shared instance owns the channel. Set-up sends the app's name and version and rejects with a
 * TypeError when the answer is null, an array or not an object, or when a result field holds
 * something other than text.
 */
import { CHANNEL_ALIBAICHUAN, MethodChannel } from '../platform/method_channel';

/** Result of the shopping SDK's set-up. */
export class InitModel {
  constructor(
    readonly errorCode: string | null,
    readonly errorMessage: string | null,
  ) {}
}

/**
 * An absent key and a null both give null, while an empty text stays ""; a number such as 5 throws
 * instead of being converted.
 */
function textOrNull(m: Record<string, unknown>, key: string): string | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
}

export class AliBaiChuanUtil {
  static readonly errorCode = 'errorCode';
  static readonly errorMessage = 'errorMessage';
  private static _instance: AliBaiChuanUtil | null = null;
  readonly _channel = new MethodChannel(CHANNEL_ALIBAICHUAN);

  private constructor() {}

  static getInstance(): AliBaiChuanUtil {
    AliBaiChuanUtil._instance ??= new AliBaiChuanUtil();
    return AliBaiChuanUtil._instance;
  }

  /** Initialises the shopping SDK; an error code in the answer is not acted upon. */
  async init({ appName, version }: { appName: string; version: string }): Promise<InitModel> {
    const answer = await this._channel.invokeMethod<unknown>('init', { version, appName });
    if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) {
      throw new TypeError('init: the answer is not a map');
    }
    const m = answer as Record<string, unknown>;
    return new InitModel(textOrNull(m, AliBaiChuanUtil.errorCode), textOrNull(m, AliBaiChuanUtil.errorMessage));
  }
}
