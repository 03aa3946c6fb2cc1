/*
 * Checks the live list on two levels: liveList and paramStep are called directly with plain
 * values, then LiveScreen is rendered against a mocked useApp. In the screen tests show() builds
 * the store value for that mock, so a test calls it before render and again before a rerender to
 * play a store update. The value stays in the shared variable app, whose mock functions the tests
 * then inspect. Route parameters and image render counts are shared too, and beforeEach resets
 * them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { liveList, paramStep } from '@/live/live-list';
import type { LiveListState } from '@/live/live-list';
import { LiveScreen } from '@/live/live-screen';
import { CHANNEL, fakeApp, snapshotOf, video } from '@/live/test-support/fake-app';
import { notify } from '@/platform/dialog';
import { useApp } from '@/state/app-provider';
import type { AppValue } from '@/state/app-provider';
import type { LiveSnapshot, LiveVideo } from '@/state/live-snapshot';
import { route } from '../../../jest/navigation';

jest.mock('@/state/app-provider', () => ({ useApp: jest.fn() }));
jest.mock('@/state/app-store', () => jest.requireActual('../../../jest/store-from-use-app'));
jest.mock('@/platform/dialog', () => ({ notify: jest.fn() }));
// The same helper module is imported above for route, so setting route.params in a test reaches
// the mocked navigation module too.
jest.mock('@/platform/navigation', () => jest.requireActual('../../../jest/navigation'));
// Each card draws its image once per render: the count of image renders is the card render count.
const mockImageRenders = new Map<string, number>();
// The factory may name mockImageRenders only because of its mock prefix: Jest lifts the call above
// the imports and rejects ordinary outside variables in it.
jest.mock('@/platform/image', () => ({
  CachedImage: ({ uri }: { uri: string }) => {
    mockImageRenders.set(uri, (mockImageRenders.get(uri) ?? 0) + 1);
    return null;
  },
}));

const OTHER_CHANNEL = 'UCzzzzzzzzzzzzzzzzzzzzzz';
const id = (n: number) => `video${String(n).padStart(6, '0')}`;
/**
 * Viewer counts fall by one per index, so sorting by viewers keeps the index order. Index 0 has
 * '1000' and index 1 has '999', so comparing the counts as text would break that order.
 */
const many = (size: number) =>
  Array.from({ length: size }, (_, n) => video(id(n), { viewers: String(1000 - n) }));

let app: AppValue;
/**
 * Merges the fields into the current value, so those of an earlier call are passed to fakeApp
 * again. It triggers no render; the screen sees the value when it next renders.
 */
function show(fields: Partial<AppValue> = {}) {
  app = fakeApp({ ...app, ...fields });
  jest.mocked(useApp).mockReturnValue(app);
}

beforeEach(() => {
  // Clears recorded calls but leaves return values in place, so useApp keeps answering with the
  // last test's value until show() is called.
  jest.clearAllMocks();
  route.params = {};
  mockImageRenders.clear();
  app = fakeApp();
});

const STATE: LiveListState = { sort: 'viewers', favoritesOnly: false, page: 1 };

