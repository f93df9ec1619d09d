// Size of what the first screen loads: the entry script of dist/index.html, its static imports
// (modulepreload links and import statements, followed through), the linked style sheets, and
// what the entry script itself imports dynamically (the user interface, which it asks for while
// start-up runs) with the styles that come with it. Chunks that pages import lazily are not counted. Builds first when dist/ is missing or older than the sources.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, posix, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

const ROOT = process.cwd();
const DIST = join(ROOT, 'dist');
const INDEX = join(DIST, 'index.html');
const BUDGET_KB = 120;
const SOURCES = ['src', 'public', 'index.html', 'vite.config.ts', 'package.json'];

function newestMtime(path: string): number {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

function ensureBuild(): void {
  const built = existsSync(INDEX) ? statSync(INDEX).mtimeMs : 0;
  const sources = Math.max(...SOURCES.map((p) => newestMtime(join(ROOT, p))));
  if (built >= sources) {
    console.log('dist/ is up to date');
    return;
  }
  console.log(built === 0 ? 'dist/ is missing: building' : 'dist/ is older than the sources: building');
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (r.status !== 0) {
    console.log('vite build failed; nothing to measure');
    process.exit(1);
  }
}

/** Turns an address in index.html ("/assets/x.js", "./assets/x.js") into a path under dist/. */
function distPath(url: string, fromDir = DIST): string | null {
  if (/^(?:[a-z]+:)?\/\//i.test(url) || url.startsWith('data:')) return null;
  const clean = url.split(/[?#]/)[0];
  return clean.startsWith('/') ? join(DIST, clean) : join(fromDir, clean);
}

function attributes(tag: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const m of tag.matchAll(/([\w-]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g)) {
    out[m[1].toLowerCase()] = m[2] ?? m[3] ?? m[4] ?? '';
  }
  return out;
}

/** Specifiers of the `import(...)` calls of an ES module and the files its preload lists name. */
function dynamicImports(code: string): string[] {
  const found: string[] = [];
  for (const m of code.matchAll(/\bimport\(\s*([`"'])(\.{1,2}\/[^`"'\n]+?\.js)\1\s*\)/g)) found.push(m[2]);
  // The bundler's list of the files a dynamic import loads along (scripts and style sheets).
  const deps = code.match(/__vite__mapDeps=[^;]*?\[((?:"[^"]*",?)*)\]/);
  if (deps) for (const m of deps[1].matchAll(/"([^"]+)"/g)) found.push(`/${m[1]}`);
  return found;
}

/** Static import and re-export specifiers of an ES module; `import(...)` is left out. */
function staticImports(code: string): string[] {
  const found: string[] = [];
  const re = /(?:^|[^\w$.])(?:import|export)\s*(?:[\w$*{},\s]*?\bfrom\s*)?(["'])([^"'\n]+?\.js)\1/g;
  for (const m of code.matchAll(re)) found.push(m[2]);
  return found;
}

function measure(): void {
  const html = readFileSync(INDEX, 'utf8');
  const js = new Set<string>();
  const css = new Set<string>();

  for (const m of html.matchAll(/<script\b[^>]*>/gi)) {
    const a = attributes(m[0]);
    if (a.src && (a.type ?? '').toLowerCase() === 'module') {
      const p = distPath(a.src);
      if (p) js.add(p);
    }
  }
  for (const m of html.matchAll(/<link\b[^>]*>/gi)) {
    const a = attributes(m[0]);
    const rel = (a.rel ?? '').toLowerCase().split(/\s+/);
    const p = a.href ? distPath(a.href) : null;
    if (!p) continue;
    if (rel.includes('modulepreload')) js.add(p);
    if (rel.includes('stylesheet')) css.add(p);
  }

  // What the entry scripts import dynamically.
  for (const file of [...js]) {
    if (!existsSync(file)) continue;
    for (const spec of dynamicImports(readFileSync(file, 'utf8'))) {
      const p = spec.startsWith('/') ? distPath(spec) : distPath(spec, dirname(file));
      if (!p) continue;
      if (p.endsWith('.css')) css.add(p);
      else js.add(p);
    }
  }

  // Follow static imports from every script found so far.
  const queue = [...js];
  while (queue.length > 0) {
    const file = queue.shift() as string;
    if (!existsSync(file)) continue;
    for (const spec of staticImports(readFileSync(file, 'utf8'))) {
      if (!spec.startsWith('.') && !spec.startsWith('/')) continue;
      const p = distPath(spec, dirname(file));
      if (p && !js.has(p)) {
        js.add(p);
        queue.push(p);
      }
    }
  }

  const rows: { kind: string; file: string; raw: number; gz: number }[] = [];
  for (const [kind, set] of [
    ['js', js],
    ['css', css],
  ] as const) {
    for (const file of set) {
      if (!existsSync(file)) {
        console.log(`missing: ${relative(ROOT, file)}`);
        continue;
      }
      const data = readFileSync(file);
      rows.push({
        kind,
        file: relative(DIST, file).split('\\').join(posix.sep),
        raw: data.length,
        gz: gzipSync(data, { level: 9 }).length,
      });
    }
  }

  const kb = (n: number) => (n / 1024).toFixed(1).padStart(7);
  console.log('\nloaded before the first screen (KB):');
  console.log(`${'kind'.padEnd(5)}${'raw'.padStart(7)} ${'gzip'.padStart(7)}  file`);
  for (const r of rows.sort((a, b) => b.gz - a.gz))
    console.log(`${r.kind.padEnd(5)}${kb(r.raw)} ${kb(r.gz)}  ${r.file}`);

  const total = (kind: string, key: 'raw' | 'gz') =>
    rows.filter((r) => r.kind === kind).reduce((s, r) => s + r[key], 0);
  const jsGz = total('js', 'gz');
  console.log(`\nJS:  ${kb(total('js', 'raw')).trim()} KB raw, ${kb(jsGz).trim()} KB gzipped, ${js.size} files`);
  console.log(
    `CSS: ${kb(total('css', 'raw')).trim()} KB raw, ${kb(total('css', 'gz')).trim()} KB gzipped, ${css.size} files`,
  );
  const verdict = jsGz / 1024 <= BUDGET_KB ? 'within budget' : 'OVER budget';
  console.log(
    `budget: ≤ ${BUDGET_KB} KB gzipped JS before the first screen: ${(jsGz / 1024).toFixed(1)} KB, ${verdict}`,
  );
}

ensureBuild();
measure();
