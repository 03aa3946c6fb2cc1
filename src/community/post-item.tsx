import { Pressable, StyleSheet, Text } from 'react-native';

import { seoulFullDate } from '@/core/formats';
import type { BoardPostSummary } from '@/core/contracts';
import { useRouter } from '@/platform/navigation';
import { isolate } from '@/ui/isolate';
import { useStyles } from '@/ui/styles';

const shown = (value: number | undefined) => (value === undefined ? '' : String(value));

/** One post of a board list; a press opens it. */
export function PostItem({ post }: { post: BoardPostSummary }) {
  const styles = useStyles();
  const router = useRouter();
  const head = `${post.category} ${post.pinTier ? post.pinTier.toUpperCase() : ''}`;
  const counts = `조회 ${shown(post.viewCount)} · 떡상 ${shown(post.recommendCount)} · 떡락 ${shown(post.opposeCount)} · 댓글 ${shown(post.commentCount)}`;
  const meta = `${isolate(post.nickname)} · ${seoulFullDate(post.createdAt)}`;
  return (
    <Pressable
      accessibilityRole="button"
      // No label of its own: the four lines are the name, so it always holds the visible text.
      onPress={() => router.push({ pathname: '/post', params: { id: String(post.id) } })}
      style={[styles.panel, local.item]}
    >
      <Text style={styles.muted}>{head}</Text>
      <Text style={styles.text}>{post.title}</Text>
      <Text style={styles.muted}>{meta}</Text>
      <Text style={styles.muted}>{counts}</Text>
    </Pressable>
  );
}

const local = StyleSheet.create({ item: { gap: 4, minHeight: 44 } });
