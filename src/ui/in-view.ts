import { useCallback, useMemo, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

type Band = { top: number; height: number };

// Enough of a panel to have shown its first line of text.
const SEEN_PART = 40;

/** Whether a band of the content is seen in a viewport of the page scrolled to `offset`. */
export function bandInView(band: Band, offset: number, viewport: number): boolean {
  const seen = Math.min(band.height, SEEN_PART);
  return band.top + seen > offset && band.top + seen <= offset + viewport;
}

export type InViewSeam = {
  /** For the scrolling `Page` whose direct child the watched element is. */
  page: {
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
    onLayout: (event: LayoutChangeEvent) => void;
    scrollEventThrottle: number;
  };
  /** For the watched element itself. */
  onLayout: (event: LayoutChangeEvent) => void;
  /** Whether the watched element is in view; null until it has been laid out once. */
  inView: boolean | null;
};

/**
 * Follows whether one element of a page, such as its top indicator, is on screen, from its
 * layout and the page's scroll position. It redraws its owner only when that answer changes,
 * not on every scroll event.
 */
export function useInView(): InViewSeam {
  const band = useRef<Band | null>(null);
  const offset = useRef(0);
  const viewport = useRef(0);
  const [inView, setInView] = useState<boolean | null>(null);

  const update = useCallback(() => {
    const at = band.current;
    setInView(at && viewport.current > 0 ? bandInView(at, offset.current, viewport.current) : null);
  }, []);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = event.nativeEvent.contentOffset.y;
      viewport.current = event.nativeEvent.layoutMeasurement.height;
      update();
    },
    [update],
  );
  const onPageLayout = useCallback(
    (event: LayoutChangeEvent) => {
      viewport.current = event.nativeEvent.layout.height;
      update();
    },
    [update],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { y, height } = event.nativeEvent.layout;
      band.current = { top: y, height };
      update();
    },
    [update],
  );

  const page = useMemo(
    () => ({ onScroll, onLayout: onPageLayout, scrollEventThrottle: 100 }),
    [onScroll, onPageLayout],
  );
  return { page, onLayout, inView };
}
