/** A most-per-window rule: the weights of the events within `windowMs` add up to at most `max`. */
export interface WindowRule {
  max: number;
  windowMs: number;
}

/** Weighs events per key in sliding time windows (a count when every weight is 1). */
export class WindowCounter {
  private readonly hits = new Map<string, Array<{ at: number; weight: number }>>();
  private readonly longest: number;

  constructor(private readonly rules: WindowRule[]) {
    this.longest = Math.max(...rules.map((r) => r.windowMs));
  }

  /** Whether an event of `weight` for `key` stays within every rule. */
  allows(key: string, weight = 1, now = Date.now()): boolean {
    const events = this.recent(key, now);
    return this.rules.every(
      (r) => events.reduce((sum, e) => (e.at > now - r.windowMs ? sum + e.weight : sum), 0) + weight <= r.max,
    );
  }

  record(key: string, weight = 1, now = Date.now()): void {
    const events = this.recent(key, now);
    events.push({ at: now, weight });
    this.hits.set(key, events);
  }

  /** Drops the keys whose events have all left the longest window. */
  sweep(now = Date.now()): void {
    for (const [key, events] of this.hits) if (events.every((e) => e.at <= now - this.longest)) this.hits.delete(key);
  }

  private recent(key: string, now: number) {
    return (this.hits.get(key) ?? []).filter((e) => e.at > now - this.longest);
  }
}
