import { palette } from '@/ui/palette';
import type { Mode, Palette } from '@/ui/palette';

/** The contrast body text needs against what it is drawn on. */
export const MIN_TEXT_CONTRAST = 4.5;

type Rgb = readonly [number, number, number];

// Text of the app sits on the page, a panel or a soft fill; a colour must read on each of them.
const SURFACES: readonly (keyof Palette)[] = ['bg', 'panel', 'soft'];

function parseHex(color: string): Rgb | null {
  if (!/^#[0-9a-f]{6}$/i.test(color)) return null;
  const value = parseInt(color.slice(1), 16);
  return [value >> 16, (value >> 8) & 255, value & 255];
}

function toHex(rgb: Rgb): string {
  return `#${rgb.map((channel) => channel.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

function luminance([r, g, b]: Rgb): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

function ratio(a: Rgb, b: Rgb): number {
  const [x, y] = [luminance(a), luminance(b)];
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

/** The contrast ratio of two "#RRGGBB" colours, or 0 when either is no such colour. */
export function contrastRatio(a: string, b: string): number {
  const first = parseHex(a);
  const second = parseHex(b);
  return first && second ? ratio(first, second) : 0;
}

// Mixing with black or white scales the channels' differences alike, so the hue stays.
function mix([r, g, b]: Rgb, toward: number, step: number): Rgb {
  const move = (channel: number) => Math.round(channel + ((toward - channel) * step) / 255);
  return [move(r), move(g), move(b)];
}

/**
 * A colour that content asks for (a board or notice body's markup), drawn so it stays readable in
 * the current mode: kept as it is when it reaches 4.5:1 against every surface of the mode, else
 * darkened in light mode or lightened in dark mode, with its hue kept, just as far as it takes.
 */
export function readableColor(color: string, mode: Mode): string {
  const rgb = parseHex(color);
  if (!rgb) return color;
  const colors = palette(mode);
  const surfaces = SURFACES.map((name) => parseHex(colors[name]) ?? rgb);
  const readable = (candidate: Rgb) =>
    surfaces.every((surface) => ratio(candidate, surface) >= MIN_TEXT_CONTRAST);
  if (readable(rgb)) return color;
  const toward = mode === 'light' ? 0 : 255;
  // Once past the surfaces' own lightness, every step towards black (light) or white (dark) only
  // adds contrast, so halving finds the least step that reads.
  let low = 0;
  let high = 255;
  while (high - low > 1) {
    const middle = (low + high) >> 1;
    if (readable(mix(rgb, toward, middle))) high = middle;
    else low = middle;
  }
  return toHex(mix(rgb, toward, high));
}
