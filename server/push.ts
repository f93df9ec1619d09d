import type { ServerResponse } from 'node:http';

/** Push stand-in: Server-Sent Event streams keyed by push alias. */
export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();

  add(alias: string, res: ServerResponse): void {
    let set = this.streams.get(alias);
    if (!set) {
      set = new Set();
      this.streams.set(alias, set);
    }
    set.add(res);
    res.on('close', () => {
      set.delete(res);
      if (set.size === 0 && this.streams.get(alias) === set) this.streams.delete(alias);
    });
  }

  /** Sends one custom message (its "message" text) to every stream of the alias; gives how many got it. */
  send(alias: string, message: string): number {
    const set = this.streams.get(alias);
    if (!set) return 0;
    const line = `data: ${JSON.stringify({ message })}\n\n`;
    for (const res of set) res.write(line);
    return set.size;
  }

  /** Sends the unread-notice count as the push service's custom message. */
  sendNoticeCount(alias: string, count: number): number {
    return this.send(alias, JSON.stringify({ noticeCount: String(count) }));
  }

  closeAll(): void {
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
  }
}
