import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import type { Server } from 'node:net';
import { constants, tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { listenFailureLine, portProblem, trustSteps } from '../serve-demo.mjs';
import { servedKeyHash } from '../served-key-hash.mjs';

// The serve part of a start, run as a person runs it, on a web build stand-in: a page and nothing
// else, so no test builds the app.
const ROOT = join(__dirname, '..', '..');
const SERVE = join(ROOT, 'scripts', 'serve.mjs');

let folder = '';
beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'serve-demo-'));
  writeFileSync(join(folder, 'index.html'), '<!DOCTYPE html><title>Tarvel</title>');
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

const started: Run[] = [];
// Stopped as a person stops it, so a failed test leaves no site behind either.
afterEach(async () => {
  for (const run of started.splice(0)) {
    if (run.child.exitCode === null && run.child.signalCode === null) run.child.kill('SIGTERM');
    await run.exit;
  }
});

/** A port held by a socket of this test until the returned server closes. */
function heldPort(): Promise<Server> {
  return new Promise((resolve) => {
    const server = createServer();
    server.listen({ host: '127.0.0.1', port: 0 }, () => resolve(server));
  });
}

function portOf(server: Server): number {
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return address.port;
}

async function freePort(): Promise<number> {
  const server = await heldPort();
  const port = portOf(server);
  await new Promise((done) => server.close(done));
  return port;
}

type Run = { child: ChildProcess; out: () => string; err: () => string; exit: Promise<number> };

function serve(env: Record<string, string>): Run {
  const child = spawn(process.execPath, [SERVE], {
    cwd: ROOT,
    // the site reads its web root against the project
    env: { ...process.env, TARVEL_WEB_ROOT: relative(ROOT, folder), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let err = '';
  child.stdout?.on('data', (chunk: Buffer) => (out += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (err += chunk.toString()));
  const exit = new Promise<number>((done) =>
    child.on('exit', (code, signal) => done(code ?? (signal ? -1 : 1))),
  );
  const run = { child, out: () => out, err: () => err, exit };
  started.push(run);
  return run;
}

/** Resolves once the output holds the text: the run says it serves, no clock involved. */
function printed(run: Run, text: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const look = () => {
      if (run.out().includes(text)) resolve();
    };
    run.child.stdout?.on('data', look);
    run.child.on('exit', () =>
      reject(new Error(`exited before "${text}":\n${run.out()}${run.err()}`)),
    );
    look();
  });
}

describe('a port that another program holds', () => {
  it.each([
    ['the site port', 'TARVEL_DEMO_PORT', 'site'],
    ['the push port', 'TARVEL_DEMO_PUSH_PORT', 'push'],
  ] as const)('%s stops the start with one plain line naming it and %s', async (_n, name, held) => {
    const holder = await heldPort();
    const taken = portOf(holder);
    const other = await freePort();
    const ports: Record<string, string> =
      held === 'site'
        ? { TARVEL_DEMO_PORT: String(taken) }
        : { TARVEL_DEMO_PORT: String(other), TARVEL_DEMO_PUSH_PORT: String(taken) };
    try {
      const run = serve(ports);
      expect(await run.exit).toBe(1);
      const lines = `${run.out()}${run.err()}`.trim().split('\n');
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(String(taken));
      expect(lines[0]).toContain(name);
      expect(lines[0]).not.toMatch(/EADDRINUSE|Error|at /);
      // the other port was left alone
      expect(await portProblem(other)).toBeNull();
    } finally {
      await new Promise((done) => holder.close(done));
    }
  });
});

describe("the server's own report of a port taken after the check", () => {
  it.each([
    [
      'the site port',
      'listen EADDRINUSE: address already in use 127.0.0.1:9350',
      'TARVEL_DEMO_PORT',
    ],
    [
      'the push port',
      'listen EADDRINUSE: address already in use 127.0.0.1:9370',
      'TARVEL_DEMO_PUSH_PORT',
    ],
    ['an IPv6 address', 'listen EADDRINUSE: address already in use [::1]:9350', 'TARVEL_DEMO_PORT'],
  ])('on %s becomes the plain line', (_n, text, name) => {
    const ports = [
      { port: 9350, variable: 'TARVEL_DEMO_PORT' },
      { port: 9370, variable: 'TARVEL_DEMO_PUSH_PORT' },
    ];
    const line = listenFailureLine(text, ports);
    expect(line).toContain(name);
    expect(line).toContain(text.slice(-4));
    expect(line).not.toContain('EADDRINUSE');
  });

  it.each([
    ['another error', 'listen EACCES: permission denied 127.0.0.1:443'],
    ['a line of the site', 'Tarvel demo site: https://localhost:9350'],
  ])('leaves %s as it is', (_n, text) => {
    expect(listenFailureLine(text, [{ port: 9350, variable: 'TARVEL_DEMO_PORT' }])).toBeNull();
  });
});

describe('a running start', () => {
  it('names the three addresses and the key of the certificate it serves', async () => {
    const port = await freePort();
    const run = serve({ TARVEL_DEMO_PORT: String(port) });
    await printed(run, `https://localhost:${port}\n`);
    await printed(run, 'spki-list=');
    const hash = await servedKeyHash(port);
    const out = run.out();
    expect(out).toContain(
      `--ignore-certificate-errors-spki-list=${hash} https://localhost:${port}`,
    );
    // a profile of its own: Chromium ignores the list on a profile in everyday use
    expect(out).toMatch(/--user-data-dir=("[^"]+"|\S+) --ignore-certificate-errors-spki-list=/);
    for (const address of [`player.localhost:${port}`, `chat.localhost:${port}`]) {
      expect(out).toContain(`https://${address}\n`);
    }
    run.child.kill('SIGTERM');
    await run.exit;
  });

  it.each(['SIGTERM', 'SIGINT', 'SIGHUP'] as const)(
    'stops with the site it started on %s, leaving the port free',
    async (signal) => {
      const port = await freePort();
      const run = serve({ TARVEL_DEMO_PORT: String(port) });
      await printed(run, 'Tarvel demo site:');
      expect(await portProblem(port)).toBe('EADDRINUSE');
      run.child.kill(signal);
      expect(await run.exit).toBe(128 + constants.signals[signal]);
      // The site is a process of its own below the start: the port is free only once it is gone.
      expect(await portProblem(port)).toBeNull();
    },
  );
});

describe('the trust steps', () => {
  it.each([
    ['the served key', 'a2V5', true],
    ['no key, when it could not be read', null, false],
  ])('with %s name all three addresses', (_n, key, oneStep) => {
    const steps = trustSteps(8443, key);
    for (const address of ['player.localhost:8443', 'chat.localhost:8443', 'localhost:8443']) {
      expect(steps).toContain(`      https://${address}`);
    }
    expect(steps.includes('--ignore-certificate-errors-spki-list=a2V5 ')).toBe(oneStep);
    expect(steps).not.toContain('null');
  });
});

describe('npm start', () => {
  // npm signals the shell it runs a script in, and the shell passes no signal on to its child:
  // the start has to be that process itself.
  it('runs the start in place of the shell, so a signal to npm reaches it', () => {
    const manifest = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
      scripts: Record<string, string>;
    };
    expect(manifest.scripts.start).toBe('exec node scripts/start.mjs');
  });
});
