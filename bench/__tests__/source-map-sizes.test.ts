/*
 * Checks how source maps are turned into bytes per module, from decoding one segment to summing a
 * whole bundle. The maps are written by hand and kept tiny, so each expected size can be worked
 * out from the mappings string.
 */
import { bytecodeSizes, decodeSegment, javascriptSizes } from '../source-map-sizes';

describe('decodeSegment', () => {
  // Each base64 digit carries five bits, lowest first, plus a continuation bit; the lowest bit of
  // the whole value is the sign. So "gB" is 0 + 1 × 32 = 32, halved to 16.
  it.each<[string, number[]]>([
    ['A', [0]],
    ['C', [1]],
    ['D', [-1]],
    ['gB', [16]],
    ['hB', [-16]],
    ['4j7B', [30268]],
    ['AACA', [0, 0, 1, 0]],
    ['2HAAhB', [123, 0, 0, -16]],
  ])('"%s" is %j', (segment, fields) => {
    expect(decodeSegment(segment)).toEqual(fields);
  });

  // The first ends while its continuation bit promises another digit; the second has a character
  // outside the base64 alphabet.
  it.each(['g', '*A'])('refuses the broken segment "%s"', (segment) => {
    expect(() => decodeSegment(segment)).toThrow();
  });
});

describe('javascriptSizes', () => {
  // Three modules, one per line; the middle one (a JSON module) has no mapping at all.
  const code = ['__d(a.js)', '__d({"x":1})', '__d(b);'].join('\n');
  // The added byte is the line break, counted for the last line too.
  const bytes = (line: string) => Buffer.byteLength(line) + 1;

  it('gives each line to its module, the unmapped one to the source skipped between', () => {
    const sizes = javascriptSizes(code, {
      sources: ['/../../a.js', '/glyphs.json', '/b.js'],
      mappings: 'EAAA,I;;EEAA',
    });
    expect(Object.fromEntries(sizes)).toEqual({
      'a.js': bytes('__d(a.js)'),
      'glyphs.json': bytes('__d({"x":1})'),
      'b.js': bytes('__d(b);'),
    });
  });

  it('leaves an unmapped line to no module when the skipped sources do not match', () => {
    const sizes = javascriptSizes(code, { sources: ['/a.js', '/b.js'], mappings: 'EAAA;;ECAA' });
    expect(sizes.get('')).toBe(bytes('__d({"x":1})'));
    expect(sizes.get('a.js')).toBe(bytes('__d(a.js)'));
  });

  it('counts bytes, not characters', () => {
    // Two quotes, two Hangul syllables of 3 bytes each and the line break make 9.
    const sizes = javascriptSizes('"방송"', { sources: ['/k.js'], mappings: 'AAAA' });
    expect(sizes.get('k.js')).toBe(9);
  });
});

describe('bytecodeSizes', () => {
  it('runs each segment to the next one and gives the last no length', () => {
    // offsets 10 (a), 30 (b), 45 (a), 60 (unnamed), 70 (b)
    const sizes = bytecodeSizes({
      sources: ['/a.js', '/b.js'],
      mappings: 'UAAA,oBCAA,eDAA,e,UCAA',
    });
    // a.js gets 30 − 10 plus 60 − 45, which is 35.
    expect(Object.fromEntries(sizes)).toEqual({ 'a.js': 35, 'b.js': 15, '': 10 });
  });
});
