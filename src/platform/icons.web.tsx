import { Asset } from 'expo-asset';
import type { CSSProperties } from 'react';

import { ICON_FONT } from '@/platform/icon-font';
import { GLYPHS } from '@/platform/icon-glyphs';
import type { IconName, IconProps } from '@/platform/icon-glyphs';

export { GLYPHS };
export type { IconName };

// The text element the icon set draws, as one element: the set's two wrapper components and a
// text component per glyph made up a tenth of the first screen's tree. The same box as that
// text, so nothing moves.
const GLYPH_BOX: CSSProperties = {
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  display: 'inline',
  fontFamily: ICON_FONT.family,
  fontStyle: 'normal',
  fontWeight: 'normal',
  lineHeight: 'normal',
  listStyle: 'none',
  margin: 0,
  overflowWrap: 'break-word',
  padding: 0,
  position: 'relative',
  textAlign: 'start',
  textDecoration: 'none',
  userSelect: 'none',
  whiteSpace: 'pre-wrap',
};

let requested = false;

// Asked for with the first icon drawn; until the face arrives the browser keeps the glyph
// invisible, as the icon set kept its text empty.
function requestIconFont(): void {
  if (requested || typeof FontFace === 'undefined') return;
  requested = true;
  const source = `url(${JSON.stringify(Asset.fromModule(ICON_FONT.file).uri)})`;
  const face = new FontFace(ICON_FONT.family, source);
  document.fonts.add(face);
  face.load().catch(() => undefined);
}

export function Icon({ name, size, color }: IconProps) {
  requestIconFont();
  return (
    <div aria-hidden dir="auto" style={{ ...GLYPH_BOX, fontSize: size, color }}>
      {String.fromCodePoint(GLYPHS[name])}
    </div>
  );
}
