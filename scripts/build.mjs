// Builds the app into dist/, then the test harness pages into dist-harness/ (see vite.config.ts).
import { spawnSync } from 'node:child_process';

const extra = process.argv.slice(2);
for (const env of [{}, { VELMORA_HARNESS: '1' }]) {
  const r = spawnSync('npx', ['vite', 'build', '--config', 'vite.config.ts', ...extra], {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