describe('liveList', () => {
  // Each sort gives its own order: viewers 50, 5 and none give b, a, c; likes 9, 4 and 1 give a,
  // c, b; start hours 3, 2 and 1 give b, c, a. Sorting by the wrong field therefore fails.
  const a = video('aaaaaaaaaaa', {
    viewers: '5',
    likeCount: '9',
    startedAt: '2026-12-22T01:00:00Z',
    channelId: CHANNEL,
  });
  const b = video('bbbbbbbbbbb', {
    viewers: '50',
    likeCount: '1',
    startedAt: '2026-12-22T03:00:00Z',
  });
  const c = video('ccccccccccc', {
    likeCount: '4',
    startedAt: '2026-12-22T02:00:00Z',
    channelId: OTHER_CHANNEL,
  });
  const favorites = [{ id: CHANNEL, name: '채널' }];

  it.each<[string, Partial<LiveListState>, string[]]>([
    ['by viewers, an unknown count last', {}, [b.id, a.id, c.id]],
    ['by likes', { sort: 'likes' }, [a.id, c.id, b.id]],
    ['by start time', { sort: 'recent' }, [b.id, c.id, a.id]],
    ['favourites only', { favoritesOnly: true }, [a.id]],
  ])('%s', (_, state, ids) => {
    const list = liveList(snapshotOf([a, b, c]), favorites, { ...STATE, ...state });
    expect(list.shown.map((v) => v.id)).toEqual(ids);
  });

  // A page holds 12 videos and the requested page is clamped to the pages there are. 30 videos
  // make 12 + 12 + 6, so page 5 becomes page 3, starting at index (3 - 1) * 12 = 24 with 6 shown.
  // An empty list still has page 1.
  it.each<[string, number, number, number, number, number]>([
    // videos, requested page → shown page, first index shown, count shown
    ['the first of three pages', 30, 1, 1, 0, 12],
    ['the last, partial page', 30, 3, 3, 24, 6],
    ['a page past the end', 30, 5, 3, 24, 6],
    ['a list that shrank to one page', 5, 3, 1, 0, 5],
    ['exactly two pages', 24, 2, 2, 12, 12],
    ['an empty list', 0, 2, 1, 0, 0],
  ])('%s', (_, size, requested, page, first, shown) => {
    const list = liveList(snapshotOf(many(size)), [], { ...STATE, page: requested });
    expect(list.page).toBe(page);
    expect(list.total).toBe(size);
    expect(list.shown).toHaveLength(shown);
    if (shown) expect(list.shown[0]?.id).toBe(id(first));
  });

  it('shows page 1 of 1 with favourites only and none saved', () => {
    expect(liveList(snapshotOf([a, b]), [], { ...STATE, favoritesOnly: true })).toEqual({
      shown: [],
      page: 1,
      total: 0,
    });
  });
});

describe('paramStep', () => {
  const live = snapshotOf([video('aaaaaaaaaaa')]);
  // The columns are the parameter, the one last acted on, the snapshot and the expected kind. A
  // null snapshot gives 'none', because nothing can be called missing before a list arrives.
  it.each<[string, string, string, LiveSnapshot | null, string]>([
    ['no parameter', '', '', live, 'none'],
    ['no snapshot yet', 'aaaaaaaaaaa', '', null, 'none'],
    ['already acted on', 'aaaaaaaaaaa', 'aaaaaaaaaaa', live, 'none'],
    ['a live broadcast', 'aaaaaaaaaaa', '', live, 'open'],
    ['a new parameter after another', 'aaaaaaaaaaa', 'bbbbbbbbbbb', live, 'open'],
    ['a broadcast not in the snapshot', 'bbbbbbbbbbb', '', live, 'missing'],
  ])('%s', (_, param, last, snapshot, kind) => {
    expect(paramStep(param, last, snapshot).kind).toBe(kind);
  });
});

