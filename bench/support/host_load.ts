// The CPU slowdown scales with the host, so a busy one shows in every figure: each benchmark
// prints the load it ran under.
import { cpus, loadavg } from 'node:os';

/** Notes the load now; the returned function prints it beside the load at that later moment. */
export function hostLoad(): () => string {
  const start = loadavg()[0];
  return () =>
    `host load average ${start.toFixed(1)} at the start, ${loadavg()[0].toFixed(1)} at the end, on ${cpus().length} cores`;
}

/** Prints the load beside the figures once the benchmark ends. */
export function printHostLoadAtExit(): void {
  const line = hostLoad();
  process.once('exit', () => console.log(line()));
}
