import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

/** Key under which a call hands its response-headers hook to the adapter. */
export const ON_HEADERS = '__onHeaders';

const ABSOLUTE = /^([a-z][a-z\d+\-.]*:)?\/\//i;

function fullUrl(base: string | undefined, url = ''): string {
  if (!base || ABSOLUTE.test(url)) return url;
  return url ? `${base.replace(/\/?\/$/, '')}/${url.replace(/^\/+/, '')}` : base;
}

/**
 * The app's axios adapter: one `fetch` per call, without the feature probing of axios' own fetch
 * adapter (a few milliseconds per call on a slow phone, more on the first). It sends the method,
 * the headers that are set, the body as axios' request transforms left it, and the call's abort
 * signal; it answers text, tells the call's `ON_HEADERS` hook when the headers arrived, and
 * settles by `validateStatus` as axios' adapters do.
 */
export async function fetchAdapter(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
  const headers = AxiosHeaders.from(config.headers);
  const data = config.data as BodyInit | null | undefined;
  // The browser writes the multipart boundary itself.
  if (typeof FormData !== 'undefined' && data instanceof FormData) headers.delete('Content-Type');
  const init: RequestInit = {
    method: (config.method ?? 'get').toUpperCase(),
    headers: headers.toJSON(true) as Record<string, string>,
    body: data ?? undefined,
    signal: config.signal as AbortSignal | undefined,
    credentials: config.withCredentials ? 'include' : 'omit',
  };
  const request = { url: fullUrl(config.baseURL, config.url), init };
  // An aborted call fails with the abort's reason (the caller's time-out), any other as a network error.
  const failed = (e: unknown): never => {
    if (config.signal?.aborted) throw (config.signal as AbortSignal).reason ?? e;
    throw new AxiosError((e as Error)?.message || 'Network Error', AxiosError.ERR_NETWORK, config, request);
  };
  const res = await globalThis.fetch(request.url, init).catch(failed);
  (config.fetchOptions as { [ON_HEADERS]?: () => void } | undefined)?.[ON_HEADERS]?.();
  const response: AxiosResponse = {
    data: await res.text().catch(failed),
    status: res.status,
    statusText: res.statusText,
    headers: AxiosHeaders.from(Object.fromEntries(res.headers.entries())),
    config,
    request,
  };
  const valid = config.validateStatus;
  if (!valid || valid(res.status)) return response;
  throw new AxiosError(
    `Request failed with status code ${res.status}`,
    res.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
    config,
    request,
    response,
  );
}
