/*
 * Checks the broadcast viewer: its layout rules, and its life as it is opened, folded to a return
 * bar, reopened, switched and closed. A small stateful store stands behind the mocked useApp, so
 * the viewer's own buttons change the selection and the visibility and the viewer renders again
 * from the result. The platform modules are replaced by lists of live handlers and recorded props,
 * which tests read or call to play the back button, Escape, rotation and the keyboard. The
 * player's web view keeps one record per mount, which shows whether a session was kept or started
 * afresh.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useImperativeHandle as mockUseImperativeHandle, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { LiveHost } from '@/live/live-host';
import { useBottomRoom } from '@/ui/bottom-room';
import { CHANNEL, fakeApp, snapshotOf, video } from '@/live/test-support/fake-app';
import { isExcluded, playerBoxHeight, shareContent } from '@/live/viewer-layout';
import { share } from '@/platform/share';
import { useApp } from '@/state/app-provider';
import type { AppValue } from '@/state/app-provider';
import type { LiveSnapshot, LiveVideo } from '@/state/live-snapshot';

import { isolated } from '../../../jest/isolated';

jest.mock('@/state/app-provider', () => ({ useApp: jest.fn() }));
jest.mock('@/state/app-store', () => jest.requireActual('../../../jest/store-from-use-app'));
jest.mock('@/platform/share', () => ({ share: jest.fn() }));
jest.mock('@/platform/links', () => ({ openUrl: jest.fn() }));

let mockWindow = { width: 390, height: 844, scale: 1, fontScale: 1 };
// The hook is mocked at its own file inside React Native. The module flag makes default the
// default export for code that imports it that way.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => mockWindow,
}));
/**
 * The props of each render are appended, so the last entry describes the status bar as it stands
 * now.
 */
const mockStatusBar: { content: string; hidden?: boolean }[] = [];
jest.mock('@/platform/status-bar', () => ({
  StatusBar: (props: { content: string; hidden?: boolean }) => {
    mockStatusBar.push(props);
    return null;
  },
}));
let mockKeyboard = 0;
jest.mock('@/platform/keyboard', () => ({ useKeyboardHeight: () => mockKeyboard }));
let mockInsets = { top: 0, right: 0, bottom: 0, left: 0 };
jest.mock('@/platform/safe-area', () => ({ useSafeAreaInsets: () => mockInsets }));

// Subscriptions of the seams the viewer listens to, counted.
const mockBack: (() => boolean)[] = [];
const mockBackSteps: (() => void)[] = [];
const mockEscape: (() => void)[] = [];
/**
 * Adds a handler and returns the function that takes it out again, so a list's length is the
 * number of subscriptions still open.
 */
function mockHear<T>(list: T[], handler: T): () => void {
  list.push(handler);
  return () => void list.splice(list.indexOf(handler), 1);
}
jest.mock('@/platform/back-button', () => ({
  onBackPress: (handler: () => boolean) => mockHear(mockBack, handler),
  holdBackStep: (handler: () => void) => mockHear(mockBackSteps, handler),
}));
jest.mock('@/platform/escape-key', () => ({
  onEscapeKey: (handler: () => void) => mockHear(mockEscape, handler),
}));
const mockLifecycle: ((active: boolean) => void)[] = [];
jest.mock('@/platform/lifecycle', () => ({
  appActive: () => true,
  onActiveChange: (listener: (active: boolean) => void) => {
    mockLifecycle.push(listener);
    return () => mockLifecycle.splice(mockLifecycle.indexOf(listener), 1);
  },
}));
// The web view: one player document per mount, and the visibility calls made into it (the chat
// panel's web view is left out).
const mockDocuments: { html: string; calls: unknown[] }[] = [];
jest.mock('@/platform/web-view', () => ({
  documentOrigin: () => 'https://player.tarvel.kr',
  WebView: function MockWebView(props: { html: string; label: string; ref: unknown }) {
    // A state initialiser runs once per mount, so re-renders keep the same record and a new record
    // means that the web view was rebuilt.
    const [document] = mockUseState(() => {
      const created = { html: props.html, calls: [] as unknown[] };
      // The label singles out the player, which leaves the chat panel's web view out of the count.
      if (props.label === '영상 플레이어') mockDocuments.push(created);
      return created;
    });
    mockUseImperativeHandle(props.ref as never, () => ({
      // Only the first argument is kept, the flag that tells the player to play or to pause.
      call: (_: string, args: unknown[]) => document.calls.push(args[0]),
      inject: () => undefined,
      reload: () => undefined,
    }));
    return null;
  },
}));
/**
 * The lifted factory above may use this name because of its prefix. It is read only when the mock
 * renders, by which time this line has run.
 */
const mockUseState = useState;

