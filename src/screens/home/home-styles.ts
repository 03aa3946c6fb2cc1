/*
 * Holds the home page's text, spacing and border styles in one set per theme mode. `homeStyles`
 * turns a palette into a full set, which happens for both palettes as the module loads, and
 * `useHomeStyles` picks one by the current mode. A style therefore keeps its identity across
 * renders, and a size or colour known only at run time has to be added by the component itself.
 */
import { StyleSheet } from 'react-native';

import { DARK, LIGHT, useTheme } from '@/ui/theme';
import type { Mode, Palette } from '@/ui/theme';

/**
 * Weight is chosen by family name, with no `fontWeight` set, so both names must match those the
 * fonts are registered under.
 */
const medium = 'TarvelMedium';
const bold = 'TarvelBold';

/**
 * Colours that differ between modes must come from the argument. The white of `badgeText` and the
 * transparent of `unseen` are the same in both.
 */
function homeStyles(colors: Palette) {
  // Percent widths leave little room: two cards take 97% and `space-between` puts the other 3%
  // between them, while three tiles fill their row, so a column gap there would push the third
  // onto the next line. `unseen` hides a border only when it comes after `line` or `borderBottom`
  // in a style array.
  return StyleSheet.create({
    // The page's inner spacing of 16 comes with `Page`; the home page sets its own gaps.
    page: { gap: 0 },
    kicker: {
      fontFamily: bold,
      fontSize: 10,
      lineHeight: 16,
      color: colors.red,
      letterSpacing: 1.1,
    },
    heroTitle: {
      fontFamily: bold,
      fontSize: 27,
      lineHeight: 36,
      color: colors.text,
      letterSpacing: -1,
    },
    body: { fontFamily: medium, fontSize: 13, lineHeight: 20, color: colors.text },
    small: { fontFamily: medium, fontSize: 11, lineHeight: 17, color: colors.muted },
    sectionTitle: { fontFamily: bold, fontSize: 19, lineHeight: 27, color: colors.text },
    redLink: { fontFamily: medium, fontSize: 12, lineHeight: 19, color: colors.red },
    metricValue: { fontFamily: bold, fontSize: 16, lineHeight: 23, color: colors.text },
    cardTitle: { fontFamily: bold, fontSize: 12, lineHeight: 18, color: colors.text },
    viewerLine: { fontFamily: medium, fontSize: 11, lineHeight: 17, color: colors.red },
    badgeText: { fontFamily: bold, fontSize: 9, lineHeight: 13, color: '#ffffff' },
    nowTime: { fontFamily: medium, fontSize: 10, lineHeight: 20, color: colors.muted, width: 38 },
    boardRank: { fontFamily: bold, fontSize: 19, color: colors.red, width: 27 },
    red: { color: colors.red },
    plainText: { color: colors.text },
    section: {
      borderTopWidth: 1,
      borderTopColor: colors.line,
      paddingTop: 16,
      marginTop: 18,
      gap: 10,
    },
    heading: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: 12,
    },
    headingText: { flexShrink: 1 },
    tap: { minHeight: 44, justifyContent: 'center' },
    // A short link ("최근순") is still a 44 by 44 target.
    link: { minHeight: 44, minWidth: 44, justifyContent: 'center', alignItems: 'center' },
    row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    fill: { flex: 1 },
    borderBottom: { borderBottomWidth: 1, borderBottomColor: colors.line },
    panel: {
      backgroundColor: colors.panel,
      borderWidth: 1,
      borderColor: colors.line,
      padding: 10,
      gap: 8,
    },
    tiles: { flexDirection: 'row', flexWrap: 'wrap' },
    tile: { width: '33.333%', minHeight: 44, paddingVertical: 6, paddingRight: 6 },
    cards: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 14 },
    card: { width: '48.5%', gap: 4 },
    missing: { borderLeftWidth: 2, borderLeftColor: colors.line, paddingLeft: 10, gap: 2 },
    option: {
      flex: 1,
      borderLeftWidth: 2,
      borderLeftColor: colors.red,
      paddingLeft: 8,
      paddingVertical: 4,
    },
    line: { borderBottomWidth: 1, borderBottomColor: colors.line },
    unseen: { borderBottomColor: 'transparent' },
    gap18: { marginTop: 18 },
  });
}

export type HomeStyles = ReturnType<typeof homeStyles>;

// Built once for the life of the app; a mode switch only selects the other set.
const HOME_STYLES: Record<Mode, HomeStyles> = { light: homeStyles(LIGHT), dark: homeStyles(DARK) };

/**
 * Follows the rules of hooks, since the mode comes from `useTheme`. All callers share the returned
 * object, so none may change it.
 */
export function useHomeStyles(): HomeStyles {
  return HOME_STYLES[useTheme().mode];
}
