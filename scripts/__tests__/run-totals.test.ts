/*
 * Checks how runTotals adds up the steps of a run into passed and failed counts and an exit code.
 * A failed step that counted no failing test adds one failure of its own, so a run with a failed
 * step does not report zero failures.
 */
import { runTotals } from '../run-totals.mjs';

/**
 * tests is null for a step that has no test counts, either by nature or because its report is
 * absent.
 */
type Step = { ok: boolean; tests: { passed: number; failed: number } | null };
const checks = (ok: boolean): Step => ({ ok, tests: null });
const suite = (ok: boolean, passed: number, failed: number): Step => ({
  ok,
  tests: { passed, failed },
});

describe('runTotals', () => {
  // In the last case 38 + 5 gives 43 passed, and failed stays at 2.
  it.each<[string, Step[], { passed: number; failed: number; exitCode: number }]>([
    [
      'every step passing',
      [checks(true), suite(true, 40, 0)],
      { passed: 40, failed: 0, exitCode: 0 },
    ],
    [
      'a failed step without tests (a type error)',
      [checks(false), suite(true, 40, 0)],
      { passed: 40, failed: 1, exitCode: 1 },
    ],
    [
      'a failed runner that counted no failing test (a suite that cannot load)',
      [checks(true), suite(false, 40, 0)],
      { passed: 40, failed: 1, exitCode: 1 },
    ],
    [
      'a failed runner that never wrote its report',
      [checks(true), { ok: false, tests: null }],
      { passed: 0, failed: 1, exitCode: 1 },
    ],
    [
      'failing tests, counted as they are and not once more for their step',
      [suite(false, 38, 2), suite(true, 5, 0)],
      { passed: 43, failed: 2, exitCode: 1 },
    ],
  ])('counts %s', (_case, steps, totals) => {
    expect(runTotals(steps)).toEqual(totals);
  });
});
