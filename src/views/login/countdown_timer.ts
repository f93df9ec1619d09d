/**
 * A countdown: `start` calls the tick at once with the total, then every interval with what is
 * left, down to 0, and then stops. Runs on `setInterval`, so fake clocks drive it.
 */
export class CountdownTimer {
  private handle: ReturnType<typeof setInterval> | null = null;
  private left = 0;

  constructor(
    readonly interval: number,
    private totalTime: number,
    private readonly onTick: (millisLeft: number) => void,
  ) {}

  get isRunning(): boolean {
    return this.handle !== null;
  }

  /** Sets the total of the next start. */
  setTotalTime(ms: number): void {
    this.totalTime = ms;
  }

  start(): void {
    if (this.handle !== null || this.totalTime <= 0) return;
    this.left = this.totalTime;
    this.handle = setInterval(() => {
      this.left = Math.max(0, this.left - this.interval);
      if (this.left === 0) this.stop();
      this.onTick(this.left);
    }, this.interval);
    this.onTick(this.left);
  }

  cancel(): void {
    this.stop();
  }

  private stop(): void {
    if (this.handle !== null) clearInterval(this.handle);
    this.handle = null;
  }
}
