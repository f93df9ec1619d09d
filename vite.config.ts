import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

// Test harness pages (harness/*.html) are built for the browser journeys in a second pass
// (VELMORA_HARNESS=1) into a folder of their own, pages and files under its harness/ that only the
// test server serves as /harness/: the app's folder, which the phone wrapping takes, holds the
// app alone. The two passes share no chunk: sharing would split the app's first screen into many
// small files, each a round trip on a phone.
const harness = process.env.VELMORA_HARNESS === '1';
// The folder of this file (ES module: no __dirname).
const root = dirname(fileURLToPath(import.meta.url));
const harnessRoot = resolve(root, 'harness');

function harnessInputs(): Record<string, string> {
  if (!existsSync(harnessRoot)) return {};
  return Object.fromEntries(
    readdirSync(harnessRoot)
      .filter((f) => f.endsWith('.html'))
      .map((f) => [`harness_${f.replace(/\.html$/, '')}`, resolve(harnessRoot, f)]),
  );
}

// The head every harness page shares; a page's own file gives its title, script and any style of its own.
// The text size is the app's (index.html): the component library's sheet sets the same one when it arrives.
function harnessHead(): Plugin {
  const tags = [
    { tag: 'meta', attrs: { charset: 'UTF-8' } },
    {
      tag: 'meta',
      attrs: {
        name: 'viewport',
        content: 'width=device-width, initial-scale=1, viewport-fit=cover, interactive-widget=resizes-visual',
      },
    },
    {
      tag: 'style',
      children: `
      html, body, #root { margin: 0; height: 100%; overflow: hidden; overscroll-behavior: none; }
      html:root { --adm-font-size-main: 13px; }
      body { font-family: 'Noto Sans CJK SC', sans-serif; font-size: 13px; }
    `,
    },
  ];
  return {
    name: 'harness-head',
    transformIndexHtml: {
      order: 'pre',
      handler: (_html, ctx) =>
        resolve(dirname(ctx.filename)) === harnessRoot
          ? tags.map((t) => ({ ...t, injectTo: 'head-prepend' as const }))
          : [],
    },
  };
}

// The build folders; DIST_DIR and HARNESS_DIR give others, so that parallel runs do not share one.
const outDir = resolve(root, harness ? (process.env.HARNESS_DIR ?? 'dist-harness') : (process.env.DIST_DIR ?? 'dist'));

// Writes .br and .gz copies of the text files of the build, for servers that send them as they are.
function precompress(): Plugin {
  let written = outDir;
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((f) => {
      const p = join(dir, f);
      return statSync(p).isDirectory() ? walk(p) : [p];
    });
  return {
    name: 'precompress',
    apply: 'build',
    // The folder the build was written to: `--outDir` may have moved it.
    configResolved(config) {
      written = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      for (const file of walk(written)) {
        if (!/\.(js|css|html|wasm|svg|json)$/.test(file)) continue;
        const body = readFileSync(file);
        if (body.length < 1024) continue;
        writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
        writeFileSync(`${file}.br`, brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }));
      }
    },
  };
}

// The first screen's icons go inside the app's page, as data addresses in a JSON block that the
// app's `asset` reads: a phone on a slow link would otherwise spend a request and a share of the
// link on each while the app's code downloads. The harness pages take the files.
function inlineFirstScreenIcons(): Plugin {
  return {
    name: 'inline-first-screen-icons',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (resolve(dirname(ctx.filename)) !== root) return [];
        const { icons, inlinePicturesId } = JSON.parse(
          readFileSync(resolve(root, 'src/utils/first_screen_icons.json'), 'utf8'),
        ) as { icons: string[]; inlinePicturesId: string };
        const pictures = Object.fromEntries(
          icons.map((path) => [
            path,
            `data:image/png;base64,${readFileSync(resolve(root, 'public', path)).toString('base64')}`,
          ]),
        );
        return [
          {
            tag: 'script',
            attrs: { type: 'application/json', id: inlinePicturesId },
            children: JSON.stringify(pictures),
            injectTo: 'head' as const,
          },
        ];
      },
    },
  };
}

/**
 * The page's Content-Security-Policy as a meta tag: scripts only from the app's own origin (the
 * inline scripts of the page by their hashes) and the SQLite engine's WebAssembly; pictures from
 * the own origin, http(s), blob and data (raster pictures of articles); connections to the own
 * origin and the server's (VITE_API_BASE), to http(s) addresses because the picture cache
 * downloads every picture with fetch (data pictures too), and to blob addresses, which uploads
 * read picked files from.
 */
function contentSecurityPolicy(): Plugin {
  let apiOrigin = '';
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      const base = config.env.VITE_API_BASE;
      apiOrigin = base ? new URL(base).origin : '';
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        // Inline scripts only: a JSON block is data, which the policy does not cover.
        const hashes = [
          ...html.matchAll(/<script(?![^>]*\b(?:src=|type="application\/json"))[^>]*>([\s\S]*?)<\/script>/g),
        ].map((m) => `'sha256-${createHash('sha256').update(m[1], 'utf8').digest('base64')}'`);
        const policy = [
          "default-src 'self'",
          ["script-src 'self' 'wasm-unsafe-eval'", ...hashes].join(' '),
          "style-src 'self' 'unsafe-inline'",
          "img-src 'self' https: http: blob: data:",
          `connect-src 'self'${apiOrigin ? ` ${apiOrigin}` : ''} https: http: blob: data:`,
          "font-src 'self' data:",
          "object-src 'none'",
          "base-uri 'self'",
          "form-action 'self'",
        ].join('; ');
        return [
          {
            tag: 'meta',
            attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
            injectTo: 'head-prepend',
          },
        ];
      },
    },
  };
}

