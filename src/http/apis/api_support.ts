// Shared shape of the API groups: path prefixes, result kinds and their fallbacks, paged replies.
import { asMap, type JsonMap, JsonTypeError } from '../../models/json';
import { PageRequest } from '../../models/page_request';
import type { PageResult } from '../../models/page_result';
import type { RequestData } from '../../models/request_data';
import { ToastUtil } from '../../utils/toast_util';
import { Code } from '../code';
import { HttpManager } from '../http_manager';
import { FALLBACK_MESSAGE } from '../server_message';
import { failurePage, readPage } from './page_reply';

export { failurePage, readPage };

export const Prefix = {
  authentication: '/api/authentication/',
  file: '/api/file/',
  message: '/api/message/',
  news: '/api/news/',
  order: '/api/order/',
  profile: '/api/profile/',
} as const;

/** The upload endpoint of every group. */
export const UPLOAD_PATH = Prefix.file + 'upload';

/**
 * An id as one path segment, percent-encoded; null when it is absent or empty (then nothing is sent).
 * "." and ".." are null too: URL parsing would fold them (even percent-encoded) into another path.
 */
export function segment(id: string | null | undefined): string | null {
  if (id === null || id === undefined || id === '' || id === '.' || id === '..') return null;
  return encodeURIComponent(id);
}

export function ok(rd: RequestData): boolean {
  return rd.code === Code.SUCCESS;
}

/** A success reply whose data cannot be read: one console line, then the caller's fallback. */
export function logUnreadable(path: string, error: unknown): void {
  console.log(`${path}: unreadable reply data: ${error instanceof Error ? error.message : String(error)}`);
}

/** Decodes the data of a success reply; a decoding error gives the fallback after one console line. */
export function decodeOr<R>(rd: RequestData, path: string, fallback: R, decode: (data: unknown) => R): R {
  try {
    return decode(rd.data);
  } catch (e) {
    logUnreadable(path, e);
    return fallback;
  }
}

/** Flag: true on success; otherwise the message as a toast and false. */
export function flagResult(rd: RequestData): boolean {
  if (ok(rd)) return true;
  ToastUtil.showCenterToast(rd.msg);
  return false;
}

/** Flag from the data: false only when the data is JSON false. */
export function notFalse(data: unknown): boolean {
  return data !== false;
}

/** Record: the decoded model, or null (no toast). `toast` makes it a created record (toast on failure). */
export function recordResult<R>(rd: RequestData, path: string, fromJson: (m: JsonMap) => R, toast = false): R | null {
  if (!ok(rd)) {
    if (toast) ToastUtil.showCenterToast(rd.msg);
    return null;
  }
  const record = decodeOr(rd, path, null, (d) => fromJson(asMap(d, 'data')));
  if (record === null && toast) ToastUtil.showCenterToast(FALLBACK_MESSAGE);
  return record;
}

export function textData(data: unknown): string | null {
  if (data === null || data === undefined) return null;
  if (typeof data !== 'string') throw new JsonTypeError('data', 'text', data);
  return data;
}

export function intData(data: unknown): number | null {
  if (data === null || data === undefined) return null;
  if (typeof data !== 'number' || !Number.isInteger(data)) throw new JsonTypeError('data', 'integer', data);
  return data;
}

export function textListData(data: unknown): string[] {
  if (!Array.isArray(data)) throw new JsonTypeError('data', 'array', data);
  return data.map((e, i) => {
    if (typeof e !== 'string') throw new JsonTypeError(`data[${i}]`, 'text', e);
    return e;
  });
}

/** Upload reply: data's "url". */
export function uploadResult(rd: RequestData, path: string): string | null {
  if (!ok(rd)) {
    ToastUtil.showCenterToast(rd.msg);
    return null;
  }
  const url = decodeOr(rd, path, null, (d) => textData(asMap(d, 'data').url));
  if (url === null) ToastUtil.showCenterToast(FALLBACK_MESSAGE);
  return url;
}

/** Count: data as an integer, or the fixed default (no toast). */
export function countResult(rd: RequestData, path: string, fallback: number): number | null {
  if (!ok(rd)) return fallback;
  return decodeOr<number | null>(rd, path, fallback, intData);
}

export interface PageOptions {
  withTotal?: boolean;
  /** Total of the failure page (the answer list gives 0). */
  failureTotal?: number | null;
  /** Size of the failure page when it differs from the requested one. */
  failureSize?: number;
}

/** Page: the decoded page, or the failure page (no toast). */
export function pageResult<T>(
  rd: RequestData,
  path: string,
  current: number,
  size: number,
  fromJson: (m: JsonMap) => T,
  { withTotal = false, failureTotal = null, failureSize }: PageOptions = {},
): PageResult<T> {
  const failure = () => failurePage<T>(current, failureSize ?? size, failureTotal);
  if (!ok(rd)) return failure();
  try {
    return readPage(rd.data, fromJson, withTotal);
  } catch (e) {
    logUnreadable(path, e);
    return failure();
  }
}

/** A paged request body; "model" only when given. */
export function pageBody(current: number, size: number, model?: JsonMap): JsonMap {
  return new PageRequest(current, size, model).toJson();
}

export function get(path: string): Promise<RequestData> {
  return HttpManager.getInstance().get(path);
}

export function post(path: string, body?: Record<string, unknown> | null): Promise<RequestData> {
  return HttpManager.getInstance().post(path, body);
}

/** Sends a post that a later identical `post` takes the reply of (see `HttpManager.sendAhead`). */
export function postAhead(path: string, body?: Record<string, unknown> | null): void {
  HttpManager.getInstance().sendAhead(path, body);
}

/** Sends the GET of `base` + id now; a later `recordById` of the same id takes its reply. No id, no request. */
export function recordByIdAhead(base: string, id: string | null | undefined): void {
  const s = segment(id);
  if (s !== null) HttpManager.getInstance().sendAheadGet(base + s);
}

/** A toggle: `base` + "cancel/" + id when the mark is set now, else `base` + id. No id, no request. */
export async function toggle(base: string, id: string | null | undefined, current: boolean): Promise<boolean> {
  const s = segment(id);
  if (s === null) return false;
  return flagResult(await get(base + (current ? 'cancel/' : '') + s));
}

/** GET of `base` + id for a record; no id, no request. */
export async function recordById<R>(
  base: string,
  id: string | null | undefined,
  fromJson: (m: JsonMap) => R,
): Promise<R | null> {
  const s = segment(id);
  if (s === null) return null;
  return recordResult(await get(base + s), base + s, fromJson);
}
