import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';

import { siteOrigin, sitePorts, webRoot } from './demo-sites';

const START_LIMIT_MS = 60000;

function exited(child: ChildProcess): Promise<void> {
  return new Promise((done) => {
    if (child.exitCode !== null || child.signalCode !== null) done();
    else child.once('exit', () => done());
  });
}

/**
 * Resolves once the site says it listens on its port; a site that cannot have the port (another
 * server holds it) stops instead, and the run fails rather than testing someone else's site.
 */
function listening(child: ChildProcess, port: number): Promise<void> {
  const line = `Tarvel demo site: ${siteOrigin(port)}`;
  return new Promise((done, fail) => {
    let printed = '';
    const limit = setTimeout(() => {
      fail(new Error(`The demo site on port ${port} did not start within a minute.`));
    }, START_LIMIT_MS);
    const onData = (chunk: Buffer) => {
      printed += chunk.toString();
      if (!printed.includes(line)) return;
      clearTimeout(limit);
      child.stdout?.off('data', onData);
      child.stdout?.resume();
      done();
    };
    child.stdout?.on('data', onData);
    void exited(child).then(() => {
      clearTimeout(limit);
      fail(new Error(`The demo site on port ${port} stopped before it listened (port in use?).`));
    });
  });
}

function startSite(port: number): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', 'site/server.ts'], {
    env: { ...process.env, TARVEL_DEMO_PORT: String(port), TARVEL_WEB_ROOT: webRoot(port) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
}

async function stop(child: ChildProcess): Promise<void> {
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
    await Promise.all(sites.map((site) => listening(site.child, site.port)));
  } catch (error) {
    await stopAll();
    throw error;
  }
  return stopAll;
}
