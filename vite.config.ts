import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

// Test harness pages (harness/*.html) are built for the browser journeys in a second pass
// (VELMORA_HARNESS=1) into the same folder, so that they share no chunk with the app: sharing
// would split the app's first screen into many small files, each a round trip on a phone.
const harness = process.env.VELMORA_HARNESS === '1';

function harnessInputs(): Record<string, string> {
  const dir = resolve(__dirname, 'harness');
  if (!existsSync(dir)) return {};
  return Object.fromEntries(
    readdirSync(dir)
      .filter((f) => f.endsWith('.html'))
      .map((f) => [`harness_${f.replace(/\.html$/, '')}`, resolve(dir, f)]),
  );
}

// The build folder; DIST_DIR gives another, so that parallel runs do not share one.
const outDir = process.env.DIST_DIR ?? 'dist';

// Writes .br and .gz copies of the text files of the build, for servers that send them as they are.
function precompress(): Plugin {
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((f) => {
      const p = join(dir, f);
      return statSync(p).isDirectory() ? walk(p) : [p];
    });
  return {
    name: 'precompress',
    apply: 'build',
    closeBundle() {
      const out = resolve(__dirname, outDir);
      for (const file of walk(out)) {
        if (!/\.(js|css|html|wasm|svg|json)$/.test(file)) continue;
        const body = readFileSync(file);
        if (body.length < 1024) continue;
        writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
        writeFileSync(`${file}.br`, brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }));
      }
    },
  };
}

// The user interface is imported dynamically by the start-up module so that it evaluates while
// the start-up calls wait; this asks the page to fetch it, its chunks and its styles at once.
function preloadUi(): Plugin {
  let base = '/';
  return {
    name: 'preload-ui',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const ui = chunks.find((c) => c.facadeModuleId?.endsWith('/src/ui.tsx'));
        if (!ui) return [];
        const files = new Set<string>();
        const styles = new Set<string>();
        const visit = (name: string) => {
          const c = bundle[name];
          if (!c || c.type !== 'chunk' || files.has(name)) return;
          files.add(name);
          for (const css of c.viteMetadata?.importedCss ?? []) styles.add(css);
          for (const dep of c.imports) visit(dep);
        };
        visit(ui.fileName);
        return [
          ...[...styles].map((f) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: base + f },
            injectTo: 'head' as const,
          })),
          ...[...files].map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + f },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}

// The first screen's code runs at once: V8's compile hint makes it compile every function of
// those files while they stream in, off the main thread, instead of one by one on first call.
function compileFirstScreenEagerly(): Plugin {
  return {
    name: 'compile-first-screen-eagerly',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const seen = new Set<string>();
        const visit = (name: string) => {
          const c = bundle[name];
          if (!c || c.type !== 'chunk' || seen.has(name)) return;
          seen.add(name);
          for (const dep of c.imports) visit(dep);
        };
        for (const c of Object.values(bundle)) {
          if (c.type !== 'chunk') continue;
          if ((c.isEntry && c.facadeModuleId?.endsWith('/index.html')) || c.facadeModuleId?.endsWith('/src/ui.tsx'))
            visit(c.fileName);
        }
        for (const name of seen) {
          const c = bundle[name];
          if (c.type === 'chunk') c.code = `//# allFunctionsCalledOnLoad\n${c.code}`;
        }
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), precompress(), preloadUi(), compileFirstScreenEagerly()],
  server: {
    port: 5173,
    host: '127.0.0.1',
    proxy: { '/api': 'http://127.0.0.1:8080', '/stand-in': 'http://127.0.0.1:8080' },
  },
  build: {
    outDir,
    emptyOutDir: !harness,
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    rollupOptions: {
      input: harness ? harnessInputs() : { main: resolve(__dirname, 'index.html') },
    },
  },
});
