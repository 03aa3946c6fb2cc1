/*
 * Checks the contrast measure and the function that shifts a colour until it reads on the page
 * surfaces of a mode. The helpers work out hue and channels on their own, so the results are not
 * judged by the code under test, except for contrast, which is first checked against known ratios.
 */
import { DARK, LIGHT } from '@/ui/palette';
import type { Mode } from '@/ui/palette';
import { MIN_TEXT_CONTRAST, contrastRatio, readableColor } from '@/ui/readable-color';

const SURFACES = {
  light: [LIGHT.bg, LIGHT.panel, LIGHT.soft],
  dark: [DARK.bg, DARK.panel, DARK.soft],
};

const channels = (color: string): [number, number, number] => {
  // The six digits are read as one 24-bit number and split by byte: #2F6FDB gives 47, 111 and 219.
  const value = parseInt(color.slice(1), 16);
  return [value >> 16, (value >> 8) & 255, value & 255];
};

// The hue angle of a colour, in degrees; null for a grey, which has none.
function hue(color: string): number | null {
  const [r, g, b] = channels(color);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  // Returning here also avoids dividing by a zero difference below.
  if (max === min) return null;
  const d = max - min;
  // Adding 6 before the remainder keeps reds with more blue than green positive: #E73544 gives
  // about 5.92, so 355 degrees and not -5.
  const h = max === r ? ((g - b) / d + 6) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return h * 60;
}

/**
 * The surface with the lowest contrast decides, so passing here means passing on all three.
 */
const least = (color: string, mode: Mode) =>
  Math.min(...SURFACES[mode].map((surface) => contrastRatio(color, surface)));

// One channel step back towards the given colour, to show the change went no further than needed.
const stepBack = (color: string, mode: Mode) =>
  `#${channels(color)
    .map((c) =>
      Math.min(255, Math.max(0, c + (mode === 'light' ? 1 : -1)))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;

describe('contrastRatio', () => {
  it.each<[string, string, number]>([
    ['#000000', '#FFFFFF', 21],
    ['#ffffff', '#FFFFFF', 1],
    ['#2F6FDB', '#F6F7F9', 4.43],
    ['#2F6FDB', '#0C0E12', 4.06],
  ])('%s on %s is %d:1', (a, b, expected) => {
    expect(contrastRatio(a, b)).toBeCloseTo(expected, 2);
  });

  // A ratio of 0 is below any real one, which starts at 1, so it cannot be mistaken for a measured
  // result.
  it.each(['#FFF', 'red', '#GGGGGG', ''])('is 0 for %j, which is no six-digit colour', (color) => {
    expect(contrastRatio(color, '#FFFFFF')).toBe(0);
  });
});

describe('readableColor', () => {
  it.each<[string, Mode, string]>([
    ['#2F6FDB', 'light', 'a blue just short of 4.5:1 on the light page'],
    ['#2F6FDB', 'dark', 'the same blue, too dark for the dark page'],
    ['#FFFF00', 'light', 'yellow on light'],
    ['#FFFFFF', 'light', 'white on light'],
    ['#E73544', 'light', "the palette's red used as a markup colour"],
    ['#000000', 'dark', 'black on dark'],
    ['#000080', 'dark', 'navy on dark'],
    ['#A0B1C2', 'light', 'a pale grey-blue on light'],
  ])('moves %s in %s mode just far enough to read on every surface (%s)', (color, mode) => {
    const shown = readableColor(color, mode);
    expect(shown).toMatch(/^#[0-9A-F]{6}$/);
    expect(least(shown, mode)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
    // Together with the line above this pins the result from both sides: it reads, and one step
    // back on the channels it no longer does.
    expect(least(stepBack(shown, mode), mode)).toBeLessThan(MIN_TEXT_CONTRAST);
    const [before, after] = [hue(color), hue(shown)];
    // Greys must stay grey. For other colours the precision of -1 allows a drift of under 5
    // degrees, as whole-number channels cannot hold a hue exactly.
    if (before === null) expect(after).toBeNull();
    else expect(after).toBeCloseTo(before, -1);
    // Light mode darkens, dark mode lightens: every channel moves the one way.
    const given = channels(color);
    const moved = channels(shown).map((c, i) => c - (given[i] ?? 0));
    expect(moved.every((d) => (mode === 'light' ? d <= 0 : d >= 0))).toBe(true);
  });

  it.each<[string, Mode]>([
    ['#17191E', 'light'],
    ['#C42635', 'light'],
    ['#F2F3F5', 'dark'],
    ['#FFD700', 'dark'],
    ['#A0B1C2', 'dark'],
  ])('keeps %s in %s mode as given when it already reads', (color, mode) => {
    // Tests the row itself first: a colour that did not read would make the next check
    // meaningless.
    expect(least(color, mode)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
    expect(readableColor(color, mode)).toBe(color);
  });

  it.each(['', 'blue', '#12345'])(
    'passes %j through untouched, as it is no colour to measure',
    (color) => {
      expect(readableColor(color, 'light')).toBe(color);
    },
  );
});
