// An outside view of start-up: Lighthouse's mobile preset (simulated slow 4G, 4x slower CPU) on a
// page, in a Chromium of its own that it reaches over the developer tools port.
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export type LighthouseFigures = {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  bytes: number;
};

type Audit = { numericValue?: number };
/** The few parts of Lighthouse's result that are read here. */
export type LighthouseResult = {
  categories: { performance?: { score: number | null } };
  audits: Record<string, Audit | undefined>;
  runtimeError?: { code: string; message: string };
};

const AUDITS = {
  fcp: 'first-contentful-paint',
  lcp: 'largest-contentful-paint',
  tbt: 'total-blocking-time',
  cls: 'cumulative-layout-shift',
  bytes: 'total-byte-weight',
} as const;

/** The figures of one run; a run that failed or missed a figure gives NaN for it. */
export function lighthouseFigures(result: LighthouseResult): LighthouseFigures {
  const value = (name: string) => {
    const figure = result.runtimeError ? undefined : result.audits[name]?.numericValue;
    return typeof figure === 'number' ? figure : NaN;
  };
  const score = result.runtimeError ? null : result.categories.performance?.score;
  return {
    score: typeof score === 'number' ? score : NaN,
    fcp: value(AUDITS.fcp),
    lcp: value(AUDITS.lcp),
    tbt: value(AUDITS.tbt),
    cls: value(AUDITS.cls),
    bytes: value(AUDITS.bytes),
  };
}

/** The port in Chromium's "DevTools listening on ws://host:port/…" line, or nothing. */
export function devtoolsPort(output: string): number | undefined {
  const match = /DevTools listening on ws:\/\/[^:/\s]+:(\d+)\//.exec(output);
  return match ? Number(match[1]) : undefined;
}

export type DebuggableBrowser = { port: number; close: () => Promise<void> };

/**
 * Starts a headless Chromium with its developer tools port open: the given one, or with 0 one
 * the system picks free, read back from what Chromium prints.
 */
export function launchDebuggable(
  executable: string,
  args: string[],
  port = 0,
): Promise<DebuggableBrowser> {
  const profile = mkdtempSync(join(tmpdir(), 'tarvel-lighthouse-'));
  const child: ChildProcess = spawn(
    executable,
    [
      '--headless=new',
      // as Playwright starts it, which the other benchmarks use
      '--no-sandbox',
      `--remote-debugging-port=${port}`,
      `--user-data-dir=${profile}`,
      ...args,
      'about:blank',
    ],
    // A group of its own: what the browser signals on its way out stays among its processes.
    { stdio: ['ignore', 'ignore', 'pipe'], detached: true },
  );
  const close = async () => {
    if (child.exitCode === null && child.pid !== undefined) {
      const ended = new Promise((done) => child.once('exit', done));
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // ended already
      }
      await ended;
    }
    rmSync(profile, { recursive: true, force: true });
  };
  return new Promise((done, fail) => {
    let output = '';
    const timer = setTimeout(() => {
      void close().then(() => fail(new Error('Chromium opened no developer tools port')));
    }, 30000);
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const found = devtoolsPort(output);
      if (found !== undefined) {
        clearTimeout(timer);
        child.stderr?.removeAllListeners('data');
        child.stderr?.resume();
        done({ port: found, close });
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`Chromium ended (${code}) before opening its developer tools port`));
    });
  });
}

/** One Lighthouse run of the performance category on its default, the mobile preset. */
export async function lighthouseRun(url: string, port: number): Promise<LighthouseFigures> {
  const { default: lighthouse } = await import('lighthouse');
  const outcome = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  if (!outcome) throw new Error(`Lighthouse gave no result for ${url}`);
  return lighthouseFigures(outcome.lhr as unknown as LighthouseResult);
}
