import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** The app's own modules under `root`: TypeScript files other than tests, test helpers, fixtures and test set-up. */
export function appModules(root: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(root, { withFileTypes: true })) {
    const path = join(root, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'testing') out.push(...appModules(path));
    } else if (
      /\.tsx?$/.test(entry.name) &&
      !/\.test\.tsx?$|fixtures\.ts$/.test(entry.name) &&
      entry.name !== 'test_setup.ts'
    ) {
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

/** The module a relative specifier names (`./page` is `page.ts`, `page.tsx` or `page/index.ts`); null for a package. */
export function resolveModule(from: string, spec: string): string | null {
  if (!spec.startsWith('.')) return null;
  const base = join(dirname(from), spec.split('?')[0]);
  for (const ext of ['.ts', '.tsx', '/index.ts', '/index.tsx', '']) {
    if (existsSync(base + ext) && /\.tsx?$/.test(base + ext)) return base + ext;
  }
  return null;
}

/** Groups of modules under `root` that import one another round a circle (dynamic imports count). */
export function importCircles(root: string): string[][] {
  const modules = appModules(root);
  const edges = new Map<string, string[]>();
  for (const m of modules) {
    const to: string[] = [];
    for (const spec of importSpecifiers(readFileSync(m, 'utf8'))) {
      const target = resolveModule(m, spec);
      if (target) to.push(target);
    }
    edges.set(m, to);
  }
  // Tarjan's strongly connected components.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  const visit = (v: string) => {
    index.set(v, index.size);
    low.set(v, index.get(v)!);
    stack.push(v);
    onStack.add(v);
    for (const w of edges.get(v) ?? []) {
      if (!edges.has(w)) continue;
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) !== index.get(v)) return;
    const group: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      group.push(w);
    } while (w !== v);
    if (group.length > 1) circles.push(group.sort());
  };
  for (const m of modules) if (!index.has(m)) visit(m);
  return circles;
}
