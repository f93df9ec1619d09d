import { Capacitor, type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import { serverBase } from '../config/build_settings';

/** A custom push message as the service hands it over: text keys, values as sent. */
export type CustomMessage = Record<string, unknown>;

export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

/** The push service's client. */
export interface PushClient {
  addReceiveCustomMessageHandler(handler: (message: CustomMessage) => Promise<void>): void;
  setup(options: PushSetup): void;
  setAlias(alias: string): void;
}

interface NalbeoPushPlugin {
  setup(options: PushSetup): Promise<void>;
  setAlias(options: { alias: string }): Promise<void>;
  addListener(event: 'receiveCustomMessage', fn: (message: CustomMessage) => void): Promise<PluginListenerHandle>;
}

/** Failures of the push service's own calls are not observed. */
const ignore = () => {};

/** Native side: the JPush SDK behind a Capacitor plugin. */
export class NativePushClient implements PushClient {
  private readonly plugin = registerPlugin<NalbeoPushPlugin>('NalbeoPush');

  addReceiveCustomMessageHandler(handler: (message: CustomMessage) => Promise<void>): void {
    this.plugin
      .addListener('receiveCustomMessage', (m) => {
        void handler(m);
      })
      .catch(ignore);
  }
  setup(options: PushSetup): void {
    this.plugin.setup(options).catch(ignore);
  }
  setAlias(alias: string): void {
    this.plugin.setAlias({ alias }).catch(ignore);
  }
}

type EventSourceFactory = (url: string) => EventSource | null;

const openEventSource: EventSourceFactory = (url) => (typeof EventSource === 'undefined' ? null : new EventSource(url));

/**
 * Web stand-in: custom messages arrive from the stand-in server's event stream for the current
 * alias. Each event's data is the message map as JSON, e.g. {"message": "{\"noticeCount\":\"5\"}"}.
 * The stream is opened with the session token that the alias belongs to.
 */
export class WebPushClient implements PushClient {
  private handlers: Array<(message: CustomMessage) => Promise<void>> = [];
  private source: EventSource | null = null;

  constructor(
    private readonly open: EventSourceFactory = openEventSource,
    private readonly base: () => string = serverBase,
    private readonly token: () => string = () => '',
  ) {}

  addReceiveCustomMessageHandler(handler: (message: CustomMessage) => Promise<void>): void {
    this.handlers.push(handler);
  }

  setup(_options: PushSetup): void {}

  setAlias(alias: string): void {
    this.source?.close();
    this.source = null;
    const token = this.token();
    const source = this.open(
      `${this.base()}/stand-in/push/stream?alias=${encodeURIComponent(alias)}` +
        (token ? `&token=${encodeURIComponent(token)}` : ''),
    );
    if (!source) return;
    source.onmessage = (ev: MessageEvent) => this.deliver(ev.data);
    this.source = source;
  }

  private deliver(data: unknown): void {
    let message: unknown;
    try {
      message = JSON.parse(String(data));
    } catch {
      return;
    }
    if (message === null || typeof message !== 'object' || Array.isArray(message)) return;
    for (const h of this.handlers) void h(message as CustomMessage);
  }

  close(): void {
    this.source?.close();
    this.source = null;
  }
}

/** `token` gives the current session token, which the web stand-in's stream needs. */
export function createPushClient(token: () => string = () => ''): PushClient {
  return Capacitor.isNativePlatform() ? new NativePushClient() : new WebPushClient(openEventSource, serverBase, token);
}
