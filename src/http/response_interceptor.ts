/*
 * Sorts accepted replies into three outcomes: an envelope read from a JSON object, a failed result
 * carrying the HTTP status and the body's text, or a thrown TypeError. Only 200 and 201 bodies are
 * tried as envelopes; when that fails, and for other statuses, one console line is written first.
 * The throw is left to `HttpManager._send`, which turns it into a failed result. No state is kept
 * between calls.
 */
import type { AxiosResponse } from 'axios';
import { RequestData } from '../models/request_data';
import { readableMessage } from './server_message';

/**
 * Turns every accepted reply (status 200 to 299) into a `RequestData`. A failure's message is one
 * a reader can take in (see `readableMessage`).
 */
export class ResponseInterceptors {
  async onResponse(reply: AxiosResponse): Promise<RequestData> {
    const path = reply.config?.url ?? '';
    const body: unknown = reply.data;
    if (reply.status === 200 || reply.status === 201) {
      try {
        return readEnvelope(body);
      } catch (e) {
        console.log(errorText(e) + path);
        return replyFailure(reply.status, body);
      }
    }
    console.log(bodyText(body) + path);
    return replyFailure(reply.status, body);
  }
}

function readEnvelope(body: unknown): RequestData {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new TypeError('reply body is not a JSON object: ');
  }
  const env = body as Record<string, unknown>;
  const code = env.code;
  // An absent or null code passes and ends as a failure with code null; 0.5 and "0" throw.
  if (code !== undefined && code !== null && !(typeof code === 'number' && Number.isInteger(code))) {
    throw new TypeError('reply "code" is not an integer: ');
  }
  const msg = env.msg;
  if (msg !== undefined && msg !== null && typeof msg !== 'string') {
    throw new TypeError('reply "msg" is not a text: ');
  }
  const c = (code ?? null) as number | null;
  const m = (msg ?? null) as string | null;
  if (c === 0) return new RequestData({ code: 0, data: env.data ?? null, msg: m, isSuccess: true });
  return new RequestData({ code: c, msg: readableMessage(m), isSuccess: false });
}

/** A reply that is not an envelope. A decoded JSON body cannot be passed on as text: the call then fails. */
function replyFailure(status: number, body: unknown): RequestData {
  // Arrays land here too, since typeof gives "object" for them. Decoded JSON scalars pass: a body
  // of true yields the message "true", while 500 yields the fixed text.
  if (typeof body === 'object' && body !== null) {
    throw new TypeError('reply body is not an envelope');
  }
  return new RequestData({ code: status, msg: readableMessage(bodyText(body)), isSuccess: false });
}

function bodyText(body: unknown): string {
  if (body === null || body === undefined) return '';
  if (typeof body === 'object') return JSON.stringify(body);
  return String(body);
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
