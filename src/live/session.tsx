/*
 * Draws the viewer of one broadcast: a top bar, the player, the chat and, in portrait, details and
 * a strip of other broadcasts. The app context supplies the selected record, the snapshot and the
 * open, fold and close actions, and the viewer draws only while the selected record has its own
 * id. `viewerVisible` is handed down to the player and chat, so folding changes a flag and does
 * not remove them. Sharing finishes asynchronously and reports through a timed notice, with refs
 * telling late callbacks whether the viewer is still mounted.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { CHECKING, groupedCount } from '@/core/formats';
import { LiveChat } from '@/live/live-chat';
import { Player } from '@/live/player';
import {
  TOP_BAR_HEIGHT,
  isExcluded,
  isLandscape,
  playerBoxHeight,
  shareContent,
} from '@/live/viewer-layout';
import { onBackPress } from '@/platform/back-button';
import { useKeyboardHeight } from '@/platform/keyboard';
import { useSafeAreaInsets } from '@/platform/safe-area';
import { share } from '@/platform/share';
import { StatusBar } from '@/platform/status-bar';
import { useApp } from '@/state/app-provider';
import type { LiveVideo } from '@/state/live-snapshot';
import { controlName } from '@/ui/control-state';
import { isolate } from '@/ui/isolate';
import { useStyles } from '@/ui/styles';
import { useTheme } from '@/ui/theme';

/**
 * Part of the details block, so it is drawn in portrait only.
 */
export const EXCLUDED_LINE = '현재 활성 LIVE 목록에서 제외된 방송입니다.';
export const LIVE_LINK_COPIED = '방송 링크를 복사했습니다.';
export const SHARE_FAILED = '방송 링크를 공유하지 못했습니다.';
const NOTICE_MS = 3000;

type BarItemProps = { text: string; label: string; onPress: () => void };

/**
 * `text` may be a bare symbol such as ✕, so `label` carries the wording for screen readers.
 */
function BarItem({ text, label, onPress }: BarItemProps) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={local.barItem}
    >
      <Text style={styles.label}>{text}</Text>
    </Pressable>
  );
}

type StripItemProps = { video: LiveVideo; openLive: (video: LiveVideo) => void };

/**
 * Memoised so that a notice or a keyboard change, which redraws the whole viewer, skips the items
 * whose `video` and `openLive` are unchanged.
 */
const StripItem = memo(function StripItem({ video, openLive }: StripItemProps) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      {...controlName(`${video.title} 방송보기`)}
      onPress={() => openLive(video)}
      style={local.stripItem}
    >
      <Text numberOfLines={2} style={[styles.muted, local.stripTitle]}>
        {video.title}
      </Text>
      <Text numberOfLines={1} style={[styles.muted, local.stripChannel]}>
        {video.channelTitle}
      </Text>
    </Pressable>
  );
});

/** A short notice after sharing; it goes by itself, and with the viewer. */
function useShareNotice() {
  const [notice, setNotice] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Stops a pending timer from setting state after the viewer has gone.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const show = useCallback((text: string) => {
    // A new notice restarts the countdown. With one shown at 0 s and another at 2 s, the second
    // stays until 5 s; without this line the first timer would clear it at 3 s.
    if (timer.current) clearTimeout(timer.current);
    setNotice(text);
    timer.current = setTimeout(() => {
      timer.current = null;
      setNotice('');
    }, NOTICE_MS);
  }, []);
  return [notice, show] as const;
}

