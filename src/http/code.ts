/** Result codes of the reply envelope. The session-expiry handler is `errorHandleFunction` in apis/session_expiry. */
export class Code {
  static readonly SUCCESS = 0;
  /** Connect or receive time-out. */
  static readonly NETWORK_TIMEOUT = -2;
  /** No reply at all: no network, refused connection, send time-out. */
  static readonly NO_RESPONSE = 666;
  static readonly UNAUTHORIZED = 401;
  static readonly TOKEN_INVALID = 40001;

  private constructor() {}
}
