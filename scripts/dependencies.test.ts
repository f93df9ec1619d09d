// @vitest-environment node
// package.json lists as dependencies exactly the packages the app's own modules import, each at one exact version.
import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import { appModules, importSpecifiers } from './source_imports';

const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as {
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
};

/** The package a bare specifier names: "@scope/name/sub" gives "@scope/name", "name/sub?url" gives "name". */
function packageOf(specifier: string): string | null {
  if (specifier.startsWith('.') || specifier.startsWith('/') || specifier.startsWith('node:')) return null;
  const parts = specifier.split('?')[0].split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

it('lists what the app imports as dependencies, and nothing else', () => {
  const imported = new Set<string>();
  for (const file of appModules('src')) {
    for (const spec of importSpecifiers(readFileSync(file, 'utf8'))) {
      const name = packageOf(spec);
      if (name) imported.add(name);
    }
  }
  expect([...imported].sort()).toEqual(Object.keys(pkg.dependencies).sort());
});

it('pins every package to one exact version', () => {
  const ranges = Object.entries({ ...pkg.dependencies, ...pkg.devDependencies }).filter(
    ([, v]) => !/^\d+\.\d+\.\d+$/.test(v),
  );
  expect(ranges).toEqual([]);
});
