/*
 * Draws the tab bar and keeps the active tab in view. The width, measured or taken from the
 * window, goes through tabMetrics to give the tab size, and activeTabOffset turns that into a
 * scroll position. The position lives in a ref shared by the scroll handler and reveal(), which
 * runs when the active tab, the sizes or the content change. Presses are first emitted as events,
 * so a listener can stop the navigation.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { activeTabOffset, tabMetrics } from '@/navigation/tab-metrics';
import type { TabBarProps } from '@/platform/navigation';
import { controlState } from '@/ui/control-state';
import { useTheme } from '@/ui/theme';

/**
 * The shape of emit this bar relies on: the two events it sends, the extra press data, and the
 * defaultPrevented flag it reads back.
 */
type EmitTabEvent = (event: {
  type: 'tabPress' | 'tabLongPress';
  target: string;
  canPreventDefault?: boolean;
  data?: { scrollToTop: boolean; popToTop: boolean };
}) => { defaultPrevented: boolean };

const BAR_HEIGHT = 52;

/** The bar's whole height: its top border, its tabs and the bottom inset under them. */
export function tabBarHeight(bottomInset: number): number {
  // With a bottom inset of 34 this is 1 + 52 + 34 = 87.
  return 1 + BAR_HEIGHT + bottomInset;
}
const SCROLL_SAMPLE_MS = 16;

/** The app's own tab bar: equal tabs of at least 64, scrolling sideways to keep the active tab in view. */
export function BottomTabs({ state, descriptors, navigation, insets }: TabBarProps) {
  const { colors } = useTheme();
  const window = useWindowDimensions();
  // 0 means not measured yet; the width then comes from the window.
  const [measured, setMeasured] = useState(0);
  const scroller = useRef<ScrollView>(null);
  // The last known scroll position. It is a ref, so scrolling does not redraw the bar.
  const offset = useRef(0);
  const lastSample = useRef(0);

  const emit = navigation.emit as unknown as EmitTabEvent;
  const count = state.routes.length;
  // The first draw uses the window less its side insets, held to at least 1 so the tab arithmetic
  // never gets a zero or negative width.
  const width = measured > 0 ? measured : Math.max(1, window.width - insets.left - insets.right);
  const { tabWidth, contentWidth, scrollable } = tabMetrics(width, count);
  const active = state.index;

  // Moves no further than needed. With seven tabs of 64 on a 360 bar at offset 0, the last tab
  // ends at 448, so the target is 88; a tab already in view leaves the offset alone.
  const reveal = useCallback(() => {
    const target = activeTabOffset(active, tabWidth, width, offset.current, count);
    // Stored before the animation ends, so a second call meanwhile starts from the target and not
    // from a position halfway.
    offset.current = target;
    scroller.current?.scrollTo({ x: target, animated: true });
  }, [active, tabWidth, width, count]);

  // The callback changes with the active tab, the tab width, the bar width or the count, so this
  // runs after the first draw and after each such change.
  useEffect(reveal, [reveal]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const now = Date.now();
    // Skips events that come less than 16 ms after the last one taken.
    if (now - lastSample.current < SCROLL_SAMPLE_MS) return;
    lastSample.current = now;
    offset.current = event.nativeEvent.contentOffset.x;
  };

  // A bar as wide as the window already drew at its width: measuring it then redraws nothing.
  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    // If the window gives 360 and the layout reports 360, nothing is set. A narrower layout of 300
    // is stored and the tabs are worked out again from it.
    if (next !== width) setMeasured(next);
  };

  return (
    <View
      testID="bottom-scroll-tabs"
      role="navigation"
      aria-label="주 메뉴"
      onLayout={onLayout}
      style={[
        local.strip,
        { backgroundColor: colors.bg, borderTopColor: colors.line, paddingBottom: insets.bottom },
      ]}
    >
      <ScrollView
        ref={scroller}
        role="tablist"
        horizontal
        scrollEnabled={scrollable}
        showsHorizontalScrollIndicator={false}
        bounces={false}
        overScrollMode="never"
        onScroll={onScroll}
        scrollEventThrottle={SCROLL_SAMPLE_MS}
        onContentSizeChange={reveal}
        style={local.scroller}
        contentContainerStyle={{ width: contentWidth }}
      >
        {state.routes.map((route, index) => {
          const options = descriptors[route.key]?.options ?? {};
          const focused = index === active;
          const color = focused ? colors.red : colors.muted;
          // Falls back to the route's name when the title is not a string, so a tab always has
          // text to show and to be read aloud.
          const title = typeof options.title === 'string' ? options.title : route.name;
          const label = options.tabBarAccessibilityLabel ?? title;

          const onPress = () => {
            // No screen opts out of the repeated-press behaviour, so a press on the active tab
            // always asks for both.
            const event = emit({
              type: 'tabPress',
              target: route.key,
              canPreventDefault: true,
              data: { scrollToTop: focused, popToTop: focused },
            });
            // A press on the active tab does not navigate; it brings the tab back into view if the
            // bar was scrolled away from it.
            if (focused) {
              reveal();
            } else if (!event.defaultPrevented) {
              navigation.navigate(route.name, route.params);
            }
          };
          // Only announces the press; the bar itself does nothing more.
          const onLongPress = () => emit({ type: 'tabLongPress', target: route.key });

          // A function draws its own label from the colour and title; anything else gets the plain
          // title through tabLabel.
          const drawLabel = options.tabBarLabel;
          return (
            <Pressable
              key={route.key}
              {...controlState('tab', focused)}
              accessibilityLabel={label}
              testID={options.tabBarButtonTestID}
              onPress={onPress}
              onLongPress={onLongPress}
              style={[local.tab, { width: tabWidth }]}
            >
              {options.tabBarIcon?.({ focused, color, size: 20 })}
              {typeof drawLabel === 'function'
                ? drawLabel({ focused, color, position: 'below-icon', children: title })
                : tabLabel(color, title)}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/** A tab's label, drawn as a plain element rather than a component of its own, once per tab. */
export function tabLabel(color: string, text: string) {
  // One line and a capped text scale, at most 11 × 1.15 = 12.65, keep large system text inside the
  // fixed height of 52.
  return (
    <Text numberOfLines={1} maxFontSizeMultiplier={1.15} style={[local.label, { color }]}>
      {text}
    </Text>
  );
}

/**
 * The scroller and the tabs share BAR_HEIGHT, and flexGrow 0 stops the scroll view from growing
 * past it, which tabBarHeight() counts on.
 */
const local = StyleSheet.create({
  strip: { borderTopWidth: 1 },
  scroller: { height: BAR_HEIGHT, flexGrow: 0 },
  tab: {
    height: BAR_HEIGHT,
    minHeight: 44,
    paddingHorizontal: 4,
    gap: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontFamily: 'TarvelMedium', fontSize: 11, textAlign: 'center' },
});