/** The viewer of one broadcast: created per id, kept alive undrawn while folded. */
export function Session({ id }: { id: string }) {
  const { selected, viewerVisible, snapshot, openLive, hideViewer, closeViewer } = useApp();
  const { colors, mode } = useTheme();
  const styles = useStyles();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  const [notice, showNotice] = useShareNotice();
  // `share` can settle after this viewer is unmounted; its callbacks check this ref before showing
  // a notice.
  const present = useRef(true);
  // Mirrors `viewerVisible` for the back handler, which then reads the current value without being
  // registered again on each fold or unfold.
  const open = useRef(viewerVisible);
  useEffect(() => {
    open.current = viewerVisible;
  }, [viewerVisible]);

  useEffect(() => {
    // Set here as well as at creation, because React's Strict Mode runs effects, cleans them up
    // and runs them again in development. The ref would otherwise stay false after that cleanup.
    present.current = true;
    return () => {
      present.current = false;
    };
  }, []);

  // While open, back closes the broadcast and goes no further; folded, it is the navigation's.
  useEffect(
    () =>
      onBackPress(() => {
        if (!open.current) return false;
        closeViewer();
        return true;
      }),
    [closeViewer],
  );

  // The store keeps the last record of this id when a refresh no longer has it.
  const video = selected?.id === id ? selected : null;

  const onShare = useCallback(() => {
    if (!video) return;
    share(shareContent(video))
      .then((outcome) => {
        // Other successful outcomes get no notice; only a copy to the clipboard is announced.
        if (present.current && outcome === 'copied') showNotice(LIVE_LINK_COPIED);
      })
      .catch(() => {
        if (present.current) showNotice(SHARE_FAILED);
      });
  }, [video, showNotice]);

  // Has to come after all the hooks, since React needs the same hooks to run on each render.
  // Returning null also unmounts the player and the chat.
  if (!video) return null;
  const landscape = isLandscape(window);
  const boxHeight = playerBoxHeight(window, insets);
  const excluded = isExcluded(snapshot, id);
  // The strip leaves out the broadcast being watched, and is empty while there is no snapshot.
  const others = snapshot?.videos.filter((other) => other.id !== id) ?? [];
  // Shows the `CHECKING` text in place of a number when `groupedCount` yields null or undefined.
  const viewers = groupedCount(video.viewers) ?? CHECKING;

  // The height shrinks by the keyboard, so 800 with a 300 keyboard leaves 500, and the flexible
  // body gives up the space. In landscape the details become null but keep their child position,
  // so React sees the player in the same place and keeps its instance through a rotation; moving
  // it to a separate branch would load the video again. The status bar is hidden only while
  // landscape and visible, so a folded viewer leaves it showing for the screens below.
  return (
    <View
      role="dialog"
      aria-modal
      aria-label="LIVE 방송보기"
      style={[
        local.viewer,
        {
          backgroundColor: colors.bg,
          height: Math.max(0, window.height - keyboard),
          paddingTop: insets.top,
          paddingRight: insets.right,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
        },
      ]}
    >
      <StatusBar content={mode === 'dark' ? 'light' : 'dark'} hidden={landscape && viewerVisible} />
      <View style={local.topBar}>
        <BarItem text="✕" label="방송 닫기" onPress={closeViewer} />
        <Text numberOfLines={1} style={[styles.label, local.title]}>
          LIVE 방송보기
        </Text>
        <BarItem text="공유" label="방송 공유" onPress={onShare} />
        <BarItem text="⌄" label="방송 화면 접기" onPress={hideViewer} />
      </View>
      <View style={[local.body, landscape && local.bodyLandscape]}>
        <View style={landscape ? local.firstLandscape : null}>
          {landscape ? null : (
            <View style={local.details}>
              <Text numberOfLines={2} style={styles.text}>
                {video.title}
              </Text>
              <Text style={styles.muted}>
                {`${isolate(video.channelTitle)} · 시청자 ${viewers}`}
              </Text>
              {excluded ? (
                <Text style={[styles.muted, { color: colors.red }]}>{EXCLUDED_LINE}</Text>
              ) : null}
            </View>
          )}
          <View testID="live-player-box" style={{ height: boxHeight }}>
            <Player id={id} visible={viewerVisible} />
          </View>
        </View>
        <View
          style={[local.second, landscape && { borderLeftWidth: 1, borderLeftColor: colors.line }]}
        >
          <LiveChat id={id} visible={viewerVisible} />
        </View>
      </View>
      {landscape ? null : (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={local.strip}>
          {others.map((other) => (
            <StripItem key={other.id} video={other} openLive={openLive} />
          ))}
        </ScrollView>
      )}
      {/* Laid over the top of the body, so its coming and going moves nothing of the viewer. */}
      {notice ? (
        <Text
          accessibilityRole="alert"
          pointerEvents="none"
          style={[
            styles.muted,
            local.notice,
            {
              top: insets.top + TOP_BAR_HEIGHT,
              left: insets.left + 16,
              right: insets.right + 16,
              backgroundColor: colors.panel,
              borderColor: colors.line,
            },
          ]}
        >
          {notice}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * `viewer` sets no bottom edge, because its height is computed in the render. In landscape the
 * player column takes 70% of the body and `second` the rest, so a body 1000 wide splits into 700
 * and 300. `flexGrow: 0` keeps the strip from claiming the body's space, and its `maxHeight`
 * matches the 64 of its items, so the two should change together.
 */
const local = StyleSheet.create({
  viewer: { position: 'absolute', top: 0, left: 0, right: 0 },
  topBar: {
    height: TOP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
  },
  barItem: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center' },
  notice: {
    position: 'absolute',
    borderWidth: 1,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  body: { flex: 1 },
  bodyLandscape: { flexDirection: 'row' },
  firstLandscape: { width: '70%' },
  details: { paddingHorizontal: 16, paddingVertical: 8, gap: 4 },
  second: { flex: 1, padding: 8 },
  strip: { maxHeight: 64, flexGrow: 0 },
  stripItem: { width: 170, height: 64, paddingHorizontal: 8, paddingVertical: 6 },
  stripTitle: { fontSize: 12 },
  stripChannel: { fontSize: 11 },
});
