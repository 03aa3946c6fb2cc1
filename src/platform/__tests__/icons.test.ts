/*
 * Checks the app's glyph table against the Ionicons glyph map, and the stored subset font against
 * both a fresh build and the full font. Glyphs are compared by their outline bytes, where a length
 * of zero means the font draws nothing for that code point.
 */
import { readFileSync } from 'node:fs';

import { GLYPHS } from '@/platform/icons';

import { ICON_SUBSET, IONICONS_FONT, iconSubset, outlineOf } from '../../../scripts/icon-subset';

// The full set's own table, read only here, is the authority on each glyph's code point.
const IONICONS: Record<string, number> = jest.requireActual(
  '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json',
);

describe('GLYPHS', () => {
  it.each(Object.entries(GLYPHS))('"%s" is the Ionicons code point %i', (name, code) => {
    expect(IONICONS[name]).toBe(code);
  });
});

describe('the web host icon font', () => {
  const full = readFileSync(IONICONS_FONT);
  const subset = readFileSync(ICON_SUBSET);

  it('is what the installed font and the glyph table make (run scripts/icon-subset.ts)', () => {
    expect(iconSubset().equals(subset)).toBe(true);
  });

  it.each(Object.entries(GLYPHS))('draws "%s" as the full font does', (_name, code) => {
    const outline = outlineOf(subset, code);
    // Two empty outlines would compare equal, so the length check keeps a glyph missing from both
    // fonts from passing.
    expect(outline.length).toBeGreaterThan(0);
    expect(outline.equals(outlineOf(full, code))).toBe(true);
  });

  it.each(
    Object.entries(IONICONS)
      .filter(([name]) => !(name in GLYPHS))
      .slice(0, 40)
      .map(([name, code]) => [name, code] as const),
  )('leaves out "%s", which the app does not draw', (_name, code) => {
    // The full font must draw the glyph first; otherwise an empty outline in the subset would not
    // show that it was left out.
    expect(outlineOf(full, code).length).toBeGreaterThan(0);
    expect(outlineOf(subset, code).length).toBe(0);
  });

  it('is a small part of the full font', () => {
    expect(subset.length).toBeLessThan(full.length / 10);
  });
});
