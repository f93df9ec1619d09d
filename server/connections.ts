// Bounds on the connections the server holds, so that a client that opens sockets and never
// finishes a request cannot take the descriptors that everyone else needs.
import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { addressKey } from './limits';

export interface ConnectionLimits {
  /** Connections held at once, from all clients together. */
  total: number;
  /** Connections held at once from one client address. */
  perAddress: number;
}

/** Below the usual limit of 1024 descriptors per process, with room for the database and files. */
export const CONNECTION_LIMITS: ConnectionLimits = { total: 1000, perAddress: 100 };

/** The address a connection counts under: the key of the per-address limits. */
const clientAddress = (socket: Socket) =>
  socket.remoteAddress === undefined ? undefined : addressKey(socket.remoteAddress);

/** Closes, as soon as they are accepted and unread, the connections past either limit. */
export function limitConnections(server: Server, limits: ConnectionLimits): void {
  server.maxConnections = limits.total;
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = clientAddress(socket);
    if (address === undefined) return void socket.destroy();
    const n = open.get(address) ?? 0;
    if (n >= limits.perAddress) return void socket.destroy();
    open.set(address, n + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
