// Runs every benchmark under bench/ (bench/*.ts, in name order) with tsx and prints its output.
// Benchmarks measure and print; a benchmark that crashes is reported and makes the exit code 1.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const dir = 'bench';
const files = existsSync(dir)
  ? readdirSync(dir)
      .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.endsWith('.d.ts'))
      .sort()
  : [];

if (files.length === 0) console.log('no benchmarks under bench/');

const crashed = [];
for (const f of files) {
  const file = join(dir, f);
  console.log(`\n=== ${file}`);
  const started = Date.now();
  const r = spawnSync('npx', ['tsx', file], { stdio: 'inherit' });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (r.status !== 0) {
    crashed.push(file);
    console.log(`=== ${file} ended with ${r.status ?? r.signal} after ${seconds} s`);
  } else {
    console.log(`=== ${file} done in ${seconds} s`);
  }
}

if (crashed.length > 0) {
  console.log(`\nbenchmarks that did not finish: ${crashed.join(', ')}`);
  process.exitCode = 1;
}
