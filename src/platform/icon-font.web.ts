import type { IconFont } from '@/platform/icon-font';

// The browser downloads the font at start: only the glyphs the app draws (20 KB, not 390 KB),
// made from the installed Ionicons font by scripts/icon-subset.ts. A family of its own, so the
// full set, should anything load it, cannot take its place.
export const ICON_FONT: IconFont = {
  family: 'tarvel-icons',
  file: require('../../assets/fonts/ionicons-subset.ttf'),
};
