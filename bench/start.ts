// Start-up time and memory of the web app in headless Chromium against the demo site, with the bare
// reference app built and served in the same run. Prints figures and ratios, never fails.
import { cpSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from '@playwright/test';
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';

import { fullChromiumPath } from '../e2e/chromium';
import { servedKeyHash } from '../scripts/served-key-hash.mjs';
import { startDemoSite } from './demo-site';
import { exportBuild } from './exports';
import type { FirstScreenTally } from './first-screen-watch';
import { launchDebuggable, lighthouseRun } from './lighthouse';
import type { LighthouseFigures } from './lighthouse';
import { kilobytes, median, verdictLine } from './report';
import { rebased, roundOrder, spread } from './rounds';
import type { Spread } from './rounds';

const PORT = Number(process.env.TARVEL_BENCH_PORT ?? 8663);
// At least ten rounds; TARVEL_BENCH_ROUNDS asks for more.
const ROUNDS = Math.max(10, Number(process.env.TARVEL_BENCH_ROUNDS ?? 10) || 10);
const CPU_SLOWDOWN = 4;
const COLD_GOAL = 1.6;
const WARM_GOAL = 1.8;
const COMPONENTS_GOAL = 400;
const COLD_BYTES_GOAL = 1.2 * 1024 * 1024;
const HEAP_GOAL = 1.1;
const LIGHTHOUSE_RUNS = 3;
const LCP_GOAL = 1.5;
const CYCLES = 50;
const TAB_SWITCHES = 50;
const WAIT = 60000;

// The first data of the home page: the live summary, whichever home page is built.
const HOME_FIRST_DATA = /지금 방송 \d+개|\d+명 방송 중/;
const BARE_TEXT = /bare reference/;
// The home page's frame, by the revision it carries as its test id.
const HOME_SCREEN = '[data-testid="compact-site-home-v2"]';
const WATCH_SOURCE = readFileSync(join(__dirname, 'first-screen-watch.js'), 'utf8');

/** React's commits and the first screen's tree, tallied in the page until the first data. */
function firstScreenWatch(pattern: RegExp): string {
  return `${WATCH_SOURCE}
installFirstScreenWatch(window, ${JSON.stringify(HOME_SCREEN)}, new RegExp(${JSON.stringify(pattern.source)}));`;
}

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

// Resolves, in the frame that first shows the text, with the time since navigation start and the
// bytes that came over the network until then (a file from the cache counts 0, a revalidation
// its headers). Looking once a frame costs both apps the same, unlike an observer of every change.
function paintWatch(pattern: RegExp): string {
  return `window.__benchPainted = new Promise((resolve) => {
    const pattern = new RegExp(${JSON.stringify(pattern.source)});
    const look = () => {
      if (document.body && pattern.test(document.body.textContent || '')) {
        const at = performance.now();
        const entries = [
          ...performance.getEntriesByType('navigation'),
          ...performance.getEntriesByType('resource'),
        ];
        resolve({
          at,
          transfers: entries
            .filter((entry) => entry.transferSize > 0)
            .map((entry) => [new URL(entry.name).pathname, entry.transferSize]),
        });
      } else requestAnimationFrame(look);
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

type Visit = { at: number; transfers: [string, number][]; screen?: FirstScreenTally };

const bytesOf = (visit: Visit) => visit.transfers.reduce((sum, [, size]) => sum + size, 0);
const isApi = (path: string) => path.startsWith('/api/');

/** One visit of a page in the context, CPU slowed, until the frame that first shows the pattern. */
async function visit(context: BrowserContext, url: string, pattern: RegExp): Promise<Visit> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript({ content: paintWatch(pattern) });
    await page.addInitScript({ content: firstScreenWatch(pattern) });
    await page.goto(url, { waitUntil: 'commit' });
    const painted = (await within(page.evaluate('window.__benchPainted'), `"${url}"`)) as Visit;
    if (typeof painted?.at !== 'number') throw new Error(`no paint time for ${url}`);
    painted.screen = (await page.evaluate('window.__benchFirstScreen')) as FirstScreenTally;
    // What the page still loads after its first data belongs to this visit, not to the next one.
    await page.waitForLoadState('networkidle').catch(() => undefined);
    return painted;
  } finally {
    await page.close();
  }
}

type Side = { name: string; path: string; pattern: RegExp };
type Visits = { cold: Visit; warm: Visit };

/**
 * A cold visit in a fresh context, then a repeat visit in the same one: its HTTP cache, its
 * stored record. No request is routed, since routing turns the browser's cache off; the browser
 * trusts the demo certificate and resolves no other host.
 */
async function coldAndWarm(browser: Browser, origin: string, side: Side): Promise<Visits> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'ko-KR',
    timezoneId: 'Asia/Seoul',
    serviceWorkers: 'block',
  });
  try {
    const cold = await visit(context, `${origin}${side.path}`, side.pattern);
    const warm = await visit(context, `${origin}${side.path}`, side.pattern);
    return { cold, warm };
  } finally {
    await context.close();
  }
}

const ratioText = ({ median: m, p25, p75 }: Spread) =>
  `${m.toFixed(2)}x  [p25–p75 ${p25.toFixed(2)}–${p75.toFixed(2)}]`;

function ratioLine(label: string, ratios: number[], goal?: number): void {
  const figures = spread(ratios);
  const verdict =
    goal === undefined ? '' : `  (goal ≤ ${goal}x, ${figures.median <= goal ? 'ok' : 'over'})`;
  process.stdout.write(`  ${label.padEnd(44)} ${ratioText(figures)}${verdict}\n`);
}

function timeLine(label: string, times: number[]): void {
  const { median: m, p25, p75 } = spread(times);
  process.stdout.write(
    `  ${label.padEnd(44)} ${Math.round(m)} ms  [p25–p75 ${Math.round(p25)}–${Math.round(p75)}]\n`,
  );
}

function bytesLines(label: string, visits: Visit[], goal?: number): void {
  const totals = visits.map(bytesOf);
  const { median: m, p25, p75 } = spread(totals);
  const verdict =
    goal === undefined ? '' : `  (goal ≤ ${kilobytes(goal)}, ${m <= goal ? 'ok' : 'over'})`;
  process.stdout.write(
    `  ${label.padEnd(44)} ${kilobytes(m)}  [p25–p75 ${kilobytes(p25)}–${kilobytes(p75)}]${verdict}\n`,
  );
}

/** What a warm visit still took over the network besides the API: ideally nothing. */
function warmExtras(visits: Visit[]): void {
  const extras = new Map<string, number>();
  for (const one of visits) {
    for (const [path, size] of one.transfers) {
      if (!isApi(path)) extras.set(path, Math.max(extras.get(path) ?? 0, size));
    }
  }
  const api = median(
    visits.map((one) =>
      bytesOf({ ...one, transfers: one.transfers.filter(([path]) => isApi(path)) }),
    ),
  );
  process.stdout.write(`    of which API answers ${kilobytes(api)}; besides the API:`);
  if (extras.size === 0) process.stdout.write(' nothing\n');
  else {
    process.stdout.write('\n');
    for (const [path, size] of extras) process.stdout.write(`      ${path}  ${size} B (largest)\n`);
  }
}

function countLine(label: string, values: number[], goal?: number): void {
  const { median: m, p25, p75 } = spread(values);
  const verdict = goal === undefined ? '' : `  (goal ≤ ${goal}, ${m <= goal ? 'ok' : 'over'})`;
  process.stdout.write(
    `  ${label.padEnd(44)} ${m}  [p25–p75 ${p25}–${p75}]  (${values.join(' ')})${verdict}\n`,
  );
}

/** How many commits the first screen took and how large its tree was. */
function firstScreenLines(visits: Visit[]): void {
  const tallies = visits
    .map((one) => one.screen)
    .filter((one): one is FirstScreenTally => one?.done === true);
  if (tallies.length === 0) {
    process.stdout.write('  first screen: no commit tally (the page had no React hook)\n');
    return;
  }
  countLine(
    "commits, the screen's first to first data",
    tallies.map((one) => one.commits),
  );
  countLine(
    'React commits, the first to first data',
    tallies.map((one) => one.all),
  );
  countLine(
    'components in the first home screen',
    tallies.map((one) => one.components ?? NaN),
    COMPONENTS_GOAL,
  );
  countLine(
    'host elements in the first home screen',
    tallies.map((one) => one.hosts ?? NaN),
  );
}

async function startup(browser: Browser, origin: string): Promise<void> {
  process.stdout.write(
    `\nStart-up: navigation start to the first paint of data, CPU ${CPU_SLOWDOWN}x slower, ` +
      `${ROUNDS} rounds; each round visits every side cold (a fresh context) and warm (again in ` +
      `that context), in an order that rotates and alternates; ratios are paired within a round\n`,
  );
  const sides: Side[] = [
    { name: 'home', path: '/', pattern: HOME_FIRST_DATA },
    { name: 'bare', path: '/bare/', pattern: BARE_TEXT },
    { name: 'control', path: `${TWIN}/`, pattern: BARE_TEXT },
  ];
  // One visit of each first, so none pays for the site's and the disk's first answers.
  for (const side of sides) await coldAndWarm(browser, origin, side);
  const rounds: Record<string, Visits>[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const results: Record<string, Visits> = {};
    for (const side of roundOrder(sides, round)) {
      results[side.name] = await coldAndWarm(browser, origin, side);
    }
    rounds.push(results);
  }
  const of = (name: string, kind: keyof Visits) =>
    rounds.map((round) => round[name]?.[kind]).filter((one): one is Visit => one !== undefined);
  const ratios = (name: string, kind: keyof Visits) =>
    rounds.map((round) => (round[name]?.[kind].at ?? NaN) / (round.bare?.[kind].at ?? NaN));
  for (const kind of ['cold', 'warm'] as const) {
    process.stdout.write(`\n ${kind} visits\n`);
    timeLine(
      'home page, first data',
      of('home', kind).map((one) => one.at),
    );
    timeLine(
      'bare app, its text',
      of('bare', kind).map((one) => one.at),
    );
    timeLine(
      'control (a copy of the bare app), its text',
      of('control', kind).map((one) => one.at),
    );
    ratioLine('home / bare', ratios('home', kind), kind === 'cold' ? COLD_GOAL : WARM_GOAL);
    ratioLine('control / bare (the noise floor)', ratios('control', kind));
    bytesLines(
      'home page, bytes before first data',
      of('home', kind),
      kind === 'cold' ? COLD_BYTES_GOAL : undefined,
    );
    bytesLines('bare app, bytes before its text', of('bare', kind));
    if (kind === 'warm') warmExtras(of('home', kind));
    firstScreenLines(of('home', kind));
  }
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

function lighthouseVersion(): string {
  const manifest = join(__dirname, '..', 'node_modules', 'lighthouse', 'package.json');
  return (JSON.parse(readFileSync(manifest, 'utf8')) as { version: string }).version;
}

const FIGURES: [keyof LighthouseFigures, string, (value: number) => string][] = [
  ['score', 'performance score', (value) => value.toFixed(2)],
  ['fcp', 'first contentful paint', (value) => `${Math.round(value)} ms`],
  ['lcp', 'largest contentful paint', (value) => `${Math.round(value)} ms`],
  ['tbt', 'total blocking time', (value) => `${Math.round(value)} ms`],
  ['cls', 'cumulative layout shift', (value) => value.toFixed(3)],
  ['bytes', 'bytes', (value) => kilobytes(value)],
];

/** Lighthouse on the app and on the bare app, alternating, in a Chromium of its own. */
async function outsideView(origin: string, trusted: string): Promise<void> {
  process.stdout.write(
    `\nLighthouse ${lighthouseVersion()}, mobile preset (simulated slow 4G, CPU 4x slower), ` +
      `${LIGHTHOUSE_RUNS} runs of each side in alternating order; median [min–max]\n`,
  );
  const browser = await launchDebuggable(
    fullChromiumPath(),
    [
      ...LAUNCH_ARGS,
      `--ignore-certificate-errors-spki-list=${trusted}`,
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE *.localhost',
    ],
    Number(process.env.TARVEL_LIGHTHOUSE_PORT ?? 0) || 0,
  );
  const sides = [
    { name: 'app', url: `${origin}/` },
    { name: 'bare', url: `${origin}/bare/` },
  ];
  const runs: Record<string, LighthouseFigures[]> = { app: [], bare: [] };
  try {
    for (let round = 0; round < LIGHTHOUSE_RUNS; round += 1) {
      for (const side of roundOrder(sides, round)) {
        runs[side.name]?.push(await lighthouseRun(side.url, browser.port));
      }
    }
  } finally {
    await browser.close();
  }
  for (const side of sides) {
    process.stdout.write(` ${side.name}\n`);
    for (const [key, label, shown] of FIGURES) {
      const values = (runs[side.name] ?? []).map((figures) => figures[key]);
      const finite = values.filter(Number.isFinite);
      const range = finite.length
        ? `[${shown(Math.min(...finite))}–${shown(Math.max(...finite))}]`
        : '(no figure)';
      process.stdout.write(`  ${label.padEnd(44)} ${shown(spread(values).median)}  ${range}\n`);
    }
  }
  const pairs = (runs.app ?? []).map((app, index) => app.lcp / (runs.bare?.[index]?.lcp ?? NaN));
  ratioLine('app LCP / bare LCP', pairs, LCP_GOAL);
}

// The control: the bare build again under a base path of the same length.
const TWIN = '/twin';

function copyAsTwin(bareDir: string, target: string): void {
  cpSync(bareDir, target, { recursive: true });
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const file = join(dir, name);
      if (statSync(file).isDirectory()) walk(file);
      else if (/\.(html|js|json)$/.test(name)) {
        writeFileSync(file, rebased(readFileSync(file, 'utf8'), '/bare', TWIN));
      }
    }
  };
  walk(target);
}

async function main(): Promise<void> {
  const origin = PORT === 443 ? 'https://localhost' : `https://localhost:${PORT}`;
  process.stdout.write('Exporting the web app and the bare reference app…\n');
  const [app, bare] = await Promise.all([
    exportBuild('app', 'web', 'start', { TARVEL_SITE: origin }),
    exportBuild('bare', 'web', 'start'),
  ]);
  // One site serves all three, so all meet the same server, certificate and headers.
  cpSync(bare.dir, join(app.dir, 'bare'), { recursive: true });
  copyAsTwin(bare.dir, join(app.dir, TWIN.slice(1)));
  const site = await startDemoSite(PORT, app.dir);
  let browser: Browser | undefined;
  try {
    const trusted = await servedKeyHash(PORT);
    browser = await chromium.launch({
      executablePath: fullChromiumPath(),
      args: [
        ...LAUNCH_ARGS,
        // Trusted, so the browser keeps what the site lets it cache; outside hosts never resolve.
        `--ignore-certificate-errors-spki-list=${trusted}`,
        '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE *.localhost',
      ],
    });
    await startup(browser, origin);
    await memory(browser, origin);
    await browser.close();
    browser = undefined;
    await outsideView(origin, trusted);
  } finally {
    await browser?.close();
    await site.stop();
  }
}

main().catch((error: unknown) => {
  process.stdout.write(`start-up benchmark could not run: ${String(error)}\n`);
});
