// Readers of Playwright's JSON report, whose suites nest by file and by describe block.

/** Every object in a value of the report, the value itself first. */
function* objects(value) {
  if (Array.isArray(value)) {
    for (const item of value) yield* objects(item);
  } else if (value !== null && typeof value === 'object') {
    yield value;
    for (const inner of Object.values(value)) yield* objects(inner);
  }
}

/** Every test under a part of the report: each has the status it expects, and its runs. */
export function reportTests(part) {
  return [...objects(part)].filter(
    (entry) => typeof entry.expectedStatus === 'string' && Array.isArray(entry.results),
  );
}

/** Every run of every test under a part of the report, retries included. */
export function reportRuns(part) {
  return reportTests(part).flatMap((test) => test.results);
}
