/** The sending end of a message port. */
export interface SendPort {
  send(message: unknown): void;
}

/** A port that receives messages asynchronously, apart from the sender's task. */
export class ReceivePort {
  private listener: ((message: unknown) => void) | null = null;
  private closed = false;

  readonly sendPort: SendPort = {
    send: (message) => {
      if (this.closed) return;
      setTimeout(() => {
        if (!this.closed) this.listener?.(message);
      }, 0);
    },
  };

  listen(listener: (message: unknown) => void): void {
    this.listener = listener;
  }

  close(): void {
    this.closed = true;
    this.listener = null;
  }
}

const ports = new Map<string, SendPort>();

/** Process-wide registry of named send ports. */
export const PortRegistry = {
  /** Registers the port under the name; false when the name is already taken. */
  registerPortWithName(port: SendPort, name: string): boolean {
    if (ports.has(name)) return false;
    ports.set(name, port);
    return true;
  },
  lookupPortByName(name: string): SendPort | null {
    return ports.get(name) ?? null;
  },
  /** Removes the name; false when it was not registered. */
  removePortNameMapping(name: string): boolean {
    return ports.delete(name);
  },
};

export const DOWNLOADER_SEND_PORT = 'downloader_send_port';
