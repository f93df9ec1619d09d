// Runs every check in order and prints one closing line per runner: "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';

const results = [];
const outDir = 'test-results';
// Old reports go first, so that a runner that dies before writing cannot be counted with an
// earlier run's numbers.
rmSync(outDir, { recursive: true, force: true });
mkdirSync(outDir, { recursive: true });

function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

/**
 * Counts a tool without test totals as a single check, judged by its exit status.
 */
function step(name, cmd, args) {
  const ok = run(cmd, args);
  results.push({ name, passed: ok ? 1 : 0, failed: ok ? 0 : 1 });
}

function vitest(name, config) {
  const file = `${outDir}/${name}.json`;
  const ok = run('npx', [
    'vitest',
    'run',
    '--config',
    config,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${file}`,
  ]);
  let passed = 0;
  let failed = 0;
  try {
    const report = JSON.parse(readFileSync(file, 'utf8'));
    passed = report.numPassedTests;
    // A run that exits non-zero with no failed test still counts one failure; with 3 failed tests
    // the count stays 3.
    failed = report.numFailedTests + (ok || report.numFailedTests > 0 ? 0 : 1);
  } catch {
    failed = 1;
  }
  results.push({ name, passed, failed });
}

step('lint', 'npx', ['biome', 'check', '.']);
step('typecheck', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
vitest('unit', 'vitest.config.ts');
step('build', 'node', ['scripts/build.mjs']);
vitest('e2e', 'vitest.e2e.config.ts');

console.log('');
// A failed step does not stop the later ones; the exit status is settled here from the collected
// results.
for (const r of results) console.log(`${r.name}: ${r.passed} passed, ${r.failed} failed`);
process.exit(results.some((r) => r.failed > 0) ? 1 : 0);
