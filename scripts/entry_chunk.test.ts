// @vitest-environment node
// The app's entry script carries what start-up needs before its first server calls, and the
// page carries the first screen's icons: on a slow link the calls then leave while the user
// interface's files still come, and no icon takes a request of its own.
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { build, type Rollup } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const outDir = mkdtempSync(join(tmpdir(), 'entry-chunk-'));
let output: (Rollup.OutputChunk | Rollup.OutputAsset)[] = [];

beforeAll(async () => {
  const out = (await build({
    configFile: resolve('vite.config.ts'),
    logLevel: 'silent',
    build: { write: false, outDir, emptyOutDir: false },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  output = (Array.isArray(out) ? out : [out]).flatMap((o) => o.output);
}, 60000);
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

describe('the app build', () => {
  it('keeps the user interface (React, the navigator, the payment sheet) out of the entry script', () => {
    const entry = output.find((o): o is Rollup.OutputChunk => o.type === 'chunk' && o.isEntry);
    expect(entry).toBeDefined();
    const modules = Object.keys(entry!.modules).map((id) =>
      relative(process.cwd(), id).replace(/^node_modules\//, 'npm:'),
    );
    expect(modules).toContain('src/startup/init.ts');
    expect(
      modules.filter(
        (m) =>
          /^npm:(react|react-dom|scheduler)\//.test(m) ||
          /^src\/(framework\/navigator|ui|app)\b/.test(m) ||
          m.endsWith('pay_sheet.tsx'),
      ),
    ).toEqual([]);
  });

  it('writes each first-screen icon into the page, as the file holds it', () => {
    const page = output.find((o): o is Rollup.OutputAsset => o.type === 'asset' && o.fileName === 'index.html');
    const html = String(page?.source ?? '');
    const block = html.match(/<script type="application\/json" id="vl-inline-pictures">([^<]*)<\/script>/);
    expect(block).not.toBeNull();
    const pictures = JSON.parse(block![1]) as Record<string, string>;
    const { icons } = JSON.parse(readFileSync('src/utils/first_screen_icons.json', 'utf8')) as { icons: string[] };
    expect(Object.keys(pictures)).toEqual(icons);
    // Data, not a script: the page's policy lets no script of that text run.
    const policy = (html.match(/http-equiv="Content-Security-Policy" content="([^"]*)"/)?.[1] ?? '').replaceAll(
      '&#39;',
      "'",
    );
    expect(policy).toContain("script-src 'self'");
    expect(policy).not.toContain(createHash('sha256').update(block![1], 'utf8').digest('base64'));
    for (const path of icons)
      expect(Buffer.from(pictures[path].replace(/^data:image\/png;base64,/, ''), 'base64')).toEqual(
        readFileSync(join('public', path)),
      );
  });
});
