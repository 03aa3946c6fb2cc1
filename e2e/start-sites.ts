import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { request } from 'node:https';

import { siteOrigin, sitePorts, webRoot } from './demo-sites';

const READY_PATH = '/api/live/refresh?force=0';
const START_LIMIT_MS = 60000;

function answers(origin: string): Promise<boolean> {
  return new Promise((done) => {
    const url = `${origin}${READY_PATH}`;
    const probe = request(url, { rejectUnauthorized: false, timeout: 2000 }, (response) => {
      response.resume();
      done(response.statusCode === 200);
    });
    probe.on('timeout', () => probe.destroy());
    probe.on('error', () => done(false));
    probe.end();
  });
}

function exited(child: ChildProcess): Promise<number | null> {
  return new Promise((done) => {
    if (child.exitCode !== null) done(child.exitCode);
    else child.once('exit', (code) => done(code));
  });
}

async function waitUntilReady(child: ChildProcess, port: number): Promise<void> {
  const origin = siteOrigin(port);
  const startedAt = Date.now();
  let failedEarly = false;
  void exited(child).then(() => {
    failedEarly = true;
  });
  while (!failedEarly) {
    if (await answers(origin)) return;
    if (Date.now() - startedAt > START_LIMIT_MS) {
      throw new Error(`The demo site on port ${port} did not answer within a minute.`);
    }
    await new Promise((next) => setTimeout(next, 200));
  }
  throw new Error(`The demo site on port ${port} stopped before it answered (port in use?).`);
}

function startSite(port: number): ChildProcess {
  const child = spawn(process.execPath, ['--import', 'tsx', 'site/server.ts'], {
    env: { ...process.env, TARVEL_DEMO_PORT: String(port), TARVEL_WEB_ROOT: webRoot(port) },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return child;
}

async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const gone = exited(child);
  child.kill('SIGTERM');
  await gone;
}

/**
 * Starts the demo sites of the run, one per worker, before any test; they stop with the run, so
 * a worker started again after a failure finds its site as it was left, as with a single site.
 */
export default async function startSites(): Promise<() => Promise<void>> {
  const sites = sitePorts().map((port) => ({ port, child: startSite(port) }));
  const stopAll = async () => {
    await Promise.all(sites.map((site) => stop(site.child)));
  };
  try {
    await Promise.all(sites.map((site) => waitUntilReady(site.child, site.port)));
  } catch (error) {
    await stopAll();
    throw error;
  }
  return stopAll;
}
