/*
 * Draws a row for each entry of `MORE_MENU` and a closing line with the version and commit. A
 * press goes from `MenuRow` up to `open`, which alone decides between the router and the store's
 * `openTarget`, so the rows need to know neither.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { buildInfo } from '@/navigation/build-info';
import { APP_ONLY_PATHS, MORE_MENU } from '@/navigation/menus';
import type { MenuEntry } from '@/navigation/menus';
import { Icon } from '@/platform/icons';
import { useRouter } from '@/platform/navigation';
import { useAppSelector } from '@/state/app-store';
import { Page } from '@/ui/controls';
import { useStyles } from '@/ui/styles';
import { useTheme } from '@/ui/theme';

function MenuRow({ entry, onPress }: { entry: MenuEntry; onPress: () => void }) {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={entry.label}
      onPress={onPress}
      style={[local.row, { borderColor: colors.line, backgroundColor: colors.panel }]}
    >
      <Icon name={entry.icon} size={20} color={colors.muted} />
      <Text style={[styles.text, local.label]}>{entry.label}</Text>
      <Icon name="chevron-forward" size={16} color={colors.muted} />
    </Pressable>
  );
}

/** The menu of the app's secondary screens, with the build line at its foot. */
export function MoreScreen() {
  const router = useRouter();
  const openTarget = useAppSelector((app) => app.openTarget);
  const styles = useStyles();
  // Whole strings are compared, so a path must be written alike in `MORE_MENU` and
  // `APP_ONLY_PATHS`. One that differs by a single character goes to `openTarget`.
  const open = (path: string) => {
    // Screens that exist only in the app are no site links and keep the viewer as it is.
    if (APP_ONLY_PATHS.includes(path)) router.push(path);
    else openTarget(path);
  };
  // The path is also the row's key, so it has to be unique within the menu.
  return (
    <Page contentStyle={local.content}>
      <Text style={styles.title}>더보기</Text>
      {MORE_MENU.map((entry) => (
        <MenuRow key={entry.path} entry={entry} onPress={() => open(entry.path)} />
      ))}
      <Text
        style={styles.muted}
      >{`Tarvel LIVE ${buildInfo.version} · ${buildInfo.shortCommit}`}</Text>
    </Page>
  );
}

/**
 * Can stand below the components although it is a `const`: they read it only when they render,
 * after the module has run to its end.
 */
const local = StyleSheet.create({
  content: { padding: 16, gap: 8 },
  row: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    borderWidth: 1,
    borderRadius: 6,
  },
  label: { flex: 1 },
});