// An async act settles on microtasks; faked, they would never run and the count would hold them.
const REAL_MICROTASKS = {
  doNotFake: ['queueMicrotask', 'nextTick'] as ('queueMicrotask' | 'nextTick')[],
};

/**
 * The three differ in what is known of them: A has a valid count and a channel, B a count that is
 * not a number, and C neither.
 */
const A = video('aaaaaaaaaaa', { viewers: '12345', channelId: CHANNEL });
const B = video('bbbbbbbbbbb', { viewers: 'x' });
const C = video('ccccccccccc');

/** A store that really changes: the viewer's operations drive its selection. */
function Store({ snapshot }: { snapshot: LiveSnapshot | null }) {
  const [selected, setSelected] = useState<LiveVideo | null>(null);
  const [viewerVisible, setViewerVisible] = useState(false);
  // Built anew on each render from the state above, so the operations and the values they change
  // stay in step.
  const value: AppValue = fakeApp({
    snapshot,
    selected,
    viewerVisible,
    openLive: (v) => {
      setSelected(v);
      setViewerVisible(true);
    },
    // Hiding keeps the selection, and that pair, selected but not visible, is the folded state.
    // Closing clears both.
    hideViewer: () => setViewerVisible(false),
    closeViewer: () => {
      setSelected(null);
      setViewerVisible(false);
    },
  });
  // Set during render, before LiveHost is drawn, so the viewer reads the value of this very render
  // and not the previous one.
  jest.mocked(useApp).mockReturnValue(value);
  // drawn here, not passed in, so a change of the store re-renders it
  return <LiveHost />;
}
// The value the viewer last read from the store.
const store = () => jest.mocked(useApp).mock.results.at(-1)?.value as AppValue;

/**
 * The default snapshot is complete and contains all three broadcasts, so none of them counts as
 * excluded.
 */
function mount(snapshot: LiveSnapshot | null = snapshotOf([A, B, C], { complete: true })) {
  return render(<Store snapshot={snapshot} />);
}

const openOn = (record: LiveVideo) => act(() => store().openLive(record));
const viewer = () => screen.queryByLabelText('LIVE 방송보기');
const returnBar = () => screen.queryByRole('button', { name: '시청하던 방송으로 돌아가기' });
const heightOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).height as number;

beforeEach(() => {
  jest.clearAllMocks();
  mockWindow = { width: 390, height: 844, scale: 1, fontScale: 1 };
  mockKeyboard = 0;
  mockInsets = { top: 0, right: 0, bottom: 0, left: 0 };
  // The arrays are emptied in place because the mocks go on writing to these same arrays.
  mockDocuments.length = 0;
  mockStatusBar.length = 0;
});

describe('viewer layout', () => {
  const none = { top: 0, right: 0, bottom: 0, left: 0 };
  // In portrait the box takes 16:9 of the width left between the side insets: 390 gives 219.375,
  // and 430 less 15 on each side gives 400 and so 225. In landscape it takes the height less the
  // insets and 44 more: 390 - 20 - 10 - 44 = 316. Neither goes below 200, which lifts both 320
  // wide (180) and a window 220 high (176).
  it.each<[string, { width: number; height: number }, typeof none, number]>([
    ['portrait 390 wide', { width: 390, height: 844 }, none, 219.375],
    ['portrait 320 wide, below the floor', { width: 320, height: 640 }, none, 200],
    [
      'portrait with side insets',
      { width: 430, height: 900 },
      { ...none, left: 15, right: 15 },
      225,
    ],
    [
      'landscape: the height below the bars',
      { width: 844, height: 390 },
      { ...none, top: 20, bottom: 10 },
      316,
    ],
    ['a low landscape window', { width: 600, height: 220 }, none, 200],
  ])('%s', (_, window, insets, height) => {
    expect(playerBoxHeight(window, insets)).toBe(height);
  });

  // Absence counts only when the snapshot says outright that it is complete. A missing broadcast
  // in a partial snapshot, or in one without the flag, proves nothing.
  it.each<[string, LiveSnapshot | null, boolean]>([
    ['a complete snapshot without it', snapshotOf([B], { complete: true }), true],
    ['a complete snapshot with it', snapshotOf([A], { complete: true }), false],
    ['an incomplete snapshot without it', snapshotOf([B], { complete: false }), false],
    ['a snapshot that says nothing', snapshotOf([B]), false],
    ['no snapshot', null, false],
  ])('excluded with %s: %s', (_, snapshot, excluded) => {
    expect(isExcluded(snapshot, A.id)).toBe(excluded);
  });

  it('shares the title and the link on two lines, and the link alone', () => {
    expect(shareContent(A)).toEqual({
      message: '방송 aaaaaaaaaaa\nhttps://tarvel.kr/live?video=aaaaaaaaaaa',
      url: 'https://tarvel.kr/live?video=aaaaaaaaaaa',
    });
  });
});