describe('Live', () => {
  it('without a snapshot shows the checking line and no empty text', () => {
    show({ busy: true });
    render(<LiveScreen />);
    expect(screen.getByText('LIVE 확인 중')).toBeOnTheScreen();
    expect(screen.queryByText('현재 표시할 방송이 없습니다.')).toBeNull();
    expect(screen.getByLabelText('방송 확인 중')).toBeOnTheScreen();
  });

  it('with an empty snapshot shows the empty text and page 1 of 1', () => {
    show({ snapshot: snapshotOf([]) });
    render(<LiveScreen />);
    expect(screen.getByText('0개 LIVE · 시청자 확인 중')).toBeOnTheScreen();
    expect(screen.getByText('현재 표시할 방송이 없습니다.')).toBeOnTheScreen();
    expect(screen.getByText('1 / 1')).toBeOnTheScreen();
  });

  it('marks the chosen filter and goes back to page 1 on any filter change', () => {
    show({ snapshot: snapshotOf(many(30)) });
    render(<LiveScreen />);
    fireEvent.press(screen.getByRole('button', { name: '다음' }));
    fireEvent.press(screen.getByRole('button', { name: '다음' }));
    expect(screen.getByText('3 / 3')).toBeOnTheScreen();
    const favoritesOnly = screen.getByRole('button', { name: '관심 채널만 보기' });
    fireEvent.press(favoritesOnly);
    expect(favoritesOnly).toBeSelected();
    expect(screen.getByText('1 / 1')).toBeOnTheScreen();
    fireEvent.press(favoritesOnly);
    fireEvent.press(screen.getByRole('button', { name: '다음' }));
    // The list has 3 pages again here, so 1 / 3 afterwards shows a real reset and not a page
    // number clamped to a shorter list.
    fireEvent.press(screen.getByRole('button', { name: '좋아요순' }));
    expect(screen.getByRole('button', { name: '좋아요순' })).toBeSelected();
    expect(screen.getByRole('button', { name: '시청자순' })).not.toBeSelected();
    expect(screen.getByText('1 / 3')).toBeOnTheScreen();
  });

  it('keeps the requested page while the list shrinks and grows again', () => {
    show({ snapshot: snapshotOf(many(30)) });
    const view = render(<LiveScreen />);
    fireEvent.press(screen.getByRole('button', { name: '다음' }));
    fireEvent.press(screen.getByRole('button', { name: '다음' }));
    // 5 videos fit one page, so the display drops to 1 / 1 while the requested page 3 is kept.
    // Storing the clamped number instead would lose it, and the 3 / 3 below would fail.
    show({ snapshot: snapshotOf(many(5)) });
    view.rerender(<LiveScreen />);
    expect(screen.getByText('1 / 1')).toBeOnTheScreen();
    show({ snapshot: snapshotOf(many(30)) });
    view.rerender(<LiveScreen />);
    expect(screen.getByText('3 / 3')).toBeOnTheScreen();
  });

  it("binds pull to refresh to the store's busy mark", () => {
    show({ snapshot: snapshotOf([]), busy: true });
    render(<LiveScreen />);
    const control = screen.UNSAFE_getByType(RefreshControl);
    expect(control.props.refreshing).toBe(true);
    // Called straight from the props, inside act so that state updates are flushed. The check
    // below also demands that refresh gets no arguments.
    act(() => control.props.onRefresh());
    expect(app.refresh).toHaveBeenCalledWith();
  });

  it('opens the broadcast of the parameter once, after the first snapshot', () => {
    route.params = { video: 'aaaaaaaaaaa' };
    show();
    const view = render(<LiveScreen />);
    expect(app.openLive).not.toHaveBeenCalled();
    const live = video('aaaaaaaaaaa');
    show({ snapshot: snapshotOf([live]) });
    view.rerender(<LiveScreen />);
    // A new object for the same broadcast with another viewer count: the parameter was already
    // acted on, so this update must not open it again.
    show({ snapshot: snapshotOf([{ ...live, viewers: '9' }]) });
    view.rerender(<LiveScreen />);
    expect(app.openLive).toHaveBeenCalledTimes(1);
    expect(app.openLive).toHaveBeenCalledWith(live);
    expect(notify).not.toHaveBeenCalled();
  });

  it('says once that a parameter names no live broadcast', () => {
    route.params = { video: 'bbbbbbbbbbb' };
    show({ snapshot: snapshotOf([video('aaaaaaaaaaa')]) });
    const view = render(<LiveScreen />);
    show({ snapshot: snapshotOf([video('aaaaaaaaaaa', { viewers: '3' })]) });
    view.rerender(<LiveScreen />);
    expect(notify).toHaveBeenCalledTimes(1);
    expect(notify).toHaveBeenCalledWith(
      'LIVE 종료 또는 비공개',
      '현재 최종 LIVE 목록에서 확인되지 않는 방송입니다.',
    );
    expect(app.openLive).not.toHaveBeenCalled();
  });

  it('re-renders no card for a refresh with the same figures, and only the changed one otherwise', () => {
    const videos: LiveVideo[] = many(12);
    show({ snapshot: snapshotOf(videos) });
    const view = render(<LiveScreen />);
    mockImageRenders.clear();
    show({ snapshot: snapshotOf([...videos]) });
    view.rerender(<LiveScreen />);
    expect([...mockImageRenders.values()]).toEqual([]);
    const changed = { ...(videos[4] as LiveVideo), viewers: '996' };
    show({ snapshot: snapshotOf(videos.map((v, n) => (n === 4 ? changed : v))) });
    view.rerender(<LiveScreen />);
    expect(Object.fromEntries(mockImageRenders)).toEqual({ [changed.thumbnail]: 1 });
  });
});
