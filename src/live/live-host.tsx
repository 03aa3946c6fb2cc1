import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Session } from '@/live/session';
import { useSafeAreaInsets } from '@/platform/safe-area';
import { useAppSelector } from '@/state/app-store';
import { useStyles } from '@/ui/styles';
import { useTheme } from '@/ui/theme';

function ReturnBar({ onPress }: { onPress: () => void }) {
  const { colors } = useTheme();
  const styles = useStyles();
  const { bottom } = useSafeAreaInsets();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="시청하던 방송으로 돌아가기"
      onPress={onPress}
      style={[
        local.returnBar,
        { bottom: 64 + bottom, backgroundColor: colors.panel, borderColor: colors.line },
      ]}
    >
      <Text numberOfLines={1} style={styles.label}>
        ▶ 시청하던 방송으로 돌아가기
      </Text>
    </Pressable>
  );
}

/** Draws the live viewer above every route, and its return bar while it is folded. */
export function LiveHost() {
  const selected = useAppSelector((app) => app.selected);
  const viewerVisible = useAppSelector((app) => app.viewerVisible);
  const openLive = useAppSelector((app) => app.openLive);
  if (!selected) return null;
  return (
    <>
      {viewerVisible ? null : <ReturnBar onPress={() => openLive(selected)} />}
      {/* Folded, the session stays mounted so its player and chats keep their documents. */}
      <View
        style={[local.layer, !viewerVisible && local.folded]}
        pointerEvents={viewerVisible ? 'auto' : 'none'}
      >
        <Session key={selected.id} id={selected.id} />
      </View>
    </>
  );
}

const local = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 20 },
  folded: { display: 'none' },
  returnBar: {
    position: 'absolute',
    left: 16,
    right: 16,
    zIndex: 10,
    minHeight: 44,
    borderWidth: 1,
    paddingHorizontal: 16,
    justifyContent: 'center',
  },
});
