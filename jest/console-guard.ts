/* eslint-disable no-console -- the guard stands in for the console itself */
import { format } from 'node:util';

// A test that prints an error or a warning it did not ask for fails: React's act warnings, a
// failed prop type or a library's complaint each hide a fault the assertions do not see.

type Level = 'error' | 'warn';
type Expected = { level: Level; pattern: RegExp; seen: boolean };
type Guard = { expected: Expected[]; unexpected: string[] };

// Kept on the global object, so that a test file that resets its modules still reaches the one
// the setup installed.
const KEY = Symbol.for('tarvel.console-guard');
const holder = globalThis as { [KEY]?: Guard };
const guard: Guard = (holder[KEY] ??= { expected: [], unexpected: [] });

/**
 * Lets the current test print `level` messages that match `pattern`, and fails it unless at least
 * one such message comes.
 */
export function expectConsole(level: Level, pattern: RegExp): void {
  guard.expected.push({ level, pattern, seen: false });
}

const LEVELS: Level[] = ['error', 'warn'];

function listen(level: Level) {
  return (...args: unknown[]) => {
    const message = format(...args);
    const match = guard.expected.find(
      (entry) => entry.level === level && entry.pattern.test(message),
    );
    if (match) match.seen = true;
    else guard.unexpected.push(`console.${level}: ${message}`);
  };
}

/** What went wrong since the last check, and a clean slate for the next test. */
export function consoleFaults(): string[] {
  const missing = guard.expected
    .filter((entry) => !entry.seen)
    .map((entry) => `expected a console.${entry.level} matching ${entry.pattern}, none came`);
  const found = [...guard.unexpected, ...missing];
  guard.expected.length = 0;
  guard.unexpected.length = 0;
  return found;
}

function check(): void {
  const found = consoleFaults();
  if (found.length > 0) throw new Error(found.join('\n\n'));
}

// Installed anew before each test, so a spy a test left on the console is dropped with it.
beforeEach(() => {
  for (const level of LEVELS) console[level] = listen(level);
});

afterEach(() => {
  check();
});

// A message after the last test, from a timer or a promise the file left running.
afterAll(() => {
  check();
});

// What the file prints while it loads and sets up counts against its first test.
for (const level of LEVELS) console[level] = listen(level);
