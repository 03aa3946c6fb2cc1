/*
 * Plays the video named by the route's id and shows its title, its channel and a share button. The
 * id alone is enough for the player and the link, while the title and channel wait for the
 * catalog's answer, so either part can appear without the other.
 */
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { SITE, VIDEO_ID } from '@/core/site-rules';
import { useResource } from '@/core/use-resource';
import { Player } from '@/live';
import { useIsFocused, useLocalSearchParams } from '@/platform/navigation';
import { videoQuery } from '@/screens/catalogs/catalog-requests';
import { paramText } from '@/screens/catalogs/catalog-rows';
import { useApp } from '@/state/app-provider';
import { Action, Missing, Page, Status } from '@/ui/controls';
import { useStyles } from '@/ui/styles';
import { useShareLink } from '@/ui/use-share-link';

export const INVALID_VIDEO = '올바른 영상 ID가 아닙니다.';

/** The player area: 16:9 of the width inside the page's margins, never under 200. */
export function playerHeight(windowWidth: number): number {
  // The 32 is both side margins together. A window 360 wide gives 328 * 9 / 16 = 184.5 and is
  // raised to 200; one 432 wide gives 225.
  return Math.max(200, ((windowWidth - 32) * 9) / 16);
}

/** One video of the catalog, played in the app's own player. */
export function VideoScreen() {
  const styles = useStyles();
  const { width } = useWindowDimensions();
  const focused = useIsFocused();
  // The player counts as visible only while this screen has focus and viewerVisible is false;
  // focus with viewerVisible true still gives false.
  const { viewerVisible } = useApp();
  const id = paramText(useLocalSearchParams<{ id?: string | string[] }>().id);
  // Hooks must run on every render, so this call does not depend on the id's form; the VIDEO_ID
  // test below only chooses between the player and the alert.
  const { data, busy, error, refresh } = useResource(videoQuery(id));
  const shared = useShareLink();
  // Only the asked-for video counts: an answer about another one says nothing about this id.
  const first = data?.items[0];
  // An empty item list leaves first undefined and video null, which swaps the title block for the
  // Missing notice.
  const video = first && first.id === id ? first : null;
  // Encoding keeps characters such as & or # in the id from changing the link's query.
  const link = `${SITE}/videos?video=${encodeURIComponent(id)}`;

  return (
    <Page>
      <Text accessibilityRole="header" style={styles.title}>
        영상보기
      </Text>
      {VIDEO_ID.test(id) ? (
        <View style={{ height: playerHeight(width) }}>
          <Player id={id} visible={focused && !viewerVisible} />
        </View>
      ) : (
        <Text accessibilityRole="alert" style={styles.text}>
          {INVALID_VIDEO}
        </Text>
      )}
      {video ? (
        <View style={local.about}>
          <Text style={styles.text}>{video.title}</Text>
          <Text style={styles.muted}>{video.channelTitle}</Text>
        </View>
      ) : null}
      <Status busy={busy} error={error} retry={() => void refresh()} />
      {video ? null : <Missing feature="영상 정보" />}
      <View style={local.actions}>
        <Action variant="secondary" title="공유" onPress={() => shared.send(link, link)} />
        {shared.note ? <Text style={styles.muted}>{shared.note}</Text> : null}
      </View>
    </Page>
  );
}

const local = StyleSheet.create({
  about: { gap: 4 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
