/*
 * Lists the saved channels and looks each one up in the current snapshot to decide whether it can
 * be opened. A live channel passes its video to `openLive`, and the second button passes a record
 * built by `channelOnly` to `favorite`. The screen keeps no state of its own: list and snapshot
 * come from `useApp`, so a removed channel disappears when the store's list changes.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { useRouter } from '@/platform/navigation';
import { useApp } from '@/state/app-provider';
import type { FavoriteChannel, LiveVideo } from '@/state/live-snapshot';
import { Action, Page, Panel } from '@/ui/controls';
import { controlName } from '@/ui/control-state';
import { isolate } from '@/ui/isolate';
import { useStyles } from '@/ui/styles';

const NOTE = '저장한 채널은 앱을 다시 실행해도 유지됩니다.';
const EMPTY = 'LIVE 카드에서 ☆ 관심 채널 저장을 눌러 주세요.';
export const FAVORITES_NEXT = '지금 방송 중인 채널을 LIVE 탭에서 둘러볼 수 있습니다.';
export const TO_LIVE = 'LIVE 방송 둘러보기';

// What `favorite` needs to find the channel; as the channel is saved, the call removes it.
function channelOnly(channel: FavoriteChannel): LiveVideo {
  // The fields that describe a video stay empty, because a saved channel may have no broadcast to
  // take them from.
  return { id: '', title: '', channelId: channel.id, channelTitle: channel.name, thumbnail: '' };
}

/** The saved channels, each with whether it is live in the current snapshot. */
export function FavoritesScreen() {
  const { favorites, snapshot, favorite, openLive } = useApp();
  const router = useRouter();
  const styles = useStyles();
  return (
    <Page>
      <Text style={styles.muted}>{NOTE}</Text>
      {favorites.map((channel) => {
        // `find` returns the first match, so a channel with two live videos opens the earlier one
        // in the list. It is undefined with no snapshot or no match, which disables the button and
        // switches its text.
        const live = snapshot?.videos.find((video) => video.channelId === channel.id);
        return (
          <Panel key={channel.id} style={local.panel}>
            {/* Two sibling buttons: a control inside another cannot be reached on its own. */}
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: !live }}
              disabled={!live}
              onPress={() => live && openLive(live)}
              style={local.open}
            >
              <Text style={styles.text}>{`★ ${isolate(channel.name)}`}</Text>
              <Text style={styles.muted}>{live ? 'LIVE 방송보기' : '현재 확인된 방송 없음'}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              {...controlName(`${channel.name} 관심 해제`, '관심 채널 해제')}
              onPress={() => favorite(channelOnly(channel))}
              style={local.remove}
            >
              <Text style={styles.muted}>관심 채널 해제</Text>
            </Pressable>
          </Panel>
        );
      })}
      {favorites.length === 0 ? (
        <Panel>
          <Text style={styles.text}>{EMPTY}</Text>
          <Text style={styles.muted}>{FAVORITES_NEXT}</Text>
          <Action title={TO_LIVE} onPress={() => router.navigate('/(tabs)/live')} />
        </Panel>
      ) : null}
    </Page>
  );
}

/**
 * The panel has no gap because the buttons bring their own padding; `minHeight` keeps each at
 * least 44 tall.
 */
const local = StyleSheet.create({
  panel: { gap: 0, paddingVertical: 4 },
  open: { minHeight: 44, justifyContent: 'center', gap: 4, paddingTop: 12 },
  remove: { paddingVertical: 12, minHeight: 44, justifyContent: 'center', alignSelf: 'flex-start' },
});
