import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

import { ensureDependencies, quietExpo } from './ensure-deps.mjs';

// Runs every check in order and ends with one line of real totals from the two test runners.
ensureDependencies();
const totalsDir = '.test-totals';
rmSync(totalsDir, { recursive: true, force: true });
mkdirSync(totalsDir, { recursive: true });

const failures = [];
function step(name, command, args, env = process.env) {
  process.stdout.write(`\n▶ ${name}\n`);
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.status !== 0) failures.push(name);
  return result.status === 0;
}

step('type check', 'npx', ['tsc', '--noEmit']);
step('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
step('import graph', 'node', ['scripts/import-graph.mjs']);
step('formatting', 'npx', ['prettier', '--check', '.']);
step('unit and component tests', 'npx', [
  'jest',
  '--ci',
  '--json',
  `--outputFile=${totalsDir}/jest.json`,
]);
step('android bundle', 'npx', ['expo', 'export', '-p', 'android', '--output-dir', '.test-totals/android'], quietExpo);

step('end-to-end tests', 'node', ['scripts/e2e.mjs']);

function read(file) {
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null;
}
const jest = read(`${totalsDir}/jest.json`);
const e2e = read(`${totalsDir}/e2e-${process.env.TARVEL_E2E_PORT ?? 8543}.json`);
const passed = (jest?.numPassedTests ?? 0) + (e2e?.stats?.expected ?? 0) + (e2e?.stats?.flaky ?? 0);
let failed = (jest?.numFailedTests ?? 0) + (e2e?.stats?.unexpected ?? 0);
// A step that failed without a failing test (type errors, lint, a build) still counts once.
for (const name of failures) {
  if (name === 'unit and component tests' && jest && jest.numFailedTests > 0) continue;
  if (name === 'end-to-end tests' && e2e && e2e.stats.unexpected > 0) continue;
  process.stdout.write(`✗ ${name} failed\n`);
  failed += 1;
}
process.stdout.write(`\n${passed} passed, ${failed} failed\n`);
process.exit(failed > 0 ? 1 : 0);
