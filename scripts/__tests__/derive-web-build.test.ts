/*
 * Checks deriveWebBuild on miniature web builds written into a fresh temporary folder for each
 * test. One test derives a build for port 8613 and compares it with its base file by file. The
 * table after it feeds in builds that must be refused, and looks at the reason given and at the
 * target folder, which must not exist.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { deriveWebBuild } from '../derive-web-build.mjs';

// A web build as the export lays it out: the config with the origin inside the bundle, a page
// that loads it, and a binary asset that happens to hold the port's digits as bytes elsewhere.
const BUNDLE =
  'var c={"extra":{"site":"https://localhost:8610","contentEndpoint":"https://localhost:8610/api/app/content","player":"https://player.localhost:8610","host":"localhost"}};';
const PAGE = '<script src="/_expo/static/js/web/entry-0a1b.js" defer></script>';
/**
 * 0x89 and 0xff are not valid UTF-8 here, so a copy that went through text instead of raw bytes
 * would change this file and fail the comparison.
 */
const ICON = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff, 0x10, 0x86]);

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'derive-web-build-'));
});
afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Returns the build's folder; the recursive mkdir creates that folder too, along with any nested
 * ones a path needs.
 */
function write(files: Record<string, string | Buffer>): string {
  const base = join(folder, 'dist-e2e-8610');
  for (const [path, content] of Object.entries(files)) {
    mkdirSync(dirname(join(base, path)), { recursive: true });
    writeFileSync(join(base, path), content);
  }
  return base;
}

/**
 * Paths are cut to the part after the root, so two builds in different folders compare equal, and
 * sorted so that directory order does not matter.
 */
function tree(root: string): string[] {
  return readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name).slice(root.length))
    .sort();
}

test('writes the other port into every origin of the site and changes no other byte', () => {
  const base = write({
    '_expo/static/js/web/entry-0a1b.js': BUNDLE,
    'index.html': PAGE,
    'favicon.ico': ICON,
  });
  const target = join(folder, 'dist-e2e-8613');

  // Three origins: site, contentEndpoint and player. The bare "host":"localhost" has no port and
  // is not counted.
  expect(deriveWebBuild(base, 8610, target, 8613)).toEqual({ ok: true, origins: 3 });
  expect(tree(target)).toEqual(tree(base));
  expect(readFileSync(join(target, '_expo/static/js/web/entry-0a1b.js'), 'utf8')).toBe(
    BUNDLE.replaceAll('localhost:8610', 'localhost:8613'),
  );
  expect(readFileSync(join(target, 'index.html'), 'utf8')).toBe(PAGE);
  expect(readFileSync(join(target, 'favicon.ico'))).toEqual(ICON);
});

// A build is refused when the port's digits occur more often than the origin does. In the first
// case 18610 contains 8610, giving four against three; in the second the font holds the digits
// once and no origin. The third has neither, so the counts agree at zero and the missing origin is
// the reason.
test.each([
  [
    'names the port outside the origin',
    { 'entry.js': `${BUNDLE}var n=18610;` },
    'outside the site origin',
  ],
  [
    'names it in an asset',
    { 'entry.js': BUNDLE, 'font.ttf': Buffer.from('\u00008610\u0000', 'latin1') },
    'outside the site origin',
  ],
  [
    'names no origin at all',
    { 'entry.js': 'var c={"extra":{"site":"https://tarvel.kr"}};' },
    'no localhost:8610',
  ],
])('refuses, writing nothing, a build that %s', (_, files, reason) => {
  const base = write(files);
  const target = join(folder, 'dist-e2e-8611');

  const derived = deriveWebBuild(base, 8610, target, 8611);
  expect(derived.ok).toBe(false);
  expect(derived.reason).toContain(reason);
  expect(existsSync(target)).toBe(false);
});
