/*
 * Draws one live broadcast as a home card, with a LIVE badge and a star that saves its channel.
 * `HomeLiveCard` takes the video, gets the saved mark and the actions from `useLiveCardProps`, and
 * spreads them into a memoised view that does the drawing. Thumbnail and text are separate buttons
 * that both open the broadcast.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CHECKING, groupedCount } from '@/core/formats';
import { useLiveCardProps } from '@/live';
import type { LiveCardProps } from '@/live';
import { Icon } from '@/platform/icons';
import type { LiveVideo } from '@/state/live-snapshot';
import { useHomeStyles } from '@/screens/home/home-styles';
import { Thumbnail } from '@/ui/controls';
import { useTheme } from '@/ui/theme';

/**
 * Only a null count reads as still being checked; any other result of `groupedCount` is shown as
 * it is, with its unit.
 */
export function homeViewerLine(video: LiveVideo): string {
  const viewers = groupedCount(video.viewers);
  return `● 시청 ${viewers === null ? CHECKING : `${viewers}명`}`;
}

// Plain props, so an unchanged broadcast with the same saved mark skips a redraw.
const HomeLiveCardView = memo(function HomeLiveCardView({
  video,
  saved,
  openLive,
  favorite,
}: LiveCardProps) {
  // The star is a sibling of the thumbnail button, not its child, so pressing it saves or removes
  // the channel without opening the broadcast. It needs a channel to act on, so a video with no
  // `channelId` gets none.
  const home = useHomeStyles();
  const { colors } = useTheme();
  return (
    <View style={home.card}>
      <View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${video.title} 방송보기`}
          onPress={() => openLive(video)}
        >
          <Thumbnail uri={video.thumbnail} label={video.title} />
        </Pressable>
        <View pointerEvents="none" style={[local.badge, { backgroundColor: colors.red }]}>
          <Text style={home.badgeText}>LIVE</Text>
        </View>
        {video.channelId ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={saved ? '관심 채널 해제' : '관심 채널 저장'}
            aria-pressed={saved}
            onPress={() => favorite(video)}
            style={local.favorite}
          >
            <Icon
              name={saved ? 'star' : 'star-outline'}
              size={19}
              color={saved ? colors.red : '#ffffff'}
            />
          </Pressable>
        ) : null}
      </View>
      <Pressable accessibilityRole="button" onPress={() => openLive(video)}>
        <Text numberOfLines={2} style={home.cardTitle}>
          {video.title}
        </Text>
        <Text numberOfLines={1} style={home.small}>
          {video.channelTitle}
        </Text>
        <Text style={home.viewerLine}>{homeViewerLine(video)}</Text>
      </Pressable>
    </View>
  );
});

/**
 * The hook runs here, outside the memo: this wrapper may render again, but the view below is
 * skipped when the props it is given are equal one by one. Passing a freshly made object or
 * function would undo that.
 */
export function HomeLiveCard({ video }: { video: LiveVideo }) {
  return <HomeLiveCardView {...useLiveCardProps(video)} />;
}

/**
 * Badge and star are laid over the thumbnail from opposite top corners. The badge takes no pointer
 * events, so a press on it reaches the thumbnail button beneath; the star's half-transparent
 * backing keeps its white outline visible on bright pictures.
 */
const local = StyleSheet.create({
  badge: { position: 'absolute', top: 5, left: 5, paddingHorizontal: 5, paddingVertical: 1 },
  favorite: {
    position: 'absolute',
    top: 0,
    right: 0,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#00000066',
  },
});
