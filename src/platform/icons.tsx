import createIconSet from '@expo/vector-icons/createIconSet';

import { ICON_FONT } from '@/platform/icon-font';
import { GLYPHS } from '@/platform/icon-glyphs';
import type { IconName, IconProps } from '@/platform/icon-glyphs';

export { GLYPHS };
export type { IconName };

const Ionicons = createIconSet(GLYPHS, ICON_FONT.family, ICON_FONT.file);

/** A glyph of the app's outline icon font; decorative, so hidden from accessibility services. */
export function Icon({ name, size, color }: IconProps) {
  return (
    <Ionicons
      name={name}
      size={size}
      color={color}
      accessible={false}
      importantForAccessibility="no"
      aria-hidden
    />
  );
}
