/*
 * Draws a chat answer as a read-only message list that follows its end while the reader stays near
 * it. Each scroll event stores in stickRef whether the end is close, and a change of content size
 * reads that flag to decide whether to jump to the new end. The flag is a ref, so scrolling
 * updates it without a render.
 */
import { useCallback, useRef } from 'react';
import type { RefObject } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { LiveChatAnswer } from '@/core/contracts';
import { useStyles } from '@/ui/styles';

export const YOUTUBE_CHAT_LINE = '기존 모바일 YouTube 채팅 · 읽기 전용';
export const CHAT_UNAVAILABLE = '이 방송의 YouTube 채팅을 이용할 수 없습니다.';
export const CHAT_STALE = '마지막 확인 채팅입니다.';
export const STICK_DISTANCE = 80;

type ScrollMetrics = Pick<NativeScrollEvent, 'contentOffset' | 'contentSize' | 'layoutMeasurement'>;

/** Whether the list is close enough to its end to follow new messages. */
export function nearEnd({ contentOffset, contentSize, layoutMeasurement }: ScrollMetrics): boolean {
  // What is left below the visible part. With content 1000 high and a viewport of 400, offset 530
  // leaves 70 and counts as near, while offset 520 leaves exactly 80 and does not. Content shorter
  // than the viewport gives a negative number, so it counts as near.
  return contentSize.height - (contentOffset.y + layoutMeasurement.height) < STICK_DISTANCE;
}

type YouTubeChatProps = {
  answer: LiveChatAnswer | null;
  /** Owned by the panel, so it outlives this list across tab switches. */
  stickRef: RefObject<boolean>;
};

/** The broadcast's YouTube chat, read-only, following its end while the reader is there. */
export function YouTubeChat({ answer, stickRef }: YouTubeChatProps) {
  const styles = useStyles();
  const list = useRef<ScrollView>(null);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      stickRef.current = nearEnd(event.nativeEvent);
    },
    [stickRef],
  );
  const onContentSizeChange = useCallback(() => {
    // Uses the flag from before the growth: measured now, a tall new message would itself put the
    // end out of reach and stop the following.
    if (stickRef.current) list.current?.scrollToEnd({ animated: false });
  }, [stickRef]);

  return (
    <View style={local.area}>
      <Text style={styles.muted}>{YOUTUBE_CHAT_LINE}</Text>
      {answer?.unavailable === true ? <Text style={styles.muted}>{CHAT_UNAVAILABLE}</Text> : null}
      {answer?.stale === true ? <Text style={styles.muted}>{CHAT_STALE}</Text> : null}
      <ScrollView
        ref={list}
        testID="youtube-chat-list"
        role="log"
        aria-label="YouTube 채팅 메시지"
        // reachable by keyboard, so it can be scrolled without a pointer
        focusable
        onScroll={onScroll}
        scrollEventThrottle={100}
        onContentSizeChange={onContentSizeChange}
        style={local.list}
        contentContainerStyle={local.content}
      >
        {(answer?.messages ?? []).map((message) => (
          <View key={message.id} style={local.message}>
            <Text style={styles.muted}>{message.author}</Text>
            <Text selectable style={styles.text}>
              {message.text}
            </Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const local = StyleSheet.create({
  area: { flex: 1, minHeight: 120, gap: 6 },
  list: { flex: 1 },
  content: { gap: 8, paddingBottom: 4 },
  message: { gap: 2 },
});
