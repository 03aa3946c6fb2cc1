/*
 * Draws the pressable cards and rows that the home sections list: a news flash, an article, a
 * video, a thread, a board post and a vote. A record comes in as a prop, its fields are turned
 * into text and thumbnails on the spot, and a press hands the whole record back through `open`, so
 * the caller decides where it leads. Nothing here fetches or keeps state; looks come from
 * `useHomeStyles` and, for the dot in `NowRow`, from the theme colours.
 */
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import type {
  Article,
  BalanceGame,
  BoardPostSummary,
  NowItem,
  ThreadItem,
  VideoItem,
} from '@/core/contracts';
import { seoulClock, seoulMonthDay } from '@/core/formats';
import { useHomeStyles } from '@/screens/home/home-styles';
import { Thumbnail } from '@/ui/controls';
import { isolate } from '@/ui/isolate';
import { useTheme } from '@/ui/theme';

// Each card is memoised on its record and a stable open action: a poll that brings the same
// answer hands back the same records, so no card draws again.

type Open<T> = { open: (item: T) => void };

/**
 * The dot is a 5 by 5 view whose radius is half its side, which makes it a circle. `open` has to
 * keep its identity between renders for the memo to help; `NowSection` wraps it in `useCallback`
 * for that.
 */
export const NowRow = memo(function NowRow({ item, open }: { item: NowItem } & Open<NowItem>) {
  const home = useHomeStyles();
  const { colors } = useTheme();
  return (
    <Pressable accessibilityRole="button" onPress={() => open(item)} style={[home.row, home.tap]}>
      <Text style={home.nowTime}>{seoulClock(item.at)}</Text>
      <View style={{ width: 5, height: 5, borderRadius: 2.5, backgroundColor: colors.red }} />
      <Text numberOfLines={2} style={[home.body, home.fill]}>
        {item.text}
      </Text>
    </Pressable>
  );
});

/**
 * The image is chosen with `||`, so an empty `image` string falls through to `fallbackImage` just
 * as a missing one does.
 */
export const NewsCard = memo(function NewsCard({ item, open }: { item: Article } & Open<Article>) {
  const home = useHomeStyles();
  return (
    <Pressable accessibilityRole="button" onPress={() => open(item)} style={home.card}>
      <Thumbnail uri={item.image || item.fallbackImage} label={item.title} />
      <Text numberOfLines={1} style={home.small}>
        {item.source}
      </Text>
      <Text numberOfLines={2} style={home.cardTitle}>
        {item.title}
      </Text>
      <Text style={home.small}>{seoulMonthDay(item.publishedAt)}</Text>
    </Pressable>
  );
});

export const VideoCard = memo(function VideoCard({
  item,
  open,
}: { item: VideoItem } & Open<VideoItem>) {
  const home = useHomeStyles();
  return (
    <Pressable accessibilityRole="button" onPress={() => open(item)} style={home.card}>
      <Thumbnail uri={item.thumbnail} label={item.title} />
      <Text numberOfLines={2} style={home.cardTitle}>
        {item.title}
      </Text>
      <Text numberOfLines={1} style={home.small}>
        {item.channelTitle}
      </Text>
    </Pressable>
  );
});

/**
 * A thread without an image gets no thumbnail at all rather than an empty frame, so these cards
 * differ in height.
 */
export const ThreadCard = memo(function ThreadCard({
  item,
  open,
}: { item: ThreadItem } & Open<ThreadItem>) {
  const home = useHomeStyles();
  return (
    <Pressable accessibilityRole="button" onPress={() => open(item)} style={home.card}>
      {item.image ? <Thumbnail uri={item.image} label={item.author} /> : null}
      <Text numberOfLines={3} style={home.body}>
        {item.text}
      </Text>
      <Text numberOfLines={1} style={home.small}>
        {`${isolate(item.author)} · ${seoulMonthDay(item.date)}`}
      </Text>
    </Pressable>
  );
});

/**
 * The rank is the caller's number, not a field of the post. It is padded to two digits: 1 shows as
 * "01", 10 stays "10" and 100 keeps its three digits.
 */
export const BoardRow = memo(function BoardRow({
  post,
  rank,
  open,
}: { post: BoardPostSummary; rank: number } & Open<BoardPostSummary>) {
  const home = useHomeStyles();
  // Anything but a non-empty string becomes '', which drops the tag. A tier of "hot" would show as
  // "HOT " in red before the title, and the title goes through `isolate` just in that case, since
  // it then shares its line with the tag.
  const tier = typeof post.pinTier === 'string' && post.pinTier !== '' ? post.pinTier : '';
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => open(post)}
      style={[home.row, home.line, { minHeight: 48, paddingVertical: 6 }]}
    >
      <Text style={home.boardRank}>{String(rank).padStart(2, '0')}</Text>
      <View style={home.fill}>
        <Text numberOfLines={2} style={home.cardTitle}>
          {tier ? <Text style={home.red}>{`${tier.toUpperCase()} `}</Text> : null}
          {tier ? isolate(post.title) : post.title}
        </Text>
        <Text numberOfLines={1} style={home.small}>
          {`${isolate(post.nickname)} · 추천 ${post.recommendCount ?? 0} · 댓글 ${post.commentCount ?? 0}`}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * A record with missing fields still draws: question and options fall back to empty text and the
 * vote total to 0. The two options are plain views, so pressing one casts no vote; it opens the
 * game like the rest of the card.
 */
export const VoteCard = memo(function VoteCard({
  game,
  open,
}: { game: BalanceGame } & Open<BalanceGame>) {
  const home = useHomeStyles();
  return (
    <Pressable accessibilityRole="button" onPress={() => open(game)} style={home.panel}>
      <Text style={home.cardTitle}>{game.question ?? ''}</Text>
      {game.description ? <Text style={home.small}>{game.description}</Text> : null}
      <View style={home.row}>
        <View style={home.option}>
          <Text style={home.body}>{game.leftOption ?? ''}</Text>
        </View>
        <View style={home.option}>
          <Text style={home.body}>{game.rightOption ?? ''}</Text>
        </View>
      </View>
      <Text style={home.redLink}>{`투표하고 결과 보기 → · 참여 ${game.totalVotes ?? 0}명`}</Text>
    </Pressable>
  );
});
