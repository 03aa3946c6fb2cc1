/*
 * Guards the step that turns page modules into script text. The generated file on disk must equal
 * what generatedPages() returns now, so a page module can't change without its text. pageEntries
 * is then tried on small sources: it either splits a module into function names, value names and
 * bodies, or throws.
 */
import { readFileSync } from 'node:fs';

import { GENERATED_FILE, generatedPages, pageEntries } from '@/live/documents/generate-pages';

describe('the generated page texts', () => {
  it('are the page modules as they stand (run `npm run generate:documents` after a change)', () => {
    expect(readFileSync(GENERATED_FILE, 'utf8')).toBe(generatedPages());
  });
});

describe('a page module', () => {
  it('gives each exported function its value names and its body as the page runs it', () => {
    // The expected entries show what is dropped: the declare line, the type annotations and the
    // function headers, of which only the names of the functions and of their values remain.
    const source = `declare const window: Window & { tarvelSay?: (text: string) => void };
export function say({ TEXT, TIMES }: { TEXT: string; TIMES: number }): void {
  const said: string[] = [];
  window.tarvelSay = (text) => said.push(text + TEXT.repeat(TIMES));
}
export function quiet() {
  return 0;
}`;
    expect(pageEntries(source, 'say-page.ts')).toEqual([
      {
        name: 'say',
        names: ['TEXT', 'TIMES'],
        body: `    const said = [];
    window.tarvelSay = (text) => said.push(text + TEXT.repeat(TIMES));`,
      },
      { name: 'quiet', names: [], body: '    return 0;' },
    ]);
  });

  // A body goes into a page as text, so it can reach only its own code and the values given by
  // name, and it must not hold text that the HTML parser would act on. The last column is part of
  // the error message, since toThrow looks for a substring.
  it.each([
    [
      'imports a value',
      `import { SITE } from './site';\nexport function a() { return SITE; }`,
      'imports nothing at run time',
    ],
    [
      'needs a helper',
      'export function a() { const load = async () => 1; return load; }',
      'imports nothing at run time',
    ],
    [
      'holds a value beside its functions',
      "const SITE = 'x';\nexport function a() { return SITE; }",
      'only exported functions',
    ],
    [
      'calls one of its other functions',
      'export function a() { return 1; }\nexport function b() { return a(); }',
      'a is not in the page',
    ],
    [
      'takes positional values',
      'export function a(SITE: string) { return SITE; }',
      'one object of values',
    ],
    [
      'gives a value a default',
      "export function a({ SITE = 'x' }: { SITE?: string }) { return SITE; }",
      'no default',
    ],
    [
      'could close its script element',
      "export function a() { return '</script>'; }",
      'end its script element',
    ],
    // inside a script, "<!--" followed by "<script" turns the parser's escape on: the real end
    // tag is then read as text and the page after it as script
    [
      'opens a comment-like escape',
      "export function a() { return '<!--'; }",
      'end its script element',
    ],
    [
      'opens a script element',
      "export function a() { return '<SCRIPT>'; }",
      'end its script element',
    ],
  ])('that %s is refused', (_, source, problem) => {
    expect(() => pageEntries(source, 'a-page.ts')).toThrow(problem);
  });
});
