/** A clock for an animation: calls `onTick` with the milliseconds since `start`, once per frame. */
export class Ticker {
  private _frame: number | null = null;
  private _startedAt = 0;
  private _disposed = false;

  constructor(
    private readonly onTick: (elapsedMs: number) => void,
    private readonly onDispose: (t: Ticker) => void,
  ) {}

  get isActive(): boolean {
    return this._frame !== null;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  start(): void {
    if (this._disposed || this._frame !== null) return;
    this._startedAt = performance.now();
    const loop = (now: number) => {
      this._frame = requestAnimationFrame(loop);
      this.onTick(Math.max(0, now - this._startedAt));
    };
    this._frame = requestAnimationFrame(loop);
  }

  stop(): void {
    if (this._frame !== null) cancelAnimationFrame(this._frame);
    this._frame = null;
  }

  dispose(): void {
    if (this._disposed) return;
    this.stop();
    this._disposed = true;
    this.onDispose(this);
  }
}

/**
 * Base of page states that hand out tickers to the tab and animation controllers their effects
 * create; disposing the state disposes every ticker still out.
 */
export class CustomStfState<T = unknown> {
  private readonly _tickers = new Set<Ticker>();

  /** Marker for the page's state type. */
  declare readonly __state?: T;

  createTicker(onTick: (elapsedMs: number) => void): Ticker {
    const ticker = new Ticker(onTick, (t) => this._tickers.delete(t));
    this._tickers.add(ticker);
    return ticker;
  }

  get tickers(): ReadonlySet<Ticker> {
    return this._tickers;
  }

  dispose(): void {
    for (const t of [...this._tickers]) t.dispose();
  }
}
