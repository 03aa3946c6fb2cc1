/*
 * Builds placeholder screens that show a title and a fixed notice in the theme's colours.
 */
import { Text, View } from 'react-native';

import { useTheme } from '@/ui/theme';

/** Stands in for a screen whose own build has not arrived yet. */
export function temporaryScreen(title: string) {
  // Each call makes a new component type, so call it once at module level; a call during render
  // would remount the screen.
  function TemporaryScreen() {
    const { colors } = useTheme();
    return (
      <View style={{ flex: 1, padding: 16, gap: 8, backgroundColor: colors.bg }}>
        <Text style={{ fontFamily: 'TarvelBold', fontSize: 22, color: colors.text }}>{title}</Text>
        <Text style={{ fontFamily: 'TarvelMedium', fontSize: 13, color: colors.muted }}>
          준비 중인 화면입니다.
        </Text>
      </View>
    );
  }
  TemporaryScreen.displayName = `Temporary(${title})`;
  return TemporaryScreen;
}
