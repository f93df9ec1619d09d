import { Capacitor } from '@capacitor/core';
import axios, { AxiosError, type AxiosInstance, type AxiosRequestConfig } from 'axios';
import { serverBase } from '../config/build_settings';
import { RequestData } from '../models/request_data';
import { Code } from './code';
import { fetchAdapter, ON_HEADERS } from './fetch_adapter';
import type { MultipartFile } from './multipart_file';
import { ResponseInterceptors } from './response_interceptor';
import { readableMessage } from './server_message';

/** Send time-outs are not connect or receive time-outs: they end as "no reply". */
const SEND_TIMEOUT = 'ERR_SEND_TIMEOUT';

interface Limits {
  /** Time allowed until the response headers arrive, and the error code when it runs out. */
  untilHeaders: number;
  untilHeadersCode: string;
  /** Time allowed after the headers for the body; 0 for no limit. */
  afterHeaders: number;
}

/** The app's one gateway to the server. */
export class HttpManager {
  /** Session token sent in the "token" header; read when each call starts. */
  static token = '';
  /** Value of the "user-agent" header (native builds only); set before the first request. */
  static userAgent = '';
  /** The server's base address (scheme and host, no trailing slash). */
  static baseAddress = serverBase();
  /** Time-outs in ms: connect for every call, send and receive for uploads. */
  static readonly timeouts = { connect: 10000, send: 30000, receive: 300000 };

  /** How long a post sent ahead of time waits for the identical post that takes its reply, in ms. */
  static earlyLifetime = 5000;

  /** The single instance, made on first use. */
  static _instance: HttpManager | null = null;

  client!: AxiosInstance;

  /** Replies of posts sent ahead of time, by request, each for the next identical post to take. */
  private readonly early = new Map<string, { sent: number; reply: Promise<RequestData> }>();

  private constructor() {
    this._internal();
  }

  static getInstance(): HttpManager {
    HttpManager._instance ??= new HttpManager();
    return HttpManager._instance._normal();
  }

  /** Sets the base address (start-up and tests); calls made after this use it. */
  static setBaseAddress(address: string): void {
    HttpManager.baseAddress = address.replace(/\/+$/, '');
  }

  private _internal(): void {
    if ((this.client as AxiosInstance | undefined) !== undefined) return;
    const headers: Record<string, string | false> = { 'Content-Type': 'application/json; charset=utf-8' };
    // Browsers forbid the header; only the native HTTP path can send it. `false` keeps axios from adding its own.
    headers['User-Agent'] = HttpManager.userAgent && Capacitor.isNativePlatform() ? HttpManager.userAgent : false;
    this.client = axios.create({
      baseURL: HttpManager.baseAddress,
      headers,
      adapter: fetchAdapter,
      responseType: 'text',
      transformResponse: [decodeBody],
      validateStatus: (status) => status >= 200 && status <= 299,
      maxRedirects: 5,
    });
    const interceptor = new ResponseInterceptors();
    this.client.interceptors.response.use(async (reply) => {
      reply.data = await interceptor.onResponse(reply);
      return reply;
    });
  }

  private _normal(): HttpManager {
    if (this.client.defaults.baseURL !== HttpManager.baseAddress)
      this.client.defaults.baseURL = HttpManager.baseAddress;
    return this;
  }

  get(api: string): Promise<RequestData> {
    return this._takeAhead(earlyKey(`GET ${api}`, null, true)) ?? this._get(api);
  }

  private _get(api: string): Promise<RequestData> {
    return this._send({ method: 'GET', url: api, headers: { token: HttpManager.token } }, this._plainLimits());
  }

  /** The reply of a request sent ahead under `key`, once, while it is fresh. */
  private _takeAhead(key: string): Promise<RequestData> | null {
    const ahead = this.early.get(key);
    if (!ahead) return null;
    this.early.delete(key);
    return Date.now() - ahead.sent <= HttpManager.earlyLifetime ? ahead.reply : null;
  }

  post(
    api: string,
    params?: Record<string, unknown> | null,
    { withToken = true }: { withToken?: boolean } = {},
  ): Promise<RequestData> {
    return this._takeAhead(earlyKey(api, params, withToken)) ?? this._post(api, params, withToken);
  }

  /**
   * Sends a post now, before the code that needs it runs; the next identical post (same path,
   * body and session token) within `earlyLifetime` takes this reply instead of sending again.
   */
  sendAhead(api: string, params?: Record<string, unknown> | null): void {
    const reply = this._post(api, params, true);
    this.early.set(earlyKey(api, params, true), { sent: Date.now(), reply });
  }