type Bundle = Parameters<NonNullable<Extract<Plugin['generateBundle'], (...a: never[]) => unknown>>>[1];
type Chunk = Extract<Bundle[string], { type: 'chunk' }>;

const isUi = (c: Chunk) => c.facadeModuleId?.endsWith('/src/ui.tsx') === true;
const isAppEntry = (c: Chunk) => c.isEntry && c.facadeModuleId?.endsWith('/index.html') === true;

/** The chunks that `roots` import statically, themselves included. */
function staticClosure(bundle: Bundle, roots: (c: Chunk) => boolean): Chunk[] {
  const seen = new Map<string, Chunk>();
  const visit = (name: string) => {
    const c = bundle[name];
    if (c?.type !== 'chunk' || seen.has(name)) return;
    seen.set(name, c);
    for (const dep of c.imports) visit(dep);
  };
  for (const c of Object.values(bundle)) if (c.type === 'chunk' && roots(c)) visit(c.fileName);
  return [...seen.values()];
}

// The user interface's files (its chunks and styles) are asked for a task after the entry script
// has arrived: the entry script, ready then, runs first and sends start-up's first server call, so
// that its request leaves without waiting behind theirs, and their compiling falls in the wait for
// its reply rather than on the handling of it. Fetched with the entry script they would share the
// line with it; asked for by the entry script they would come later than they can. A small script
// of the page watches for the entry script's arrival. The entry script imports the user interface
// later, and the bundler's loader finds these links and fetches nothing twice.
function preloadUiAfterEntry(): Plugin {
  let base = '/';
  return {
    name: 'preload-ui-after-entry',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return [];
        const chunks = staticClosure(ctx.bundle, isUi).filter((c) => !isAppEntry(c));
        const entry = Object.values(ctx.bundle).find((c): c is Chunk => c.type === 'chunk' && isAppEntry(c));
        if (!entry) return [];
        const styles = [...new Set(chunks.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]))];
        const links = [
          ...chunks.map((c) => ({ rel: 'modulepreload', href: base + c.fileName })),
          ...styles.map((f) => ({ rel: 'preload', as: 'style', href: base + f })),
        ];
        const code = `new PerformanceObserver((list, watch) => {
        if (!list.getEntries().some((e) => e.name.endsWith(${JSON.stringify(`/${entry.fileName}`)}))) return;
        watch.disconnect();
        setTimeout(() => {
          for (const attrs of ${JSON.stringify(links)}) {
            const link = document.createElement('link');
            link.crossOrigin = '';
            Object.assign(link, attrs);
            document.head.appendChild(link);
          }
        }, 0);
      }).observe({ type: 'resource', buffered: true });`;
        return [{ tag: 'script', children: code, injectTo: 'head' as const }];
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
        for (const c of staticClosure(bundle, (c) => isAppEntry(c) || isUi(c)))
          c.code = `//# allFunctionsCalledOnLoad\n${c.code}`;
      },
    },
  };
}

// The HTTP client runs on its own adapter over fetch (src/http/fetch_adapter.ts): axios' own
// browser adapters are never chosen, so the build leaves them (and their helpers) out of the
// first screen. Adapters given by name would then be missing: the client never names one. Each
// stand-in offers what axios imports from the module it replaces: no adapter, and for fetch no
// fetch factory and no function made by it.
const adapterStubs: Record<string, string> = {
  './xhr.js': 'export default false;\n',
  './fetch.js':
    'export default false;\nexport const getFetch = undefined;\nexport const isFetchAdapter = () => false;\n',
};

export function withoutAxiosAdapters(): Plugin {
  const prefix = '\0axios-adapter-stub:';
  return {
    name: 'without-axios-adapters',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer || !/[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/.test(importer)) return null;
      return Object.hasOwn(adapterStubs, source) ? prefix + source : null;
    },
    load(id) {
      return id.startsWith(prefix) ? (adapterStubs[id.slice(prefix.length)] ?? null) : null;
    },
  };
}

export default defineConfig({
  // The harness pages take the app's pictures (/images/...) from the app's folder.
  ...(harness ? { publicDir: false as const } : {}),
  plugins: [
    withoutAxiosAdapters(),
    react(),
    precompress(),
    preloadUiAfterEntry(),
    compileFirstScreenEagerly(),
    inlineFirstScreenIcons(),
    contentSecurityPolicy(),
    harnessHead(),
  ],
  server: {
    port: 5173,
    host: '127.0.0.1',
    // The stand-in answers only requests that name it and come from its own page: the proxy
    // names it, and a page of this dev server counts as its own.
    proxy: Object.fromEntries(
      ['/api', '/stand-in'].map((path) => [
        path,
        {
          target: 'http://127.0.0.1:8080',
          changeOrigin: true,
          configure: (proxy: {
            on(
              event: 'proxyReq',
              fn: (req: { getHeader(n: string): unknown; setHeader(n: string, v: string): void }) => void,
            ): void;
          }) =>
            proxy.on('proxyReq', (req) => {
              if (req.getHeader('origin') === 'http://127.0.0.1:5173') req.setHeader('origin', 'http://127.0.0.1:8080');
            }),
        },
      ]),
    ),
  },
  build: {
    outDir,
    emptyOutDir: true,
    assetsDir: harness ? 'harness/assets' : 'assets',
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    rollupOptions: {
      input: harness ? harnessInputs() : { main: resolve(root, 'index.html') },
    },
  },
});
