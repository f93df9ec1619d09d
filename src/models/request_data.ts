/*
 * Carries the outcome of a server call as one read-only value, with one form for JSON and one for
 * printing. Both forms give the fields in the same order but treat the payload differently: toJson
 * omits a missing payload, while toString still prints its slot.
 */
import { show } from './json';

/** The reply envelope every server call ends in. Made once, never changed. */
export class RequestData<T = unknown> {
  readonly code: number | null;
  readonly data: T | null;
  readonly msg: string | null;
  /**
   * The constructor takes no value for this field or for extra, timestamp and isError, so they
   * stay null, yet both output forms include them.
   */
  readonly path: string | null = null;
  readonly extra: unknown = null;
  readonly timestamp: number | null = null;
  readonly isError: boolean | null = null;
  readonly isSuccess: boolean;

  constructor({
    code = null,
    data = null,
    msg = null,
    isSuccess = false,
  }: { code?: number | null; data?: T | null; msg?: string | null; isSuccess?: boolean } = {}) {
    this.code = code;
    this.data = data;
    this.msg = msg;
    this.isSuccess = isSuccess;
  }

  toJson(): Record<string, unknown> {
    const m: Record<string, unknown> = { code: this.code };
    // The payload is written as JSON text, not as a nested object: { a: 1 } becomes the string
    // {"a":1}.
    if (this.data !== null && this.data !== undefined) m.data = JSON.stringify(this.data);
    m.msg = this.msg;
    m.path = this.path;
    m.extra = this.extra;
    m.timestamp = this.timestamp;
    m.isError = this.isError;
    m.isSuccess = this.isSuccess;
    return m;
  }

  toString(): string {
    // The null test comes first because typeof null is also 'object'; objects and arrays print as
    // JSON, everything else through show.
    const data = this.data !== null && typeof this.data === 'object' ? JSON.stringify(this.data) : show(this.data);
    return (
      'RequestData{_code: ' +
      show(this.code) +
      ', _data: ' +
      data +
      ', _msg: ' +
      show(this.msg) +
      ', _path: ' +
      show(this.path) +
      ', _extra: ' +
      show(this.extra) +
      ', _timestamp: ' +
      show(this.timestamp) +
      ', _isError: ' +
      show(this.isError) +
      ', _isSuccess: ' +
      show(this.isSuccess) +
      '}'
    );
  }
}