  /** The same for a GET: the next `get` of `api` with the same session token takes this reply. */
  sendAheadGet(api: string): void {
    const reply = this._get(api);
    this.early.set(earlyKey(`GET ${api}`, null, true), { sent: Date.now(), reply });
  }

  private _post(api: string, params: Record<string, unknown> | null | undefined, withToken: boolean) {
    const headers: Record<string, string> = withToken ? { token: HttpManager.token } : {};
    const config: AxiosRequestConfig = { method: 'POST', url: api, headers };
    if (params !== null && params !== undefined) config.data = params;
    return this._send(config, this._plainLimits());
  }

  /** Multipart POST of the file at a device path (or any address the web view can read). */
  async upload(api: string, folderId: string, filePath: string): Promise<RequestData> {
    const token = HttpManager.token;
    // On device the web view reads plain, file:// and content:// paths only through its file server.
    const source = Capacitor.isNativePlatform() ? Capacitor.convertFileSrc(filePath) : filePath;
    const read = await globalThis.fetch(source);
    if (!read.ok) throw new Error(`cannot read ${filePath}: ${read.status}`);
    const bytes = await read.blob();
    const name = filePath.split(/[\\/]/).pop() ?? '';
    const form = new FormData();
    form.append('file', new Blob([bytes], { type: 'application/octet-stream' }), name);
    form.append('folderId', folderId);
    return this._sendForm(api, form, token);
  }

  /** Multipart POST of a file part made from a picked picture. */
  uploadMultipartFile(api: string, folderId: string, file: MultipartFile): Promise<RequestData> {
    const form = new FormData();
    form.append('file', file.toBlob(), file.filename);
    form.append('folderId', folderId);
    return this._sendForm(api, form, HttpManager.token);
  }

  private _sendForm(api: string, form: FormData, token: string): Promise<RequestData> {
    const { send, receive } = HttpManager.timeouts;
    return this._send(
      { method: 'POST', url: api, data: form, headers: { token, 'Content-Type': 'multipart/form-data' } },
      // A browser cannot tell connecting from sending: no answer within the send limit counts as unsent.
      { untilHeaders: send, untilHeadersCode: SEND_TIMEOUT, afterHeaders: receive },
    );
  }

  private _plainLimits(): Limits {
    // No send or receive limit; a call without response headers within the connect limit timed out.
    return { untilHeaders: HttpManager.timeouts.connect, untilHeadersCode: AxiosError.ETIMEDOUT, afterHeaders: 0 };
  }

  private async _send(config: AxiosRequestConfig, limits: Limits): Promise<RequestData> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let timedOut: AxiosError | null = null;
    const arm = (ms: number, code: string) => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = new AxiosError(`timeout of ${ms}ms exceeded`, code);
        controller.abort(timedOut);
      }, ms);
    };
    arm(limits.untilHeaders, limits.untilHeadersCode);
    const onHeaders = () => {
      clearTimeout(timer);
      if (limits.afterHeaders > 0) arm(limits.afterHeaders, AxiosError.ETIMEDOUT);
    };
    try {
      const reply = await this.client.request({
        ...config,
        signal: controller.signal,
        fetchOptions: { [ON_HEADERS]: onHeaders },
      });
      return reply.data as RequestData;
    } catch (e) {
      return resultError(timedOut ?? e);
    } finally {
      clearTimeout(timer);
    }
  }
}

function earlyKey(api: string, params: Record<string, unknown> | null | undefined, withToken: boolean): string {
  return JSON.stringify([api, params ?? null, withToken ? HttpManager.token : null]);
}

/** JSON replies are decoded; any other body stays text (an empty body as empty text). */
function decodeBody(this: unknown, data: unknown, headers?: { getContentType?: () => unknown }): unknown {
  const text = typeof data === 'string' ? data : data === undefined || data === null ? '' : data;
  if (typeof text !== 'string' || text === '') return text;
  const type = String(headers?.getContentType?.() ?? '');
  if (!/[/+]json\b/i.test(type)) return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * Turns a transport failure into a failed envelope: the status if there was a reply, else 666;
 * time-outs -2. Its message is never empty nor a bare status phrase.
 */
export function resultError(error: unknown): RequestData {
  const e = error as Partial<AxiosError> | null;
  const reply = e?.response;
  let code: number = reply ? reply.status : Code.NO_RESPONSE;
  if (e?.code === AxiosError.ETIMEDOUT || e?.code === AxiosError.ECONNABORTED) code = Code.NETWORK_TIMEOUT;
  return new RequestData({ code, msg: readableMessage(reply ? reply.statusText : ''), isSuccess: false });
}
