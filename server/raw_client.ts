// Test clients that speak to the server over bare sockets, below what an HTTP client would let them send.
import { connect, type Socket } from 'node:net';

export interface RawAnswer {
  /** Everything that came back, as text. */
  text: string;
  /** The status of the answer's status line; null when nothing came back. */
  status: number | null;
  /** How the connection ended: the server closed it ('end') or it broke ('error'). */
  ended: 'end' | 'error';
}

/** Sends `bytes` on a new connection from `from` and gives what came back once the connection is over. */
export function rawExchange(port: number, bytes: Buffer | string, from = '127.0.0.1'): Promise<RawAnswer> {
  return new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress: from });
    let text = '';
    let ended: 'end' | 'error' = 'error';
    socket.setEncoding('utf8');
    socket.on('data', (d: string) => {
      text += d;
    });
    socket.on('end', () => {
      ended = 'end';
    });
    socket.on('error', () => {
      ended = 'error';
    });
    socket.on('close', () => {
      const m = /^HTTP\/1\.1 (\d{3}) /.exec(text);
      resolve({ text, status: m ? Number(m[1]) : null, ended });
    });
    socket.write(bytes);
  });
}

/** The envelope in a raw HTTP answer. */
export function envelopeIn(text: string): { code: number; msg: string; data: unknown } {
  return JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4));
}

/**
 * A connection from `from` that sends `bytes` and then neither reads nor closes, as a client that
 * holds sockets does. Resolves once the bytes are sent, or the connection failed.
 */
export function idleSocket(port: number, bytes: string, from = '127.0.0.1'): Promise<Socket> {
  return new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress: from, allowHalfOpen: true });
    // Paused from the start: nothing is read, so neither the answer nor the server's closing is seen.
    socket.pause();
    socket.on('error', () => resolve(socket));
    socket.on('connect', () => socket.write(bytes, () => resolve(socket)));
    // A server that no longer accepts leaves the connection pending: it counts as sent then.
    setTimeout(() => resolve(socket), 5000).unref();
  });
}

/** A GET of `path` with the Host that names the server, on a connection that closes after it. */
export const getRequest = (port: number, path: string, extra = '') =>
  `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n${extra}Connection: close\r\n\r\n`;
