import { readdirSync } from 'node:fs';
import { join } from 'node:path';

/** The app's own modules under `root`: TypeScript files other than tests, test helpers and test set-up. */
export function appModules(root: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(root, { withFileTypes: true })) {
    const path = join(root, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'testing') out.push(...appModules(path));
    } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && entry.name !== 'test_setup.ts') {
      out.push(path);
    }
  }
  return out;
}

/** Specifiers of a module's imports: `import ... from`, `export ... from`, `import '...'` and `import('...')`. */
export function importSpecifiers(code: string): string[] {
  const re = /(?:^|[^\w$.])(?:(?:import|export)\s*(?:[\w$*{},\s]*?\bfrom\s*)?|import\s*\(\s*)(['"])([^'"\n]+)\1/g;
  return [...code.matchAll(re)].map((m) => m[2]);
}
