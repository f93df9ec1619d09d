import type { FastifyRequest } from 'fastify';

/** Envelope codes of this server. 0 is success. */
export const CODE = {
  SUCCESS: 0,
  BAD_REQUEST: 400,
  FORBIDDEN: 403,
  NOT_FOUND: 404,
  TIMEOUT: 408,
  TOO_LARGE: 413,
  UNSUPPORTED_TYPE: 415,
  HEADERS_TOO_LARGE: 431,
  /** Too many requests (text-message codes, uploads) in a time window. */
  TOO_MANY: 429,
  SERVER_ERROR: 500,
  /** The token is unknown or expired. */
  TOKEN_INVALID: 40001,
  /** A device session called an endpoint that needs a signed-in account. */
  LOGIN_REQUIRED: 40002,
  /** The request was understood but refused (wrong code, wrong password, ...). */
  REFUSED: 10001,
} as const;

export interface Envelope {
  code: number;
  msg: string;
  data: unknown;
}

export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export const ok = (data: unknown = null): Envelope => ({ code: CODE.SUCCESS, msg: '操作成功', data });
export const fail = (code: number, msg: string): Envelope => ({ code, msg, data: null });

export const badRequest = (msg = '请求参数错误') => new ApiError(CODE.BAD_REQUEST, msg);
export const notFound = (msg = '内容不存在或已删除') => new ApiError(CODE.NOT_FOUND, msg);
export const refused = (msg: string) => new ApiError(CODE.REFUSED, msg);

export type Body = Record<string, unknown>;

/** The JSON object body of a request; an absent body is an empty object. */
export function bodyOf(req: FastifyRequest): Body {
  const b = req.body;
  if (b === undefined || b === null) return {};
  if (typeof b !== 'object' || Array.isArray(b)) throw badRequest('请求参数格式错误');
  return b as Body;
}

interface TextRule {
  /** Longest accepted text, in characters. */
  max?: number;
  /** Accept the empty text (otherwise it counts as missing). */
  allowEmpty?: boolean;
}

export function reqText(b: Body, key: string, rule: TextRule = {}): string {
  const v = b[key];
  if (typeof v !== 'string') throw badRequest(`参数错误：${key}`);
  if (!rule.allowEmpty && v.trim() === '') throw badRequest(`参数不能为空：${key}`);
  if (v.length > (rule.max ?? 2000)) throw badRequest(`参数过长：${key}`);
  return v;
}

/** A text that may be absent or null; the empty text counts as absent. */
export function optText(b: Body, key: string, rule: TextRule = {}): string | null {
  const v = b[key];
  if (v === undefined || v === null || v === '') return null;
  return reqText(b, key, rule);
}

export function reqInt(b: Body, key: string, min = Number.MIN_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER): number {
  const v = b[key];
  if (typeof v !== 'number' || !Number.isSafeInteger(v) || v < min || v > max) throw badRequest(`参数错误：${key}`);
  return v;
}

/** An id sent as text (or, leniently, as a whole number); absent, null or empty gives null. */
export function optId(b: Body, key: string): number | null {
  const v = b[key];
  if (v === undefined || v === null || v === '') return null;
  if (typeof v === 'number' && Number.isSafeInteger(v) && v > 0) return v;
  if (typeof v === 'string' && /^[1-9]\d{0,15}$/.test(v)) return Number(v);
  throw badRequest(`参数错误：${key}`);
}

export function reqId(b: Body, key: string): number {
  const id = optId(b, key);
  if (id === null) throw badRequest(`参数不能为空：${key}`);
  return id;
}

/** The id at the end of a path; a malformed id names nothing that exists. */
export function pathId(req: FastifyRequest): number {
  const raw = (req.params as { id?: string }).id ?? '';
  if (!/^[1-9]\d{0,15}$/.test(raw)) throw notFound();
  return Number(raw);
}

export interface PageArgs {
  current: number;
  size: number;
  offset: number;
}

/** Paging numbers of a request: page 0 and page 1 both name the first page. */
export function pageArgs(b: Body, defaultSize = 10): PageArgs {
  const current = b.current === undefined || b.current === null ? 1 : Math.max(1, reqInt(b, 'current', 0, 100000));
  const size = b.size === undefined || b.size === null ? defaultSize : reqInt(b, 'size', 1, 100);
  return { current, size, offset: (current - 1) * size };
}

/** A paged reply: the four numbers as decimal texts. */
export function pageOf(records: unknown[], total: number, p: PageArgs) {
  return {
    records,
    total: String(total),
    size: String(p.size),
    current: String(p.current),
    pages: String(Math.ceil(total / p.size)),
  };
}

/** The model object of a paged request; absent or null gives an empty one. */
export function modelOf(b: Body): Body {
  const m = b.model;
  if (m === undefined || m === null) return {};
  if (typeof m !== 'object' || Array.isArray(m)) throw badRequest('参数错误：model');
  return m as Body;
}
