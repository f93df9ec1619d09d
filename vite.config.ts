import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

// Test harness pages (harness/*.html) are built as separate entries for the browser journeys;
// they share no code with the app's first screen beyond common chunks.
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

export default defineConfig({
  plugins: [react(), precompress()],
  server: {
    port: 5173,
    host: '127.0.0.1',
    proxy: { '/api': 'http://127.0.0.1:8080', '/stand-in': 'http://127.0.0.1:8080' },
  },
  build: {
    outDir,
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    rollupOptions: {
      input: { main: resolve(__dirname, 'index.html'), ...harnessInputs() },
    },
  },
});
