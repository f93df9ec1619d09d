// @vitest-environment node
// The app's modules import only from their own floor or the floors below it (src/framework/README.md).
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, sep } from 'node:path';
import { expect, it } from 'vitest';
import { appModules, importCircles, importSpecifiers } from './source_imports';

/** Floors from the bottom up; a folder (or top-level file) of src/ not listed here sits on top. */
const FLOORS = [
  ['framework'],
  ['platform', 'config'],
  ['models'],
  ['utils'],
  ['http', 'global_base_state'],
  ['http/apis'],
  ['custom_widgets', 'actions', 'app_theme'],
  ['views'],
];

/** The floor of a path under src/, from 0 up; the top for what no floor names. */
function floorOf(path: string): number {
  // `http/apis` is a floor of its own above `http`: http/client.ts gives 4 and http/apis/login_api
  // gives 5. The extension is cut so that a top-level file such as app.tsx is looked up as `app`.
  const parts = path.split(sep);
  const key = parts[0] === 'http' && parts[1] === 'apis' ? 'http/apis' : parts[0].replace(/\.tsx?$/, '');
  const i = FLOORS.findIndex((f) => f.includes(key));
  // An unlisted name gets 8, one above `views`, so it may import from every floor while no listed
  // floor may import from it.
  return i === -1 ? FLOORS.length : i;
}

/**
 * Lists each import that climbs, as "importer -> imported", both relative to `root`.
 */
function upwardImports(root: string): string[] {
  const found: string[] = [];
  for (const file of appModules(root)) {
    const from = relative(root, file);
    for (const spec of importSpecifiers(readFileSync(file, 'utf8'))) {
      if (!spec.startsWith('.')) continue;
      // The target is only a path to compare and need not exist, so the trees made below can leave
      // the imported files out.
      const to = relative(root, join(dirname(file), spec.split('?')[0]));
      if (to.startsWith('..')) continue;
      // Strictly greater: imports within one floor are allowed.
      if (floorOf(to) > floorOf(from)) found.push(`${from} -> ${to}`);
    }
  }
  return found;
}

it('finds no import from a floor above', () => {
  expect(upwardImports('src')).toEqual([]);
});

/** A throw-away source tree of the given modules. */
function tree(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'floors-'));
  for (const [path, code] of Object.entries(files)) {
    // The folder must exist before the file is written; `recursive` also accepts one that is
    // already there.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), code);
  }
  return root;
}

it('finds no circle of imports through the pages', () => {
  // Only circles with at least one module under a views folder count here; others do not fail this
  // test.
  const throughPages = importCircles('src').filter((g) => g.some((f) => f.includes(`${sep}views${sep}`)));
  expect(throughPages).toEqual([]);
});

it('tells an import from above, a dynamic one included', () => {
  const root = tree({
    'utils/toast.ts': "export const load = () => import('../custom_widgets/overlay');\n",
    'http/push.ts': "import { store } from '../global_base_state/store';\nimport { x } from '../utils/toast';\n",
    'http/client.ts': "import type { Api } from './apis/login_api';\n",
  });
  // http/push.ts is missing from the list because it imports from its own floor (4 to 4) and from
  // a lower one (4 to 3). The type-only import in http/client.ts does count.
  expect(upwardImports(root).sort()).toEqual([
    `${join('http', 'client.ts')} -> ${join('http', 'apis', 'login_api')}`,
    `${join('utils', 'toast.ts')} -> ${join('custom_widgets', 'overlay')}`,
  ]);
});

it('tells a circle closed by a dynamic import', () => {
  const root = tree({
    'views/page.ts': "import { onTap } from './effects';\n",
    'views/effects.ts': "import { open } from './sheet';\nexport const onTap = open;\n",
    'views/sheet.tsx': "export const open = () => import('./page');\n",
    'views/other.ts': "import { onTap } from './effects';\n",
  });
  // views/other.ts imports into the circle but nothing imports it back, so it is a group of one
  // and is not reported.
  expect(importCircles(root).map((g) => g.map((f) => relative(root, f)))).toEqual([
    [join('views', 'effects.ts'), join('views', 'page.ts'), join('views', 'sheet.tsx')],
  ]);
});
