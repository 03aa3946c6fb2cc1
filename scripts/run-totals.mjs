/**
 * The closing totals of a run over its steps, each `{ ok, tests }` with `tests` the step's own
 * counts or null. A step that failed without a failing test of its own (type errors, lint, a
 * build, a suite that could not load) still counts once, so the run never ends "0 failed" on it.
 */
export function runTotals(steps) {
  let passed = 0;
  let failed = 0;
  for (const { ok, tests } of steps) {
    passed += tests?.passed ?? 0;
    failed += tests?.failed ?? 0;
    if (!ok && !(tests && tests.failed > 0)) failed += 1;
  }
  return { passed, failed, exitCode: failed > 0 ? 1 : 0 };
}
