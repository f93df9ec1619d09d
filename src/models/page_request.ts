import type { JsonMap } from './json';

/** Body of a paged list request; "model" is left out when not given. */
export class PageRequest {
  constructor(
    readonly current: number,
    readonly size: number,
    readonly model?: JsonMap,
  ) {}

  toJson(): JsonMap {
    const m: JsonMap = { current: this.current, size: this.size };
    if (this.model !== undefined) m.model = this.model;
    return m;
  }
}
