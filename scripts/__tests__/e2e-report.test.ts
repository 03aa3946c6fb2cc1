import { reportRuns, reportTests } from '../e2e-report.mjs';

const run = (startTime: string) => ({ startTime, duration: 100, status: 'passed' });
const test = (...runs: object[]) => ({
  expectedStatus: 'passed',
  status: 'expected',
  results: runs,
});

// A file with a test of its own and a describe block two levels down; one test was retried. The
// readers go by what a test entry holds, not by the names of the lists around it.
const file = {
  file: 'board.e2e.ts',
  entries: [{ title: 'lists posts', tests: [test(run('2026-12-26T00:00:00Z'))] }],
  suites: [
    {
      title: 'in dark mode',
      suites: [
        {
          title: 'at 360 wide',
          entries: [
            { title: 'opens a post', tests: [test(run('2026-12-26T00:00:01Z'))] },
            {
              title: 'votes',
              tests: [test(run('2026-12-26T00:00:02Z'), run('2026-12-26T00:00:03Z'))],
            },
          ],
        },
      ],
    },
  ],
};

describe("Playwright's JSON report", () => {
  it('finds every test and every run, however deep the describe blocks nest', () => {
    expect(reportTests([file])).toHaveLength(3);
    expect(reportRuns(file).map((entry: { startTime: string }) => entry.startTime)).toEqual([
      '2026-12-26T00:00:00Z',
      '2026-12-26T00:00:01Z',
      '2026-12-26T00:00:02Z',
      '2026-12-26T00:00:03Z',
    ]);
  });

  it('counts a listed test, which has no runs yet, and nothing else', () => {
    const listed = { suites: [{ entries: [{ tests: [test()] }], annotations: [{ type: 'x' }] }] };
    expect(reportTests(listed.suites)).toHaveLength(1);
    expect(reportRuns(listed.suites)).toEqual([]);
  });
});