describe('LiveHost', () => {
  it('shows nothing while closed, the viewer while open, the return bar while folded', () => {
    mount();
    expect(viewer()).toBeNull();
    expect(returnBar()).toBeNull();
    openOn(A);
    expect(viewer()).toBeTruthy();
    expect(screen.getByText(`${isolated('채널 aaaaaaaaaaa')} · 시청자 12,345`)).toBeOnTheScreen();
    expect(returnBar()).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '방송 화면 접기' }));
    expect(returnBar()).toHaveTextContent('▶ 시청하던 방송으로 돌아가기');
    fireEvent.press(returnBar() as never);
    expect(store().viewerVisible).toBe(true);
    // The identical record is still selected, so folding and reopening did not pass through a new
    // selection.
    expect(store().selected).toBe(A);
    // one document for the whole while, told to pause on folding and to play on reopening
    expect(mockDocuments).toHaveLength(1);
    expect(mockDocuments[0]?.calls).toEqual([true, false, true]);
    // Closing differs from folding in that no return bar stays behind.
    fireEvent.press(screen.getByRole('button', { name: '방송 닫기' }));
    expect(viewer()).toBeNull();
    expect(returnBar()).toBeNull();
  });

  it('keeps the folded bar, and the room every screen leaves for it, above the bottom inset', () => {
    // a phone with a gesture bar: 24 below the window's content
    mockInsets = { ...mockInsets, bottom: 24 };
    // Rendered beside the store, not inside the viewer, so it reads the room as any other screen
    // would.
    function Room() {
      return <Text testID="room">{String(useBottomRoom())}</Text>;
    }
    render(
      <>
        <Store snapshot={snapshotOf([A, B, C], { complete: true })} />
        <Room />
      </>,
    );
    openOn(A);
    fireEvent.press(screen.getByRole('button', { name: '방송 화면 접기' }));
    const bar = returnBar();
    expect(StyleSheet.flatten(bar?.props.style).bottom).toBe(64 + 24);
    // the bar's lift, the inset under it and the bar's own least height
    expect(screen.getByTestId('room')).toHaveTextContent(String(64 + 24 + 44));
    // With the viewer open again there is no bar to keep clear of, so the reserved room falls back
    // to nothing.
    fireEvent.press(screen.getByRole('button', { name: '시청하던 방송으로 돌아가기' }));
    expect(screen.getByTestId('room')).toHaveTextContent('0');
  });

  it('starts a fresh session when another broadcast is opened from the strip', () => {
    mount();
    openOn(A);
    // The names end in the same word, which picks out the strip's buttons. The broadcast being
    // watched is not among them.
    const strip = screen.getAllByRole('button', { name: / 방송보기$/ });
    expect(strip.map((item) => item.props.accessibilityLabel)).toEqual([
      '방송 bbbbbbbbbbb 방송보기',
      '방송 ccccccccccc 방송보기',
    ]);
    fireEvent.press(strip[0] as never);
    expect(store().selected).toBe(B);
    expect(screen.getByText(`${isolated('채널 bbbbbbbbbbb')} · 시청자 확인 중`)).toBeOnTheScreen();
    // The first document holds A's id and the second B's, so switching builds a new player
    // document and does not reuse the old one.
    expect(mockDocuments.map((document) => document.html.includes('"bbbbbbbbbbb"'))).toEqual([
      false,
      true,
    ]);
  });

  it.each<[string, LiveSnapshot, boolean]>([
    ['missing from a complete snapshot', snapshotOf([B], { complete: true }), true],
    ['missing from an incomplete snapshot', snapshotOf([B]), false],
    ['in a complete snapshot', snapshotOf([A, B], { complete: true }), false],
  ])('says whether the broadcast is excluded when %s', (_, snapshot, shown) => {
    mount(snapshot);
    openOn(A);
    expect(screen.queryByText('현재 활성 LIVE 목록에서 제외된 방송입니다.') !== null).toBe(shown);
  });

  // The broadcast being watched is not in this snapshot either; the viewer draws from the
  // selection and does not need a match in the list.
  it('has an empty strip when the snapshot has no other broadcast', () => {
    mount(snapshotOf([]));
    openOn(A);
    expect(screen.queryAllByRole('button', { name: / 방송보기$/ })).toEqual([]);
  });

  it('closes on the back button while open, and leaves it to the navigation while folded', () => {
    mount();
    openOn(A);
    expect(mockBack).toHaveLength(1);
    // The starting value and the fallback below are false where true is expected, and the later
    // fallback is true where false is expected. A missing handler therefore fails either check.
    let handled = false;
    act(() => {
      handled = mockBack[0]?.() ?? false;
    });
    expect(handled).toBe(true);
    expect(store().selected).toBeNull();
    openOn(A);
    // While folded, the handler is still there but answers false, which leaves the press to the
    // navigation, and the selection survives.
    act(() => store().hideViewer());
    act(() => {
      handled = mockBack[0]?.() ?? true;
    });
    expect(handled).toBe(false);
    expect(store().selected).toBe(A);
  });

  it('holds a browser back step and hears Escape only while open: back closes, Escape folds', () => {
    mount();
    expect([mockBackSteps.length, mockEscape.length]).toEqual([0, 0]);
    openOn(A);
    // Opening adds exactly one back step and one Escape handler; folding and closing must each
    // remove both.
    expect([mockBackSteps.length, mockEscape.length]).toEqual([1, 1]);
    // Switching broadcasts keeps the one step: one back still closes the viewer.
    openOn(B);
    expect(mockBackSteps).toHaveLength(1);
    // Escape only folds, so B stays selected, whereas the back step further down clears the
    // selection.
    act(() => mockEscape[0]?.());
    expect([store().selected, store().viewerVisible]).toEqual([B, false]);
    expect([mockBackSteps.length, mockEscape.length]).toEqual([0, 0]);
    openOn(B);
    act(() => mockBackSteps[0]?.());
    expect(store().selected).toBeNull();
    expect([mockBackSteps.length, mockEscape.length]).toEqual([0, 0]);
  });

  it('sizes the player box to the window, and lays the chat beside it in landscape', () => {
    const view = mount();
    openOn(A);
    expect(heightOf('live-player-box')).toBe(219.375);
    expect(screen.getByText(A.title)).toBeOnTheScreen();
    expect(mockStatusBar.at(-1)).toEqual({ content: 'dark', hidden: false });
    // The window object is replaced, not changed, and the rerender that follows makes the hook
    // read it. The store component keeps its state across that rerender, so A stays open.
    mockWindow = { ...mockWindow, width: 844, height: 390 };
    view.rerender(<Store snapshot={snapshotOf([A, B, C])} />);
    // No insets here, so the height is 390 - 44 = 346.
    expect(heightOf('live-player-box')).toBe(346);
    expect(screen.queryByText(A.title)).toBeNull();
    expect(screen.queryAllByRole('button', { name: / 방송보기$/ })).toEqual([]);
    // The status bar hides only while the viewer is open in landscape. Folding brings it back
    // without another rotation.
    expect(mockStatusBar.at(-1)).toEqual({ content: 'dark', hidden: true });
    act(() => store().hideViewer());
    expect(mockStatusBar.at(-1)).toEqual({ content: 'dark', hidden: false });
    // a rotation keeps the session and its document
    expect(mockDocuments).toHaveLength(1);
  });

  it('shrinks by the keyboard height', () => {
    mockKeyboard = 300;
    mount();
    openOn(A);
    // The window's 844 less the keyboard's 300.
    expect(StyleSheet.flatten(viewer()?.props.style).height).toBe(544);
  });

  it('shares the broadcast and says when the link was copied instead', async () => {
    jest.useFakeTimers(REAL_MICROTASKS);
    // This result stands for a share that ended in copying the link, which is what the note
    // reports.
    jest.mocked(share).mockResolvedValue('copied');
    mount();
    openOn(A);
    // The share result arrives through a promise, so the press sits in an async act that waits for
    // the note to appear.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '방송 공유' })));
    expect(share).toHaveBeenCalledWith(shareContent(A));
    expect(screen.getByRole('alert')).toHaveTextContent('방송 링크를 복사했습니다.');
    // The note removes itself within three seconds.
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByRole('alert')).toBeNull();
    jest.useRealTimers();
  });

  it('leaves no timer and no listener behind after 50 cycles of open, fold, reopen, switch and close', async () => {
    jest.useFakeTimers(REAL_MICROTASKS);
    jest.mocked(share).mockResolvedValue('copied');
    mount();
    // Taken after mounting, so timers that exist before the first cycle are not held against the
    // viewer.
    const timers = jest.getTimerCount();
    for (let cycle = 0; cycle < 50; cycle += 1) {
      openOn(A);
      // Sharing puts up a note with a running timer, and the clock is never advanced, so that
      // timer can go away only if the viewer clears it.
      await act(async () => fireEvent.press(screen.getByRole('button', { name: '방송 공유' })));
      act(() => store().hideViewer());
      fireEvent.press(returnBar() as never);
      // The switch happens with the viewer open, so both A's and B's sessions are torn down in the
      // same cycle.
      openOn(B);
      act(() => store().closeViewer());
    }
    expect(jest.getTimerCount()).toBe(timers);
    expect(mockBack).toHaveLength(0);
    expect(mockLifecycle).toHaveLength(0);
    // Each cycle builds one document for A, which survives the fold, and one for B: 50 times 2.
    expect(mockDocuments).toHaveLength(100);
    jest.useRealTimers();
  });
});
