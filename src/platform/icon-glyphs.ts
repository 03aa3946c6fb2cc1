/**
 * The Ionicons glyphs the app draws, by name. The whole set's name table would put 30 KB of names
 * into every bundle and build them all at start; a glyph the app needs is added here (and the web
 * host's font subset made again: `npx tsx scripts/icon-subset.ts`).
 */
export const GLYPHS = {
  'archive-outline': 0xf125,
  'at-outline': 0xf14f,
  'chatbubbles-outline': 0xf218,
  'chevron-back': 0xf229,
  'chevron-forward': 0xf23b,
  'ellipsis-horizontal-outline': 0xf2d2,
  'heart-outline': 0xf377,
  'home-outline': 0xf383,
  'log-in-outline': 0xf3ce,
  'log-out-outline': 0xf3d1,
  'megaphone-outline': 0xf44f,
  'moon-outline': 0xf461,
  'newspaper-outline': 0xf473,
  notifications: 0xf475,
  'notifications-outline': 0xf47f,
  'options-outline': 0xf48b,
  'people-outline': 0xf4a3,
  'play-circle-outline': 0xf4ce,
  'pulse-outline': 0xf4f7,
  'radio-outline': 0xf506,
  'refresh-outline': 0xf518,
  'scale-outline': 0xf554,
  'search-outline': 0xf563,
  'shield-checkmark-outline': 0xf579,
  star: 0xf595,
  'star-outline': 0xf599,
  'sunny-outline': 0xf5ae,
  'trash-outline': 0xf5f6,
} as const;

export type IconName = keyof typeof GLYPHS;

/** What an icon is drawn from, on either host. */
export type IconProps = { name: IconName; size: number; color: string };
