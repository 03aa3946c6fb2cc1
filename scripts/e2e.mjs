import { spawnSync } from 'node:child_process';
import { availableParallelism } from 'node:os';

import { deriveWebBuild } from './derive-web-build.mjs';
import { duration } from './duration.mjs';
import { reportTests } from './e2e-report.mjs';
import { e2eWebRoot, ensureDependencies, exportWebQuietly, siteOrigin } from './ensure-deps.mjs';

// Runs the end-to-end tests in parallel workers, each against a demo site of its own: worker i
// on the base port (TARVEL_E2E_PORT, else 8543) plus i, with a web build made for that port.
// Extra arguments pass on to Playwright; --build-only stops after the builds, --built skips them.
ensureDependencies();
const OWN_FLAGS = ['--build-only', '--built'];
const args = process.argv.slice(2);
const playwrightArgs = args.filter((arg) => !OWN_FLAGS.includes(arg));
const basePort = Number(process.env.TARVEL_E2E_PORT ?? 8543);

function fail(message) {
  process.stderr.write(`${message}\n`);
  process.exit(2);
}

/** How many tests the arguments select, or null when Playwright cannot list them. */
function selectedTests() {
  const listed = spawnSync(
    'npx',
    ['playwright', 'test', '--list', '--reporter=json', ...playwrightArgs],
    {
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
      env: { ...process.env, TARVEL_E2E_PORT: String(basePort) },
    },
  );
  try {
    return reportTests(JSON.parse(listed.stdout).suites).length;
  } catch {
    return null;
  }
}

// One worker a core: a test's page in the headless shell leaves the cores time for the site and
// the runner beside it (measured: 15 workers on 15 cores take 96 s, 8 take 132 s).
function workerCount() {
  const configured = process.env.TARVEL_E2E_WORKERS;
  const wanted = configured ? Number(configured) : availableParallelism();
  if (!Number.isInteger(wanted) || wanted < 1) {
    fail(`TARVEL_E2E_WORKERS is not a positive whole number: ${configured}`);
  }
  if (playwrightArgs.length === 0) return wanted;
  // A run of a few tests needs no more sites, and builds, than it has tests.
  const tests = selectedTests();
  return tests === null ? wanted : Math.max(1, Math.min(wanted, tests));
}

const workers = workerCount();
if (!Number.isInteger(basePort) || basePort < 1 || basePort + workers - 1 > 65535) {
  fail(`TARVEL_E2E_PORT is not a port for ${workers} sites: ${process.env.TARVEL_E2E_PORT}`);
}
const ports = Array.from({ length: workers }, (_, index) => basePort + index);

async function build(port) {
  const startedAt = Date.now();
  const { ok, output } = await exportWebQuietly(port, e2eWebRoot(port));
  const outcome = ok
    ? duration(Date.now() - startedAt)
    : `failed after ${duration(Date.now() - startedAt)}`;
  process.stdout.write(`web build for ${siteOrigin(port)}: ${outcome}\n`);
  if (!ok) process.stdout.write(output);
  return ok;
}

// The first site's build is made; the others differ from it only in the port of the origin baked
// in, so they are derived from it when that holds, and built side by side when it does not.
async function buildAll() {
  const [first, ...others] = ports;
  if (!(await build(first))) return false;
  const refused = others.filter((port) => {
    const startedAt = Date.now();
    const derived = deriveWebBuild(e2eWebRoot(first), first, e2eWebRoot(port), port);
    const how = derived.ok
      ? `derived from ${first}'s, ${derived.origins} origins rewritten, ${duration(Date.now() - startedAt)}`
      : `not derived (${derived.reason}), built instead`;
    process.stdout.write(`web build for ${siteOrigin(port)}: ${how}\n`);
    return !derived.ok;
  });
  return (await Promise.all(refused.map(build))).every(Boolean);
}

if (!args.includes('--built') && !(await buildAll())) process.exit(1);
if (args.includes('--build-only')) process.exit(0);

const result = spawnSync('npx', ['playwright', 'test', ...playwrightArgs], {
  stdio: 'inherit',
  env: { ...process.env, TARVEL_E2E_PORT: String(basePort), TARVEL_E2E_WORKERS: String(workers) },
});
process.exit(result.status ?? 1);
