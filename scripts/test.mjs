import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';

import { duration } from './duration.mjs';
import { reportRuns } from './e2e-report.mjs';
import { ensureDependencies, quietExpo } from './ensure-deps.mjs';
import { runTotals } from './run-totals.mjs';

// Runs every check, each named with its wall time, and ends with one line of real totals from
// the two test runners. A step is a name and a command; steps in one group run side by side.
ensureDependencies();
const totalsDir = '.test-totals';
rmSync(totalsDir, { recursive: true, force: true });
mkdirSync(totalsDir, { recursive: true });

const jestProjects = createRequire(import.meta.url)('../jest.config.js').projects.map(
  (project) => project.displayName,
);
const e2eReport = `${totalsDir}/e2e-${process.env.TARVEL_E2E_PORT ?? 8543}.json`;

// The share of the cores each wide jest project takes beside the other steps of its group, so
// that together they do not crowd a test past its time limit; the small projects have few files.
const jestShares = { app: '50%', site: '25%' };

function jestStep(project) {
  const report = `${totalsDir}/jest-${project}.json`;
  const share = jestShares[project] ? [`--maxWorkers=${jestShares[project]}`] : [];
  return {
    name: `jest: ${project}`,
    run: [
      'npx',
      'jest',
      '--ci',
      '--selectProjects',
      project,
      ...share,
      '--json',
      `--outputFile=${report}`,
    ],
    tests: () => jestTotals(report),
  };
}

// Steps in one group run side by side: every check and both bundles share the machine, as none
// reads another's output; the end-to-end tests then have the machine to themselves.
const steps = [
  [
    { name: 'type check', run: ['npx', 'tsc', '--noEmit'] },
    // Four threads: each reads every imported module again for the import rules, so more buy little.
    { name: 'lint', run: ['npx', 'eslint', '.', '--max-warnings=0', '--concurrency=4'] },
    { name: 'import graph', run: ['node', 'scripts/import-graph.mjs'] },
    { name: 'formatting', run: ['npx', 'prettier', '--check', '.'] },
    ...jestProjects.map(jestStep),
    {
      name: 'android bundle',
      run: ['npx', 'expo', 'export', '-p', 'android', '--output-dir', `${totalsDir}/android`],
      env: quietExpo,
    },
    { name: 'end-to-end web builds', run: ['node', 'scripts/e2e.mjs', '--build-only'] },
  ],
  {
    name: 'end-to-end tests',
    needs: 'end-to-end web builds',
    run: ['node', 'scripts/e2e.mjs', '--built'],
    tests: () => e2eTotals(e2eReport),
    parts: () => e2eFileTimes(e2eReport),
  },
];

function read(file) {
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null;
}

function jestTotals(file) {
  const report = read(file);
  return report && { passed: report.numPassedTests, failed: report.numFailedTests };
}

function e2eTotals(file) {
  const stats = read(file)?.stats;
  return stats && { passed: stats.expected + stats.flaky, failed: stats.unexpected };
}

/** Each end-to-end file's tests and the wall time from its first test's start to its last's end. */
function e2eFileTimes(file) {
  const report = read(file);
  if (!report) return [];
  return report.suites.map((suite) => {
    const runs = reportRuns(suite);
    const starts = runs.map((run) => Date.parse(run.startTime));
    const ends = runs.map((run) => Date.parse(run.startTime) + run.duration);
    const ms = runs.length > 0 ? Math.max(...ends) - Math.min(...starts) : 0;
    const detail = runs.length === 1 ? '1 test' : `${runs.length} tests`;
    return { name: `e2e/${suite.file}`, detail, ms };
  });
}

/** Runs a step's command; its output goes straight through, or is kept when others run beside it. */
function run(step, keepOutput) {
  const [command, ...args] = step.run;
  const startedAt = Date.now();
  return new Promise((done) => {
    const child = spawn(command, args, {
      env: step.env ?? process.env,
      stdio: keepOutput ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    const output = [];
    child.stdout?.on('data', (chunk) => output.push(chunk));
    child.stderr?.on('data', (chunk) => output.push(chunk));
    child.on('error', (error) => output.push(Buffer.from(`${error.message}\n`)));
    child.on('close', (code) => {
      done({ ok: code === 0, ms: Date.now() - startedAt, output: Buffer.concat(output) });
    });
  });
}

const outcomes = [];
const failedSteps = new Set();
const runStartedAt = Date.now();

function record(step, result) {
  const line = `${result.ok ? '✓' : '✗'} ${step.name}: ${duration(result.ms)}`;
  process.stdout.write(`${line}\n`);
  if (!result.ok) failedSteps.add(step.name);
  outcomes.push({ step, result, line });
}

for (const entry of steps) {
  const group = Array.isArray(entry) ? entry : [entry];
  const side = group.length > 1;
  process.stdout.write(`\n▶ ${group.map((step) => step.name).join(' ‖ ')}\n`);
  // Each step's output is printed whole when it ends, so that steps side by side stay readable.
  await Promise.all(
    group.map(async (step) => {
      if (step.needs && failedSteps.has(step.needs)) {
        process.stdout.write(`${step.name} skipped: ${step.needs} failed\n`);
        record(step, { ok: false, ms: 0 });
        return;
      }
      const result = await run(step, side);
      if (side) process.stdout.write(`\n· ${step.name}\n${result.output}`);
      record(step, result);
    }),
  );
}

// The closing summary: where the time went, then the totals over every step.
process.stdout.write('\nWall time per step:\n');
const counted = [];
for (const step of steps.flat()) {
  const { result, line } = outcomes.find((outcome) => outcome.step === step);
  process.stdout.write(`  ${line}\n`);
  for (const part of step.parts?.() ?? []) {
    process.stdout.write(`      ${part.name} (${part.detail}): ${duration(part.ms)}\n`);
  }
  counted.push({ ok: result.ok, tests: step.tests?.() ?? null });
}
const { passed, failed, exitCode } = runTotals(counted);
process.stdout.write(`  whole run: ${duration(Date.now() - runStartedAt)}\n`);
process.stdout.write(`\n${passed} passed, ${failed} failed\n`);
process.exit(exitCode);
