import { useCallback, useEffect, useRef, useState } from 'react';
import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Session } from '@/live/session';
import { holdBackStep } from '@/platform/back-button';
import { onEscapeKey } from '@/platform/escape-key';
import { focusInto, focusScreenHeading, rememberFocus, trapFocus } from '@/platform/focus';
import { useSafeAreaInsets } from '@/platform/safe-area';
import { useAppSelector } from '@/state/app-store';
import { useBottomCover } from '@/ui/bottom-room';
import { useStyles } from '@/ui/styles';
import { useTheme } from '@/ui/theme';

/** The return bar's lower edge above the window's bottom inset: just over the tab bar. */
const BAR_LIFT = 64;
const MIN_BAR_HEIGHT = 44;

function ReturnBar({ onPress, barRef }: { onPress: () => void; barRef: Ref<View> }) {
  const { colors } = useTheme();
  const styles = useStyles();
  const { bottom } = useSafeAreaInsets();
  const [height, setHeight] = useState(MIN_BAR_HEIGHT);
  // Every screen's scrolling content ends above the bar, so nothing is left under it.
  useBottomCover(BAR_LIFT + bottom + height);
  return (
    <Pressable
      ref={barRef}
      accessibilityRole="button"
      accessibilityLabel="시청하던 방송으로 돌아가기"
      onPress={onPress}
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
      style={[
        local.returnBar,
        { bottom: BAR_LIFT + bottom, backgroundColor: colors.panel, borderColor: colors.line },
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
  const hideViewer = useAppSelector((app) => app.hideViewer);
  const closeViewer = useAppSelector((app) => app.closeViewer);
  const layer = useRef<View>(null);
  const close = useRef(closeViewer);
  useEffect(() => {
    close.current = closeViewer;
  }, [closeViewer]);

  const bar = useRef<View>(null);
  // The bar as drawn now: each fold draws a new one, and the cleanup below wants that one.
  const barNow = useCallback(() => bar.current, []);
  // Where the focus was when this broadcast was first opened (its card), and whether the open
  // viewer came from the return bar, which is drawn anew each time the viewer folds.
  const opener = useRef<(() => void) | null>(null);
  const fromBar = useRef(false);
  const headingMove = useRef<() => void>(() => undefined);
  const selectedId = selected?.id ?? null;
  useEffect(() => {
    opener.current = null;
  }, [selectedId]);

  // The keyboard follows the viewer: in when it opens, and back after: to the card that opened
  // it, or, when the return bar reopened it, to the bar's new self or, closed, to that card.
  useEffect(() => {
    if (!viewerVisible) return;
    const viaBar = fromBar.current;
    fromBar.current = false;
    const restore = rememberFocus();
    if (!viaBar || !opener.current) opener.current = restore;
    const back = viaBar ? opener.current : restore;
    focusInto(layer.current);
    const release = trapFocus(layer.current);
    return () => {
      release();
      const drawn = barNow();
      if (viaBar && drawn) focusInto(drawn);
      else back();
      // The card may have gone with its screen while the viewer was folded: then the screen's
      // heading takes the focus.
      headingMove.current();
      headingMove.current = focusScreenHeading();
    };
  }, [viewerVisible, barNow]);
  useEffect(() => () => headingMove.current(), []);
  useEffect(
    () => (viewerVisible ? onEscapeKey(hideViewer) : undefined),
    [viewerVisible, hideViewer],
  );
  // The browser's back button closes the open viewer as the hardware one does, across switches
  // from one broadcast to another.
  useEffect(
    () => (viewerVisible ? holdBackStep(() => close.current()) : undefined),
    [viewerVisible],
  );

  if (!selected) return null;
  return (
    <>
      {viewerVisible ? null : (
        <ReturnBar
          barRef={bar}
          onPress={() => {
            fromBar.current = true;
            openLive(selected);
          }}
        />
      )}
      {/* Folded, the session stays mounted so its player and chats keep their documents. */}
      <View
        ref={layer}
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
    minHeight: MIN_BAR_HEIGHT,
    borderWidth: 1,
    paddingHorizontal: 16,
    justifyContent: 'center',
  },
});
