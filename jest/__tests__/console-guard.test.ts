/* eslint-disable no-console -- what the guard does with each kind of message */
import { consoleFaults, expectConsole } from '../console-guard';

describe('the console guard', () => {
  // Reading the faults also empties the guard, so its own check after the test finds nothing and
  // the stray message does not fail it.
  it.each<['error' | 'warn']>([['error'], ['warn']])(
    'reports an unasked console.%s with its message',
    (level) => {
      console[level]('stray %s', 'text');
      expect(consoleFaults()).toEqual([`console.${level}: stray text`]);
    },
  );

  // The first error marks the expectation as seen; the warning has the same text but the wrong
  // level, so it is reported.
  it('lets through what a test expects, at its level only', () => {
    expectConsole('error', /AppProvider/);
    console.error('AppProvider 필요');
    console.warn('AppProvider 필요');
    console.error('something else');
    expect(consoleFaults()).toEqual([
      'console.warn: AppProvider 필요',
      'console.error: something else',
    ]);
  });

  it('reports an expected message that never came', () => {
    expectConsole('warn', /deprecated/);
    expect(consoleFaults()).toEqual(['expected a console.warn matching /deprecated/, none came']);
  });

  // Passes only if the tests above left no expectation or message behind.
  it('starts each test from a clean slate', () => {
    expect(consoleFaults()).toEqual([]);
  });
});
