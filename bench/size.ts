// Bundle sizes of the app against the bare reference app, both built in this run. Prints, never fails.
import { readFileSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';

import { bundleFiles, exportBuild } from './exports';
import type { Build, Platform } from './exports';
import { bytecodeSizes, javascriptSizes, largest } from './source-map-sizes';
import type { SourceMap } from './source-map-sizes';
import { kilobytes, verdictLine } from './report';

/**
 * Upper limits for the app's start bytes divided by the bare app's, so 1.6 allows the app 60% more
 * than the bare build.
 */
const GOALS: Record<Platform, number> = { android: 1.6, web: 1.8 };
const LABELS: Record<Platform, string> = {
  android: 'Android Hermes bytecode',
  web: 'web JavaScript',
};

function totalBytes(files: string[]): number {
  return files.reduce((sum, file) => sum + statSync(file).size, 0);
}

/** The web chunks that the page loads before anything else: the scripts of its document. */
function startFiles(build: Build, files: string[]): string[] {
  // Android has no split between start and later files here, so the whole list counts as loaded at
  // start.
  if (build.platform === 'android') return files;
  const html = readFileSync(join(build.dir, 'index.html'), 'utf8');
  return files.filter((file) => html.includes(basename(file)));
}

/**
 * Adds up module sizes over all the given files. Each file needs its map beside it under the same
 * name plus ".map"; a missing one throws and ends the run.
 */
function moduleSizes(build: Build, files: string[]): Map<string, number> {
  const totals = new Map<string, number>();
  for (const file of files) {
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as SourceMap;
    // The web measure needs the code itself to count UTF-8 bytes, while bytecode sizes come from
    // the map's column offsets alone.
    const sizes =
      build.platform === 'web'
        ? javascriptSizes(readFileSync(file, 'utf8'), map)
        : bytecodeSizes(map);
    // A module present in several chunks gets the sum of its copies, and unclaimed bytes gather
    // under "" in the same way.
    for (const [name, size] of sizes) totals.set(name, (totals.get(name) ?? 0) + size);
  }
  return totals;
}

function report(platform: Platform, app: Build, bare: Build): void {
  const appFiles = bundleFiles(app);
  const bareFiles = bundleFiles(bare);
  const appStart = totalBytes(startFiles(app, appFiles));
  const bareStart = totalBytes(startFiles(bare, bareFiles));
  process.stdout.write(`\n${LABELS[platform]}\n`);
  process.stdout.write(`  app   ${kilobytes(appStart)}${chunks(appFiles, appStart)}\n`);
  process.stdout.write(`  bare  ${kilobytes(bareStart)}${chunks(bareFiles, bareStart)}\n`);
  verdictLine('  app / bare, loaded at start', appStart / bareStart, GOALS[platform]);
  const sizes = moduleSizes(app, appFiles);
  process.stdout.write('  largest modules of the app:\n');
  for (const [name, size] of largest(sizes, 10)) {
    process.stdout.write(`    ${kilobytes(size).padStart(10)}  ${name}\n`);
  }
  // Bytes under "" are taken out, so they show up in the remainder below. With files of 1000 bytes
  // and sizes a 600, b 250 and "" 50, claimed is 850 and 150 is printed as unclaimed.
  const claimed = [...sizes.values()].reduce((sum, size) => sum + size, 0) - (sizes.get('') ?? 0);
  process.stdout.write(
    `    ${kilobytes(totalBytes(appFiles) - claimed).padStart(10)}  claimed by no module` +
      `${platform === 'android' ? ' (headers, string and literal tables)' : ''}\n`,
  );
  const bareSizes = moduleSizes(bare, bareFiles);
  // A module missing from the bare app counts in full, one with 500 bytes against 300 counts 200,
  // and those that are equal or smaller drop out.
  const added = new Map(
    [...sizes]
      .map(([name, size]): [string, number] => [name, size - (bareSizes.get(name) ?? 0)])
      .filter(([, size]) => size > 0),
  );
  process.stdout.write('  largest additions over the bare app:\n');
  for (const [name, size] of largest(added, 10)) {
    process.stdout.write(`    ${kilobytes(size).padStart(10)}  ${name}\n`);
  }
}

/**
 * Empty when everything loads at start, which is always so for Android.
 */
function chunks(files: string[], start: number): string {
  const all = totalBytes(files);
  return all === start ? '' : `  (${kilobytes(all)} in all ${files.length} chunks)`;
}

async function main(): Promise<void> {
  process.stdout.write('Exporting the app and the bare reference app (web and Android)…\n');
  for (const platform of ['web', 'android'] as const) {
    // The two builds of a platform run side by side, but the platforms run one after the other, so
    // each report prints whole.
    const [app, bare] = await Promise.all([
      exportBuild('app', platform, 'size'),
      exportBuild('bare', platform, 'size'),
    ]);
    report(platform, app, bare);
  }
}

// A failed export or unreadable map lands here; reports already printed stay, and later platforms
// are skipped.
main().catch((error: unknown) => {
  process.stdout.write(`size benchmark could not run: ${String(error)}\n`);
});
