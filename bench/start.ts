// Start-up time and memory of the web app in headless Chromium against the demo site, with the bare
// reference app built and served in the same run. Prints figures and ratios, never fails.
import { cpSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from '@playwright/test';
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';

import { chromiumPath } from '../e2e/chromium';
import { startDemoSite } from './demo-site';
import { exportBuild } from './exports';
import { kilobytes, median, verdictLine } from './report';

const PORT = Number(process.env.TARVEL_BENCH_PORT ?? 8663);
const RUNS = 5;
const CPU_SLOWDOWN = 4;
const START_GOAL = 2;
const HEAP_GOAL = 1.1;
const CYCLES = 50;
const TAB_SWITCHES = 50;
const WAIT = 60000;

// The first data of the home page: the live summary, whichever home page is built.
const HOME_FIRST_DATA = /지금 방송 \d+개|\d+명 방송 중/;
const BARE_TEXT = /bare reference/;

// Names the live viewer gives its controls; a live card is read by its lines, the live line last.
const LIVE_CARD = /● LIVE · .+ ♡ .+$/;
const FOLD = '방송 화면 접기';
const CLOSE = '방송 닫기';
const RETURN = '시청하던 방송으로 돌아가기';

const NEXT_FRAME = 'new Promise((resolve) => requestAnimationFrame(resolve))';

const LAUNCH_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

// Resolves, in the frame that first shows the text, with the time since navigation start. Looking
// once a frame costs both apps the same, unlike an observer of every change.
function paintWatch(pattern: RegExp): string {
  return `window.__benchPainted = new Promise((resolve) => {
    const pattern = new RegExp(${JSON.stringify(pattern.source)});
    const look = () => {
      if (document.body && pattern.test(document.body.textContent || '')) resolve(performance.now());
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });`;
}

async function newContext(browser: Browser, origin: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    viewport: { width: 390, height: 844 },
    locale: 'ko-KR',
    timezoneId: 'Asia/Seoul',
    serviceWorkers: 'block',
  });
  // Outside services are not reachable here: their scripts load empty, everything else is refused.
  await context.route(
    (url) => url.origin !== origin,
    (route) =>
      route.request().resourceType() === 'script'
        ? route.fulfill({ status: 200, contentType: 'text/javascript', body: '' })
        : route.abort(),
  );
  return context;
}

function within<T>(promise: Promise<T>, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(`${what} did not happen within ${WAIT} ms`)), WAIT);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/** Milliseconds from navigation start to the frame that first shows the pattern, CPU slowed. */
async function timeToText(
  browser: Browser,
  origin: string,
  path: string,
  pattern: RegExp,
): Promise<number> {
  const context = await newContext(browser, origin);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript({ content: paintWatch(pattern) });
    await page.goto(`${origin}${path}`, { waitUntil: 'commit' });
    const painted: unknown = await within(page.evaluate('window.__benchPainted'), `"${path}"`);
    if (typeof painted !== 'number') throw new Error(`no paint time for ${path}`);
    return painted;
  } finally {
    await context.close();
  }
}

async function startup(browser: Browser, origin: string): Promise<void> {
  process.stdout.write(
    `\nStart-up: navigation start to the first paint of data, CPU ${CPU_SLOWDOWN}x slower, ` +
      `${RUNS} runs each, alternating\n`,
  );
  const app = () => timeToText(browser, origin, '/', HOME_FIRST_DATA);
  const bare = () => timeToText(browser, origin, '/bare/', BARE_TEXT);
  // One load of each first, so neither pays for the site's and the disk's first answers.
  await app();
  await bare();
  const appTimes: number[] = [];
  const bareTimes: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    // Which side goes first alternates, so neither always follows the other's garbage.
    if (run % 2 === 0) {
      appTimes.push(await app());
      bareTimes.push(await bare());
    } else {
      bareTimes.push(await bare());
      appTimes.push(await app());
    }
  }
  const list = (times: number[]) => times.map((time) => Math.round(time)).join(', ');
  process.stdout.write(
    `  home page, first data    median ${Math.round(median(appTimes))} ms  (${list(appTimes)})\n`,
  );
  process.stdout.write(
    `  bare app, its text       median ${Math.round(median(bareTimes))} ms  (${list(bareTimes)})\n`,
  );
  verdictLine('  home / bare', median(appTimes) / median(bareTimes), START_GOAL);
}

