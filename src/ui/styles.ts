/*
 * Builds one shared style sheet per palette when the module loads and hands components the one for
 * the current mode. Callers put these entries first in a style array and their own after, since
 * later entries win.
 */
import { StyleSheet } from 'react-native';

import { DARK, LIGHT, useTheme } from '@/ui/theme';
import type { Mode, Palette } from '@/ui/theme';

/**
 * Just the colours depend on the palette, so a mode switch leaves sizes and spacing unchanged.
 */
function baseStyles(colors: Palette) {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.bg },
    content: { padding: 16, gap: 14 },
    title: { fontFamily: 'TarvelBold', fontWeight: '700', fontSize: 22, color: colors.text },
    text: { fontFamily: 'TarvelMedium', fontSize: 15, lineHeight: 23, color: colors.text },
    muted: { fontFamily: 'TarvelMedium', fontSize: 13, color: colors.muted },
    row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
    panel: {
      backgroundColor: colors.panel,
      borderWidth: 1,
      borderColor: colors.line,
      borderRadius: 0,
      padding: 16,
      gap: 8,
    },
    button: {
      backgroundColor: colors.soft,
      borderWidth: 1,
      borderColor: colors.line,
      borderRadius: 5,
      minHeight: 36,
      paddingHorizontal: 12,
      paddingVertical: 8,
      alignItems: 'center',
      justifyContent: 'center',
    },
    label: { fontFamily: 'TarvelBold', fontWeight: '600', fontSize: 13, color: colors.text },
  });
}

export type BaseStyles = ReturnType<typeof baseStyles>;

// Built once for the life of the app; a mode switch only selects the other set.
export const BASE_STYLES: Record<Mode, BaseStyles> = {
  light: baseStyles(LIGHT),
  dark: baseStyles(DARK),
};

/**
 * Reads the mode through context, so the caller renders again on a switch. The same mode returns
 * the same object each time.
 */
export function useStyles(): BaseStyles {
  return BASE_STYLES[useTheme().mode];
}
