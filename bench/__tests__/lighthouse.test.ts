/*
 * Checks the two pure readers of the Lighthouse benchmark on fixed input, so neither a browser nor
 * a Lighthouse run is needed. One turns a result into six figures, with NaN for what is missing;
 * the other finds the port in what Chromium prints.
 */
import { devtoolsPort, lighthouseFigures } from '../lighthouse';
import type { LighthouseResult } from '../lighthouse';

/**
 * Keyed by Lighthouse's own audit names, since the figures are looked up by them; a case spreads
 * this object to blank a single audit.
 */
const audits = {
  'first-contentful-paint': { numericValue: 2310.5 },
  'largest-contentful-paint': { numericValue: 3120 },
  'total-blocking-time': { numericValue: 310 },
  'cumulative-layout-shift': { numericValue: 0.01 },
  'total-byte-weight': { numericValue: 265216 },
};

describe('lighthouseFigures', () => {
  it.each<[string, LighthouseResult, Record<string, number>]>([
    [
      'a whole run',
      { categories: { performance: { score: 0.84 } }, audits },
      { score: 0.84, fcp: 2310.5, lcp: 3120, tbt: 310, cls: 0.01, bytes: 265216 },
    ],
    [
      'a run without a score or a paint',
      {
        categories: { performance: { score: null } },
        audits: { ...audits, 'largest-contentful-paint': {} },
      },
      { score: NaN, fcp: 2310.5, lcp: NaN, tbt: 310, cls: 0.01, bytes: 265216 },
    ],
    [
      'a run that failed, whatever figures it still carries',
      {
        categories: { performance: { score: 0 } },
        audits,
        runtimeError: { code: 'NO_FCP', message: 'no paint' },
      },
      { score: NaN, fcp: NaN, lcp: NaN, tbt: NaN, cls: NaN, bytes: NaN },
    ],
  ])('%s', (_case, result, expected) => {
    // toEqual takes NaN as equal to NaN, so a missing figure can be expected directly.
    expect(lighthouseFigures(result)).toEqual(expected);
  });
});

describe('devtoolsPort', () => {
  // Output arrives in chunks, so a line may be cut inside its port. The slash after the digits
  // proves the number complete: without it, 412 would be taken for 41237.
  it.each<[string, string, number | undefined]>([
    [
      'the line among others',
      'warning\nDevTools listening on ws://127.0.0.1:41237/devtools/browser/0f3c-77\n',
      41237,
    ],
    ['a named host', 'DevTools listening on ws://localhost:9222/devtools/browser/x', 9222],
    ['the line cut before its path', 'DevTools listening on ws://127.0.0.1:412', undefined],
    ['no such line', 'Running as root without --no-sandbox is not supported.', undefined],
  ])('%s', (_case, output, port) => {
    expect(devtoolsPort(output)).toBe(port);
  });
});
