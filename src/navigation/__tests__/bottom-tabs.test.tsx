/*
 * Renders the tab bar with a hand-made navigation state and checks what it announces, emits and
 * navigates to. The bar helper returns the emit and navigate mocks, and the tests press tabs by
 * test id and compare the calls. A press is emitted first, and navigation follows only for an
 * inactive tab whose event was not prevented.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { BottomTabs } from '@/navigation/bottom-tabs';
import type { TabBarProps } from '@/platform/navigation';

jest.mock('@/platform/icons', () => ({ Icon: () => null }));

const NAMES = ['index', 'live', 'news', 'videos', 'board', 'threads', 'more'];

function bar(active: number, prevent = false) {
  // Stands in for the navigator's event: the bar reads defaultPrevented from the result, so
  // prevent acts as a listener that cancelled the press.
  const emit = jest.fn(() => ({ defaultPrevented: prevent }));
  const navigate = jest.fn();
  // Each route carries its own name as a parameter, so passing on another tab's parameters would
  // be noticed.
  const routes = NAMES.map((name) => ({ key: `${name}-key`, name, params: { q: name } }));
  // Upper-case titles differ from the route names, so finding 'NEWS' proves that the label comes
  // from the options.
  const descriptors = Object.fromEntries(
    routes.map((route) => [
      route.key,
      { options: { title: route.name.toUpperCase(), tabBarButtonTestID: `bottom-${route.name}` } },
    ]),
  );
  const props = {
    state: { index: active, routes, key: 'tabs' },
    descriptors,
    navigation: { emit, navigate },
    insets: { top: 0, bottom: 10, left: 0, right: 0 },
  } as unknown as TabBarProps;
  render(<BottomTabs {...props} />);
  return { emit, navigate };
}

describe('BottomTabs', () => {
  it('announces the tabs as tabs of one list, the active one selected, each by its label', () => {
    bar(2);
    expect(screen.getByRole('tab', { name: 'NEWS', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'LIVE', selected: false })).toBeOnTheScreen();
    expect(screen.getAllByRole('tab', { selected: true })).toHaveLength(1);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('navigates to another tab with the parameters it holds', () => {
    const { emit, navigate } = bar(0);
    fireEvent.press(screen.getByTestId('bottom-threads'));
    expect(emit).toHaveBeenCalledWith({
      type: 'tabPress',
      target: 'threads-key',
      canPreventDefault: true,
      data: { scrollToTop: false, popToTop: false },
    });
    expect(navigate).toHaveBeenCalledWith('threads', { q: 'threads' });
  });

  it('emits tabPress for the active tab and does not navigate', () => {
    const { emit, navigate } = bar(1);
    fireEvent.press(screen.getByTestId('bottom-live'));
    // Both flags are true only because index 1 is the active tab; the press on an inactive tab
    // above carries false for both.
    expect(emit).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'tabPress', data: { scrollToTop: true, popToTop: true } }),
    );
    expect(navigate).not.toHaveBeenCalled();
  });

  it('does not navigate when a listener prevents the press', () => {
    const { navigate } = bar(0, true);
    fireEvent.press(screen.getByTestId('bottom-more'));
    expect(navigate).not.toHaveBeenCalled();
  });

  it('emits tabLongPress and nothing else on a long press', () => {
    const { emit, navigate } = bar(0);
    fireEvent(screen.getByTestId('bottom-news'), 'longPress');
    expect(emit).toHaveBeenCalledWith({ type: 'tabLongPress', target: 'news-key' });
    expect(navigate).not.toHaveBeenCalled();
  });

  it('keeps the offset the user scrolled to when the active tab is pressed again', () => {
    const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);
    bar(2);
    // Seven tabs of 64 in 320: the bar scrolls, and the news tab is in view at 0 and at 100.
    fireEvent(screen.getByTestId('bottom-scroll-tabs'), 'layout', {
      nativeEvent: { layout: { width: 320 } },
    });
    // The event climbs from the tab to the ancestor that handles scrolling. The row is 7 × 64 =
    // 448 wide, so it can scroll up to 128, and the news tab at 128 to 192 lies within the visible
    // 100 to 420.
    fireEvent.scroll(screen.getByTestId('bottom-news'), {
      nativeEvent: { contentOffset: { x: 100, y: 0 } },
    });
    // Drops scroll calls made while mounting and measuring, so the assertion sees only the one
    // caused by the press.
    scrollTo.mockClear();
    fireEvent.press(screen.getByTestId('bottom-news'));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 100, animated: true });
  });

  it('keeps clear of the bottom inset', () => {
    bar(0);
    expect(screen.getByTestId('bottom-scroll-tabs')).toHaveStyle({ paddingBottom: 10 });
  });
});
