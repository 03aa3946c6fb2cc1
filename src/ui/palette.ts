/**
 * Holds the colours of the light and dark modes under the same names, so drawing code asks for a
 * name and `palette` settles which mode's value it gets.
 */
export type Mode = 'light' | 'dark';

export type Palette = {
  bg: string;
  panel: string;
  soft: string;
  text: string;
  muted: string;
  line: string;
  red: string;
  primary: string;
  onAccent: string;
};

/**
 * `bg`, `panel` and `soft` must stay in "#RRGGBB" form in both palettes, as `readableColor` parses
 * them to measure contrast.
 */
export const LIGHT: Palette = {
  bg: '#F6F7F9',
  panel: '#FFFFFF',
  soft: '#F0F2F5',
  text: '#17191E',
  muted: '#626874',
  line: '#E1E4E9',
  red: '#E73544',
  primary: '#C42635',
  onAccent: '#FFFFFF',
};

export const DARK: Palette = {
  bg: '#0C0E12',
  panel: '#171A20',
  soft: '#20242C',
  text: '#F2F3F5',
  muted: '#A5ACB8',
  line: '#363B46',
  red: '#FF4053',
  primary: '#C42635',
  onAccent: '#FFFFFF',
};

/**
 * Accepts a value of any type; whatever is not exactly 'dark', null included, gives the light
 * palette.
 */
export function palette(mode: unknown): Palette {
  return mode === 'dark' ? DARK : LIGHT;
}
