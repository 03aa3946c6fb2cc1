import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CachedImage } from '@/platform/image';
import { useAppSelector } from '@/state/app-store';
import type { FavoriteChannel, LiveVideo } from '@/state/live-snapshot';
import { likeLine, viewerLine } from '@/live/live-format';
import { contentPictureLabel, controlName } from '@/ui/control-state';
import { useStyles } from '@/ui/styles';
import { useTheme } from '@/ui/theme';

/** A card of a broadcast, drawn from props so a list can memoise it. */
export type LiveCardProps = {
  video: LiveVideo;
  saved: boolean;
  openLive: (video: LiveVideo) => void;
  favorite: (video: LiveVideo) => void;
};

export function savedChannel(favorites: readonly FavoriteChannel[], video: LiveVideo): boolean {
  return video.channelId !== undefined && favorites.some((entry) => entry.id === video.channelId);
}

/**
 * The card drawn from plain props, so a list that passes stable callbacks re-renders only the
 * cards whose record or saved mark changed.
 */
export const LiveCardView = memo(function LiveCardView({
  video,
  saved,
  openLive,
  favorite,
}: LiveCardProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <View style={local.card}>
      <Pressable
        accessibilityRole="button"
        {...controlName(`${video.title} 방송보기`)}
        onPress={() => openLive(video)}
        style={local.main}
      >
        {/* The live answer's thumbnail is shown as given. */}
        <CachedImage
          uri={video.thumbnail}
          label={contentPictureLabel(video.title)}
          style={[local.image, { backgroundColor: colors.panel }]}
        />
        <Text numberOfLines={2} style={[styles.text, local.title]}>
          {video.title}
        </Text>
        <Text numberOfLines={1} style={styles.muted}>
          {video.channelTitle}
        </Text>
        <Text style={[styles.muted, { color: colors.red }]}>{viewerLine(video)}</Text>
        <Text style={styles.muted}>{likeLine(video)}</Text>
      </Pressable>
      {video.channelId ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={saved ? '관심 채널 해제' : '관심 채널 저장'}
          aria-pressed={saved}
          onPress={() => favorite(video)}
          style={local.favorite}
        >
          <Text style={[styles.muted, saved && { color: colors.red }]}>
            {saved ? '★ 관심 채널' : '☆ 관심 채널 저장'}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
});

/** What a card of a broadcast takes from the store: its saved mark and the two actions. */
export function useLiveCardProps(video: LiveVideo): LiveCardProps {
  const saved = useAppSelector((app) => savedChannel(app.favorites, video));
  const openLive = useAppSelector((app) => app.openLive);
  const favorite = useAppSelector((app) => app.favorite);
  return { video, saved, openLive, favorite };
}

/** A live broadcast's card: opens it in the viewer and saves or removes its channel. */
export function LiveCard({ video }: { video: LiveVideo }) {
  return <LiveCardView {...useLiveCardProps(video)} />;
}

const local = StyleSheet.create({
  card: { width: '48%', marginBottom: 16 },
  main: { gap: 4 },
  image: { width: '100%', aspectRatio: 16 / 9 },
  title: { fontSize: 13, fontWeight: '600', lineHeight: 19 },
  favorite: { minHeight: 44, justifyContent: 'center' },
});
