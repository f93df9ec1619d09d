import { registerPlugin } from '@capacitor/core';
import { isNativePlatform } from './platform';
import { webStandIns } from './web_stand_ins';

/** An error reported by the native side of a channel. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

/** No handler exists for the method on the other side of the channel. */
export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingPluginException';
  }
}

export interface MethodCall {
  method: string;
  arguments: unknown;
}

export type MethodCallHandler = (call: MethodCall) => Promise<unknown>;

/** Carries method calls between the app and the native side. */
export interface ChannelTransport {
  invoke(channel: string, method: string, args: unknown): Promise<unknown>;
  setHandler(channel: string, handler: MethodCallHandler | null): void;
}

/** Answer of a native-to-app call: the handler's result, or an error. */
async function runHandler(handler: MethodCallHandler | undefined, channel: string, call: MethodCall): Promise<unknown> {
  if (!handler) throw new MissingPluginException(`No handler for ${call.method} on channel ${channel}`);
  return handler(call);
}

interface ChannelsPlugin {
  invoke(options: { channel: string; method: string; arguments: unknown }): Promise<{ result: unknown }>;
  reply(options: { callId: string; result?: unknown; error?: { code: string; message: string } }): Promise<void>;
  addListener(
    event: 'methodCall',
    fn: (call: { callId: string; channel: string; method: string; arguments: unknown }) => void,
  ): Promise<unknown>;
}

/** Native side: one Capacitor plugin multiplexes the app's named channels. */
export class NativeChannelTransport implements ChannelTransport {
  private readonly plugin = registerPlugin<ChannelsPlugin>('NalbeoChannels');
  private readonly handlers = new Map<string, MethodCallHandler>();
  private listening = false;

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    try {
      return (await this.plugin.invoke({ channel, method, arguments: args ?? null })).result ?? null;
    } catch (e) {
      const err = e as { code?: string; message?: string; data?: unknown };
      if (err.code === 'UNIMPLEMENTED' || err.code === 'notImplemented') {
        throw new MissingPluginException(`No implementation for ${method} on channel ${channel}`);
      }
      throw new PlatformException(err.code ?? 'error', err.message, err.data);
    }
  }

  setHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
    if (this.listening) return;
    this.listening = true;
    void this.plugin.addListener('methodCall', (call) => {
      runHandler(this.handlers.get(call.channel), call.channel, call).then(
        (result) => this.plugin.reply({ callId: call.callId, result: result ?? null }),
        (e: unknown) => {
          const code = e instanceof MissingPluginException ? 'notImplemented' : 'error';
          return this.plugin.reply({ callId: call.callId, error: { code, message: String(e) } });
        },
      );
    });
  }
}

export type StandIn = (args: unknown) => Promise<unknown>;
export type StandIns = Record<string, Record<string, StandIn>>;

/** Web side: stand-ins answer the app's calls; `callApp` plays the native side calling in. */
export class WebChannelTransport implements ChannelTransport {
  private readonly handlers = new Map<string, MethodCallHandler>();

  constructor(private readonly standIns: StandIns = {}) {}

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    const fn = this.standIns[channel]?.[method];
    if (!fn) throw new MissingPluginException(`No implementation for ${method} on channel ${channel}`);
    return fn(args);
  }

  setHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  /** Delivers a call from the (simulated) native side to the app's handler of the channel. */
  callApp(channel: string, method: string, args: unknown): Promise<unknown> {
    return runHandler(this.handlers.get(channel), channel, { method, arguments: args });
  }

  hasHandler(channel: string): boolean {
    return this.handlers.has(channel);
  }
}

let transport: ChannelTransport | null = null;
export function getChannelTransport(): ChannelTransport {
  transport ??= isNativePlatform() ? new NativeChannelTransport() : new WebChannelTransport(webStandIns());
  return transport;
}

/** Replaces the transport (tests); null restores the platform default on next use. */
export function setChannelTransport(t: ChannelTransport | null): void {
  transport = t;
}

/** A named channel to the app's own native side, in the style of the standard method codec. */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly transport: () => ChannelTransport = getChannelTransport,
  ) {}

  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    return this.transport().invoke(this.name, method, args ?? null) as Promise<T>;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.transport().setHandler(this.name, handler);
  }
}

export const CHANNEL_SYSTEM = 'cn.vexlo.app.nalbeo/system';
export const CHANNEL_WECHAT = 'cn.vexlo.app.nalbeo/wechat';
export const CHANNEL_ALIPAY = 'cn.vexlo.app.nalbeo/alipay';
export const CHANNEL_ALIBAICHUAN = 'cn.vexlo.app.nalbeo/alibaichuan';
