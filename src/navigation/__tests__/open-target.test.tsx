/*
 * Runs openTarget through the real AppProvider with network, storage and navigation replaced. A
 * probe hands out the current app value, start() waits until the snapshot holds two broadcasts,
 * and open() follows a link. A link then has one of three results: the viewer opens on a broadcast
 * of the snapshot, the viewer folds and a route is pushed, or nothing changes.
 */
import { act } from '@testing-library/react-native';

import { fetchJson } from '@/core/fetch-json';
import { SITE } from '@/core/site-rules';
import { watchReachability } from '@/platform/network';
import { readText } from '@/platform/storage';
import type { AppValue } from '@/state/app-provider';
import type { LiveVideo } from '@/state/live-snapshot';
import { AppProbe, renderWithApp } from '../../../jest/app-probe';
import { router } from '../../../jest/navigation';

// The app and this test get the same module instance, so the router imported above records the
// pushes the app makes.
jest.mock('@/platform/navigation', () => jest.requireActual('../../../jest/navigation'));
jest.mock('@/core/fetch-json', () => ({ fetchJson: jest.fn() }));
jest.mock('@/platform/storage', () => ({ readText: jest.fn(), writeText: jest.fn() }));
jest.mock('@/platform/network', () => ({ watchReachability: jest.fn() }));
jest.mock('@/platform/lifecycle', () => ({ appActive: () => true, onForeground: () => () => {} }));
jest.mock('@/state/push/favorites-sync', () => ({ syncFavorites: jest.fn() }));

const LIVE = 'aaaaaaaaaaa';
/**
 * Has the form of a video id but is not in the snapshot, so its link has to go through the live
 * tab.
 */
const GONE = 'bbbbbbbbbbb';
const OTHER = 'ccccccccccc';
const video = (id: string): LiveVideo => ({
  id,
  title: `방송 ${id}`,
  channelTitle: '광장라이브',
  channelId: 'UCabcdefghijklmnopqrstuv',
  thumbnail: '',
});

/**
 * Replaced whenever the probe reports a value, so read it again after each act and don't keep a
 * copy from before.
 */
let app: AppValue;
const Probe = () => <AppProbe onValue={(value) => (app = value)} />;

async function start() {
  renderWithApp(<Probe />);
  await act(async () => undefined);
  // Guards the tests below: without a loaded snapshot, a live link would push the tab and not open
  // the viewer.
  expect(app.snapshot?.videos.map((v) => v.id)).toEqual([LIVE, OTHER]);
}

beforeEach(() => {
  jest.useFakeTimers();
  // Forgets recorded calls, including router pushes, but keeps implementations. That is why the
  // ones below are set again, among them fetchJson, which the last test leaves pending.
  jest.clearAllMocks();
  jest.mocked(readText).mockResolvedValue(null);
  jest.mocked(watchReachability).mockImplementation(() => () => undefined);
  jest.mocked(fetchJson).mockResolvedValue({
    checkedAt: '2026-12-22T00:00:00Z',
    videos: [video(LIVE), video(OTHER)],
  });
});

afterEach(() => {
  jest.useRealTimers();
});

const open = (link: string) => act(() => app.openTarget(link));

describe('openTarget', () => {
  it.each([`/live?video=${LIVE}`, `${SITE}/live?video=${LIVE}#chat`])(
    '%s opens the broadcast of the snapshot in the viewer without navigating',
    async (link) => {
      await start();
      open(link);
      expect(app.selected?.id).toBe(LIVE);
      expect(app.viewerVisible).toBe(true);
      expect(router.push).not.toHaveBeenCalled();
    },
  );

  // The second row names a broadcast that is in the snapshot, yet the slash before the query sends
  // it through the router like any other page.
  it.each<[link: string, route: unknown]>([
    [`/live?video=${GONE}`, { pathname: '/(tabs)/live', params: { video: GONE } }],
    [`/live/?video=${LIVE}`, { pathname: '/(tabs)/live', params: { video: LIVE } }],
    ['/board/12', { pathname: '/post', params: { id: '12' } }],
    ['/news/123', { pathname: '/unavailable', params: { path: '/news/123' } }],
  ])('%s folds the viewer, keeps the broadcast and pushes %j', async (link, route) => {
    await start();
    // Opens a different broadcast first, so that folding the viewer and keeping the selection can
    // both be observed.
    open(`/live?video=${OTHER}`);
    expect(app.viewerVisible).toBe(true);

    open(link);
    // Compares the whole call list, so a second push would fail as well.
    expect(router.push.mock.calls).toEqual([[route]]);
    expect(app.viewerVisible).toBe(false);
    expect(app.selected?.id).toBe(OTHER);
  });

  // Covers paths the app has no screen for, another host, a path that merely begins with the
  // letters of /live, and a link that is no web address.
  it.each([
    '/admin',
    '/api/crowd',
    'https://example.com/board/12',
    `/lively?video=${LIVE}`,
    'javascript:void(0)',
  ])('%j does nothing', async (link) => {
    await start();
    open(`/live?video=${OTHER}`);
    open(link);
    expect(router.push).not.toHaveBeenCalled();
    expect(app.viewerVisible).toBe(true);
    expect(app.selected?.id).toBe(OTHER);
  });

  it('pushes the live tab when no snapshot has arrived yet', async () => {
    // A promise that never settles holds the snapshot at null for the whole test.
    jest.mocked(fetchJson).mockReturnValue(new Promise(() => undefined));
    renderWithApp(<Probe />);
    await act(async () => undefined);
    expect(app.snapshot).toBeNull();
    open(`/live?video=${LIVE}`);
    expect(router.push).toHaveBeenCalledWith({ pathname: '/(tabs)/live', params: { video: LIVE } });
    expect(app.selected).toBeNull();
  });
});
