// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build, type Rollup } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { withoutAxiosAdapters } from '../vite.config';

/**
 * Bundles a tiny axios caller with the plugin under test, then runs the bundle in a Node process
 * of its own. The entry and the bundle both live in a temporary directory that is made at load and
 * removed after the tests.
 */
const dir = mkdtempSync(join(tmpdir(), 'axios-stub-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the build without axios browser adapters', () => {
  it('bundles axios without a warning, and a request without an address still runs on a given adapter', async () => {
    // The entry names axios by its full path, because a bare `axios` would not be found from the
    // temporary directory.
    const entry = join(dir, 'entry.js');
    writeFileSync(
      entry,
      [
        `import axios from ${JSON.stringify(resolve('node_modules/axios/index.js'))};`,
        'export const run = () => axios.request({ adapter: async (config) => ({ data: "ok", status: 200, statusText: "", headers: {}, config }) });',
      ].join('\n'),
    );
    const warnings: string[] = [];
    // With `write: false` the result stays in memory, and a library build returns one output per
    // format, here a single one.
    const out = (await build({
      configFile: false,
      logLevel: 'silent',
      root: dir,
      plugins: [withoutAxiosAdapters()],
      build: {
        write: false,
        minify: false,
        lib: { entry, formats: ['es'], fileName: 'entry' },
        rollupOptions: { onwarn: (w) => void warnings.push(`${w.code}: ${w.message}`) },
      },
    })) as Rollup.RollupOutput[];
    const code = out[0].output.find((o) => o.type === 'chunk')?.code ?? '';
    const file = join(dir, 'bundle.mjs');
    writeFileSync(file, code);
    // A child that exits with an error makes execFileSync throw, so a bundle that fails to load
    // fails the test here.
    const ran = execFileSync(process.execPath, [
      '--input-type=module',
      '-e',
      `const { run } = await import(${JSON.stringify(pathToFileURL(file).href)}); console.log((await run()).data);`,
    ]);
    expect(ran.toString().trim()).toBe('ok');
    expect(warnings).toEqual([]);
  }, 60000);
});
