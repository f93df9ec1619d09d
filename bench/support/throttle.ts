// The phone the benchmarks play: a slow network and a CPU four times slower.
import type { Page } from 'playwright-core';

/** Adds `rttMs` of round trip, a phone's bandwidth and a 4x slower CPU to `page`. */
export async function throttle(page: Page, rttMs: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: rttMs,
    downloadThroughput: 1_250_000,
    uploadThroughput: 625_000,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}