async function usedHeap(cdp: CDPSession): Promise<number> {
  // Two collections: the first can leave garbage that finalisers of the first released.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  return usage.usedSize;
}

function heapLines(label: string, first: number, last: number): void {
  process.stdout.write(`  ${label}: first ${kilobytes(first)}, end ${kilobytes(last)}\n`);
  verdictLine(`  ${label}, end / first`, last / first, HEAP_GOAL);
}

async function tabSwitches(page: Page, cdp: CDPSession): Promise<void> {
  const buttons = await page
    .locator('[data-testid^="bottom-"]:not([data-testid="bottom-scroll-tabs"])')
    .all();
  const tabs = await Promise.all(
    buttons.map(async (button) => (await button.getAttribute('data-testid')) ?? ''),
  );
  if (tabs.length < 2) {
    process.stdout.write('  tab switches skipped: the tab bar shows fewer than two tabs\n');
    return;
  }
  // The first cycle is one round of the tab bar, which creates every tab's screen once.
  let first = 0;
  for (let press = 1; press <= TAB_SWITCHES; press += 1) {
    const tab = tabs[press % tabs.length] ?? '';
    await page.getByTestId(tab).click();
    await page.evaluate(NEXT_FRAME);
    if (press === tabs.length) first = await usedHeap(cdp);
  }
  heapLines(`${TAB_SWITCHES} tab switches`, first, await usedHeap(cdp));
}

/** The reason the viewer cycles cannot run, or nothing when a card opens the viewer. */
async function openFirstBroadcast(page: Page): Promise<string | undefined> {
  await page.getByTestId('bottom-live').click();
  const card = page.getByRole('button', { name: LIVE_CARD }).first();
  try {
    await card.waitFor({ timeout: 10000 });
  } catch {
    return `no live card (a button read as "… ● LIVE · … ♡ …") on the live tab`;
  }
  await card.click();
  try {
    await page.getByRole('button', { name: FOLD, exact: true }).waitFor({ timeout: 10000 });
  } catch {
    return `the live viewer did not open (no "${FOLD}" button)`;
  }
  return undefined;
}

async function viewerCycles(page: Page, cdp: CDPSession): Promise<void> {
  const reason = await openFirstBroadcast(page);
  if (reason) {
    process.stdout.write(`  viewer cycles skipped: ${reason}\n`);
    return;
  }
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  let first = 0;
  for (let cycle = 1; cycle <= CYCLES; cycle += 1) {
    if (cycle > 1) {
      await page.getByRole('button', { name: LIVE_CARD }).first().click();
    }
    await button(FOLD).click();
    await button(RETURN).click();
    await button(CLOSE).click();
    // Closing discards the viewer with its player and chats.
    await button(FOLD).waitFor({ state: 'detached' });
    if (cycle === 1) first = await usedHeap(cdp);
  }
  heapLines(`${CYCLES} viewer cycles`, first, await usedHeap(cdp));
}

async function memory(browser: Browser, origin: string): Promise<void> {
  process.stdout.write(
    '\nMemory: JS heap after forced collections, after the first cycle and at the end\n' +
      '(a tab cycle is one round of the tab bar; a viewer cycle opens a broadcast, folds,\n' +
      'reopens and closes it)\n',
  );
  const context = await newContext(browser, origin);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.addInitScript({ content: paintWatch(HOME_FIRST_DATA) });
    await page.goto(origin);
    await within(page.evaluate('window.__benchPainted'), 'the home page');
    await tabSwitches(page, cdp);
    await viewerCycles(page, cdp);
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const origin = PORT === 443 ? 'https://localhost' : `https://localhost:${PORT}`;
  process.stdout.write('Exporting the web app and the bare reference app…\n');
  const [app, bare] = await Promise.all([
    exportBuild('app', 'web', 'start', { TARVEL_SITE: origin }),
    exportBuild('bare', 'web', 'start'),
  ]);
  // One site serves both, so both meet the same server, certificate and headers.
  cpSync(bare.dir, join(app.dir, 'bare'), { recursive: true });
  const site = await startDemoSite(PORT, app.dir);
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({ executablePath: chromiumPath(), args: LAUNCH_ARGS });
    await startup(browser, origin);
    await memory(browser, origin);
  } finally {
    await browser?.close();
    await site.stop();
  }
}

main().catch((error: unknown) => {
  process.stdout.write(`start-up benchmark could not run: ${String(error)}\n`);
});
