// @vitest-environment node
// The build's own configuration loads without a warning a newcomer would wonder about.
import { resolve } from 'node:path';
import { createLogger, loadConfigFromFile } from 'vite';
import { expect, it } from 'vitest';

it('the Vite configuration loads without warnings', async () => {
  const said: string[] = [];
  const logger = createLogger('warn');
  logger.warn = (msg) => void said.push(msg);
  logger.warnOnce = (msg) => void said.push(msg);
  const loaded = await loadConfigFromFile(
    { command: 'build', mode: 'production' },
    resolve('vite.config.ts'),
    process.cwd(),
    'warn',
    logger,
  );
  expect(loaded?.config.plugins?.length).toBeGreaterThan(0);
  expect(said).toEqual([]);
});
