// The demo site in a process of its own, serving a web build from inside the project.
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { relative } from 'node:path';

import { ROOT } from './exports';

export type DemoSite = { origin: string; stop: () => Promise<void> };

export function startDemoSite(port: number, webRoot: string): Promise<DemoSite> {
  const child: ChildProcess = spawn('npx', ['tsx', 'site/server.ts'], {
    cwd: ROOT,
    // The site resolves its web root against the project folder.
    env: {
      ...process.env,
      TARVEL_DEMO_PORT: String(port),
      TARVEL_WEB_ROOT: relative(ROOT, webRoot),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  // npx starts tsx, which starts node: end the whole group this call started, also when the
  // benchmark itself ends early.
  const end = () => {
    if (child.exitCode !== null || child.pid === undefined) return;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // the group has ended already, before its exit was reported here
    }
  };
  process.once('exit', end);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      end();
      process.exit(1);
    });
  }
  const stop = () =>
    new Promise<void>((done) => {
      if (child.exitCode !== null || child.pid === undefined) return done();
      child.once('exit', () => done());
      end();
    });
  return new Promise((done, fail) => {
    let output = '';
    const timer = setTimeout(() => {
      void stop();
      fail(new Error(`the demo site did not start on port ${port}:\n${output}`));
    }, 60000);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const started = /Tarvel demo site: (\S+)/.exec(output);
      if (started?.[1]) {
        clearTimeout(timer);
        done({ origin: started[1], stop });
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`the demo site ended (${String(code)}):\n${output}`));
    });
  });
}
