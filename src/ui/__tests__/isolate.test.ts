/*
 * Checks that isolate wraps each non-empty line of a text in its own FSI and PDI pair, and that
 * direction controls inside the line cannot reach past it. The table compares exact output for
 * small inputs, while the last test checks only the balance of a very deep one.
 */
import { isolate } from '@/ui/isolate';

// Written out by name, so each row shows the controls it holds.
const FSI = '\u2068';
const PDI = '\u2069';
const LRI = '\u2066';
const RLI = '\u2067';
const LRE = '\u202A';
const RLE = '\u202B';
/**
 * PDF ends an embedding or override, and PDI ends an isolate; the expected closers depend on that
 * pairing.
 */
const PDF = '\u202C';
const LRO = '\u202D';
const RLO = '\u202E';

describe('isolate', () => {
  // Missing closers come in reverse order of opening: RLI a RLO b gains PDF, then PDI, then the
  // outer PDI. A PDI that ends an isolate also ends an override opened inside it, so no PDF
  // follows. A surplus PDI is dropped because it would end the outer FSI, while a surplus PDF
  // cannot do that and stays.
  it.each<[string, string, string]>([
    ['empty text', '', ''],
    ['plain Korean', '시민1', `${FSI}시민1${PDI}`],
    ['Hebrew', 'שלום', `${FSI}שלום${PDI}`],
    ['a right-to-left override', `${RLO}abc`, `${FSI}${RLO}abc${PDF}${PDI}`],
    ['an override closed by the text', `${RLO}abc${PDF}`, `${FSI}${RLO}abc${PDF}${PDI}`],
    ['a left-to-right embedding without its end', `${LRE}abc`, `${FSI}${LRE}abc${PDF}${PDI}`],
    [
      'three openings without an end',
      `${RLE}a${LRO}b${RLO}c`,
      `${FSI}${RLE}a${LRO}b${RLO}c${PDF}${PDF}${PDF}${PDI}`,
    ],
    ['an isolate without its end', `${RLI}abc`, `${FSI}${RLI}abc${PDI}${PDI}`],
    [
      'nested isolates, the inner one closed',
      `${RLI}a${LRI}b${PDI}c`,
      `${FSI}${RLI}a${LRI}b${PDI}c${PDI}${PDI}`,
    ],
    [
      'an override inside an isolate, both open',
      `${RLI}a${RLO}b`,
      `${FSI}${RLI}a${RLO}b${PDF}${PDI}${PDI}`,
    ],
    [
      'an isolate ended while an override inside it is open',
      `${RLI}a${RLO}b${PDI}c`,
      `${FSI}${RLI}a${RLO}b${PDI}c${PDI}`,
    ],
    [
      'an unpaired PDI that would close the outer isolate',
      `a${PDI}${RLO}b`,
      `${FSI}a${RLO}b${PDF}${PDI}`,
    ],
    ['PDIs beyond the isolates opened', `${RLI}a${PDI}${PDI}b`, `${FSI}${RLI}a${PDI}b${PDI}`],
    ['an unmatched PDF', `a${PDF}b`, `${FSI}a${PDF}b${PDI}`],
    [
      'a PDF that cannot end an embedding outside its isolate',
      `${RLO}a${RLI}b${PDF}`,
      `${FSI}${RLO}a${RLI}b${PDF}${PDI}${PDF}${PDI}`,
    ],
    ['an override on two lines', `${RLO}a\nb`, `${FSI}${RLO}a${PDF}${PDI}\n${FSI}b${PDI}`],
    ['an empty line between two', 'a\r\n\r\nb', `${FSI}a${PDI}\r\n\r\n${FSI}b${PDI}`],
    ['a paragraph separator', `${RLO}a\u2029b`, `${FSI}${RLO}a${PDF}${PDI}\u2029${FSI}b${PDI}`],
  ])('%s', (_, text, shown) => {
    expect(isolate(text)).toBe(shown);
  });

  it('leaves no embedding or isolate open at the end of a paragraph, however deep', () => {
    // By the table's rules, 130 of the 200 PDIs match an RLI and 70 are dropped, leaving 130
    // overrides to close before the final PDI.
    const text = `${RLO.repeat(130)}${RLI.repeat(130)}${PDI.repeat(200)}x`;
    const shown = isolate(text);
    // Both closers count alike here, so this proves balance and not the right kind of closer.
    const depth = [...shown].reduce((open, char) => {
      if ([LRE, RLE, LRO, RLO, LRI, RLI, FSI].includes(char)) return open + 1;
      if (char === PDF || char === PDI) return open - 1;
      return open;
    }, 0);
    expect(depth).toBe(0);
    expect(shown.startsWith(FSI)).toBe(true);
    expect(shown.endsWith(PDI)).toBe(true);
  });
});
