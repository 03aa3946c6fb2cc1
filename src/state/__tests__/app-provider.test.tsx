/*
 * Mounts the real provider with network, storage, lifecycle and reachability mocked, and observes
 * it through a probe that copies the context value into a module variable. The mocked
 * subscriptions hand their listeners to the tests, so a case can go offline, return to the
 * foreground or move the fake clock inside `act`. The cases follow the stored record from
 * restoring through merging to saving, and the live snapshot through polling, failures and
 * cancellation. Defaults set before each case have to be overridden before mounting.
 */
import { act, render } from '@testing-library/react-native';
import { Activity, useEffect } from 'react';

import { fetchJson } from '@/core/fetch-json';
import { useOnline } from '@/core/online-status';
import { RequestCancelled, RequestTimeout } from '@/core/request-errors';
import { appActive, onForeground } from '@/platform/lifecycle';
import { watchReachability } from '@/platform/network';
import type { Reachability } from '@/platform/network';
import { readText, writeText } from '@/platform/storage';
import { AppProvider, useApp } from '@/state/app-provider';
import type { AppValue } from '@/state/app-provider';
import { syncFavorites } from '@/state/push/favorites-sync';
import type { LiveVideo } from '@/state/live-snapshot';

import { pendingTimers } from '../../../jest/pending-timers';
import { subscriptions } from '../../../jest/subscriptions';
import type { Subscriptions } from '../../../jest/subscriptions';

jest.mock('@/core/fetch-json', () => ({ fetchJson: jest.fn() }));
jest.mock('@/platform/storage', () => ({ readText: jest.fn(), writeText: jest.fn() }));
jest.mock('@/platform/network', () => ({ watchReachability: jest.fn() }));
jest.mock('@/platform/lifecycle', () => ({ appActive: jest.fn(), onForeground: jest.fn() }));
jest.mock('@/state/push/favorites-sync', () => ({ syncFavorites: jest.fn() }));
jest.mock('@/platform/navigation', () => jest.requireActual('../../../jest/navigation'));

const LIVE_URL = expect.stringMatching(/\/api\/live\/refresh\?force=0$/);
const CHANNEL = 'UCabcdefghijklmnopqrstuv';
const OTHER = 'UCzyxwvutsrqponmlkjihgfe';
const A = 'aaaaaaaaaaa';
/**
 * Kept as text, so the same entry can be placed inside a stored record and parsed for the
 * comparison.
 */
const ENTRY = JSON.stringify({
  id: 'n1',
  title: '새 방송',
  body: '',
  url: 'https://tarvel.kr/live',
  at: '2026-12-22T00:00:00.000Z',
  read: false,
});
const video = (id: string, extra: Partial<LiveVideo> = {}): LiveVideo => ({
  id,
  title: `방송 ${id}`,
  channelTitle: '광장라이브',
  channelId: CHANNEL,
  thumbnail: '',
  ...extra,
});
const answer = (videos: unknown[], more: Record<string, unknown> = {}) => ({
  checkedAt: '2026-12-22T00:00:00Z',
  videos,
  ...more,
});

let app: AppValue;
/**
 * Assigned when the provider subscribes, so it can be called only after a mount.
 */
let reachability: (state: Reachability) => void;
let foreground: () => void;
/**
 * These registries count the listeners still attached, which the clean-up case compares before and
 * after.
 */
let reachabilities: Subscriptions<(state: Reachability) => void>;
let foregrounds: Subscriptions<() => void>;
/**
 * The `appActive` mock reads this at each call, so a case can send the app to the background
 * midway.
 */
let active = true;
/**
 * Saves and syncs write to one log, because their order relative to each other is what gets
 * checked.
 */
const order: string[] = [];

let provided: boolean;

function Probe() {
  const value = useApp();
  // A second way to read the connection state, which the offline case checks along with
  // `app.online`.
  const online = useOnline();
  // Without a dependency list the effect runs after each commit of the probe, so `app` is the
  // value last committed. A test has to read it again after every `act`.
  useEffect(() => {
    app = value;
    provided = online;
  });
  return null;
}

async function start() {
  const view = render(
    <AppProvider>
      <Probe />
    </AppProvider>,
  );
  // Lets the storage read and the first refresh that follows it settle before the case goes on.
  await act(async () => undefined);
  return view;
}

async function flush() {
  await act(async () => undefined);
}

async function tick(ms: number) {
  // The async `act` also waits for the promises that the fired timers start, so the expectations
  // after a tick see their results.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls but not implementations, so the lines below give each mock its default
  // again; otherwise an override from one case would carry over to the next.
  jest.clearAllMocks();
  order.length = 0;
  active = true;
  jest.mocked(readText).mockResolvedValue(null);
  jest.mocked(writeText).mockImplementation(async (_key, text) => {
    order.push(`save ${text}`);
  });
  jest.mocked(syncFavorites).mockImplementation(async (list) => {
    order.push(`sync ${list.length}`);
  });
  reachabilities = subscriptions();
  foregrounds = subscriptions();
  // This mock does not call `report` itself. The provider counts as online until told otherwise,
  // which the cases expecting a first refresh rely on.
  jest.mocked(watchReachability).mockImplementation((report) => {
    reachability = report;
    return reachabilities.subscribe(report);
  });
  foreground = () => foregrounds.all().forEach((listener) => listener());
  jest.mocked(onForeground).mockImplementation((listener) => {
    return foregrounds.subscribe(listener);
  });
  jest.mocked(appActive).mockImplementation(() => active);
  jest.mocked(fetchJson).mockResolvedValue(answer([video(A)]));
});

afterEach(() => {
  jest.useRealTimers();
});

describe('restoring the stored record', () => {
  it('starts empty and writes the empty record back first', async () => {
    await start();
    expect(app.ready).toBe(true);
    expect(app.favorites).toEqual([]);
    expect(app.preferences).toEqual({ allLive: false, favoritesLive: false, notices: false });
    expect(app.inbox).toEqual([]);
    // Comparing the exact text also pins the order of the keys in the stored record.
    expect(writeText).toHaveBeenNthCalledWith(
      1,
      'tarvel.app.v1',
      '{"favorites":[],"preferences":{"allLive":false,"favoritesLive":false,"notices":false},"inbox":[]}',
    );
  });

  // The parts of a record are restored independently: unusable favourites cost only the
  // favourites, while the notices preference and the inbox survive. Broken text, a list or a
  // failed read still ends in a ready app with empty values.
  it.each<[string, () => void, Partial<AppValue>]>([
    [
      'a record whose favourites are not a list',
      () =>
        jest
          .mocked(readText)
          .mockResolvedValue(
            `{"favorites":{"a":1},"preferences":{"notices":true},"inbox":[${ENTRY}]}`,
          ),
      {
        favorites: [],
        preferences: { allLive: false, favoritesLive: false, notices: true },
        inbox: [JSON.parse(ENTRY)],
      },
    ],
    [
      'text that is not JSON',
      () => jest.mocked(readText).mockResolvedValue('{oops'),
      { favorites: [], inbox: [] },
    ],
    [
      'a JSON list',
      () => jest.mocked(readText).mockResolvedValue('[1,2]'),
      { favorites: [], inbox: [] },
    ],
    [
      'a failed read',
      () => jest.mocked(readText).mockRejectedValue(new Error('disk')),
      { favorites: [] },
    ],
  ])('%s', async (_name, arrange, expected) => {
    // Has to come before mounting, because the provider reads the storage as it mounts.
    arrange();
    await start();
    expect(app.ready).toBe(true);
    expect(app).toMatchObject(expected);
  });

  it('ignores favourites until ready, then saves each change in order after its sync', async () => {
    // Holds the read open, which gives the case a span of time in which the app is not ready.
    let release: (text: string | null) => void = () => undefined;
    jest.mocked(readText).mockReturnValue(new Promise((resolve) => (release = resolve)));
    await start();
    act(() => app.favorite(video(A)));
    expect(app.favorites).toEqual([]);
    await act(async () => release(null));

    act(() => app.favorite(video(A)));
    await flush();
    act(() => app.favorite(video(A)));
    await flush();
    // Each save is cut off before its preferences, leaving the favourites to compare. The first
    // save is the record written back at ready; after it each change syncs and then saves. The
    // toggle made before ready was dropped, not queued, so it leaves no entry.
    expect(order.map((entry) => entry.replace(/"preferences".*/, ''))).toEqual([
      'save {"favorites":[],',
      'sync 1',
      `save {"favorites":[{"id":"${CHANNEL}","name":"광장라이브"}],`,
      'sync 0',
      'save {"favorites":[],',
    ]);
  });

  it('starts with a broken inbox entry dropped and writes the repaired record back', async () => {
    // Both lists hold a broken entry. Entries are dropped singly, so the valid one next to the
    // null stays.
    jest.mocked(readText).mockResolvedValue(`{"inbox":[null,${ENTRY}],"favorites":[{"id":{}}]}`);
    await start();
    expect(app.inbox).toEqual([JSON.parse(ENTRY)]);
    expect(app.favorites).toEqual([]);
    expect(jest.mocked(writeText).mock.calls[0]?.[1]).toBe(
      `{"favorites":[],"preferences":{"allLive":false,"favoritesLive":false,"notices":false},"inbox":[${ENTRY}]}`,
    );
  });

  it('after a failed read writes nothing until a read succeeds, then saves the merge', async () => {
    const stored = {
      favorites: [{ id: OTHER, name: '다른 채널' }],
      preferences: { allLive: false, favoritesLive: true, notices: false },
      inbox: [JSON.parse(ENTRY)],
    };
    // After a failed read the stored content is unknown, and saving the state in memory would
    // overwrite it. The change is therefore kept in memory until a read succeeds.
    jest.mocked(readText).mockRejectedValue(new Error('storage busy'));
    await start();
    expect(app.ready).toBe(true);
    act(() => app.favorite(video(A)));
    await flush();
    await act(async () => foreground());
    expect(app.favorites).toEqual([{ id: CHANNEL, name: '광장라이브' }]);
    expect(writeText).not.toHaveBeenCalled();
    // Tried at ready, after the change and on the return to the foreground.
    expect(readText).toHaveBeenCalledTimes(4);

    jest.mocked(readText).mockResolvedValue(JSON.stringify(stored));
    await act(async () => foreground());
    // The merge puts the stored favourites first and appends the one added meanwhile. Preferences
    // and inbox were not changed in memory, so they come from the record.
    expect(app.favorites).toEqual([...stored.favorites, { id: CHANNEL, name: '광장라이브' }]);
    expect(app).toMatchObject({ preferences: stored.preferences, inbox: stored.inbox });
    expect(writeText).toHaveBeenCalledTimes(1);
    expect(JSON.parse(jest.mocked(writeText).mock.calls[0]?.[1] ?? '')).toEqual({
      ...stored,
      favorites: app.favorites,
    });

    // Read once, the record is saved as usual and not read again.
    await act(async () => foreground());
    act(() => app.favorite(video(A)));
    await flush();
    // Four failed reads and the one that succeeded. The two writes are the merge and this last
    // toggle, which takes the channel out again.
    expect(readText).toHaveBeenCalledTimes(5);
    expect(writeText).toHaveBeenCalledTimes(2);
    expect(app.favorites).toEqual(stored.favorites);
  });

  it('keeps what it read and changed when its effects re-run', async () => {
    const tree = (mode: 'visible' | 'hidden') => (
      <Activity mode={mode}>
        <AppProvider>
          <Probe />
        </AppProvider>
      </Activity>
    );
    const view = render(tree('visible'));
    await flush();
    act(() => app.favorite(video(A)));
    view.rerender(tree('hidden'));
    view.rerender(tree('visible'));
    await flush();
    // The second run of the effects must not read again, since the stored text, still null in this
    // mock, knows nothing of the favourite just added.
    expect(readText).toHaveBeenCalledTimes(1);
    expect(app.favorites).toEqual([{ id: CHANNEL, name: '광장라이브' }]);
  });

  it('replaces an unreadable stored text at once, as before', async () => {
    jest.mocked(readText).mockResolvedValue('{oops');
    await start();
    // A read that returns broken text is still a successful read, unlike a rejected one. Nothing
    // in it can be kept, so the empty record replaces it without a second attempt.
    expect(writeText).toHaveBeenCalledTimes(1);
    expect(readText).toHaveBeenCalledTimes(1);
  });

  it('keeps saving after a failed write', async () => {
    // Only the write at ready fails. The change made afterwards must still reach the storage, so
    // one rejection may not hold up later saves.
    jest.mocked(writeText).mockRejectedValueOnce(new Error('full'));
    await start();
    act(() => app.favorite(video(A)));
    await flush();
    expect(writeText).toHaveBeenCalledTimes(2);
    expect(jest.mocked(writeText).mock.calls[1]?.[1]).toContain(CHANNEL);
  });
});

describe('the live snapshot', () => {
  it('refreshes once when ready and online, then every minute while active', async () => {
    await start();
    expect(fetchJson).toHaveBeenCalledTimes(1);
    expect(fetchJson).toHaveBeenCalledWith(LIVE_URL, expect.anything(), 25000);
    expect(app.snapshot?.videos.map((v) => v.id)).toEqual([A]);

    // One millisecond short of a minute and then the last one, which pins the interval at exactly
    // 60000.
    await tick(59999);
    expect(fetchJson).toHaveBeenCalledTimes(1);
    await tick(1);
    expect(fetchJson).toHaveBeenCalledTimes(2);

    active = false;
    await tick(60000);
    expect(fetchJson).toHaveBeenCalledTimes(2);
    // `active` is still false here, so the refresh comes from the foreground listener alone and
    // does not wait for the next tick.
    await act(async () => foreground());
    expect(fetchJson).toHaveBeenCalledTimes(3);
  });

  it('sends the first refresh when the record is read, before anything redraws for ready', async () => {
    // Filled during rendering, not in an effect, so its last element tells what had been drawn at
    // the moment the request went out.
    const drawnReady: boolean[] = [];
    function ReadyProbe() {
      drawnReady.push(useApp().ready);
      return null;
    }
    let readyAtRequest: boolean | undefined;
    jest.mocked(fetchJson).mockImplementation(async () => {
      readyAtRequest = drawnReady.at(-1);
      return answer([video(A)]);
    });
    render(
      <AppProvider>
        <ReadyProbe />
      </AppProvider>,
    );
    await flush();
    // The last render before the request still had `ready` false, so the request did not wait for
    // the redraw that shows the app as ready.
    expect(readyAtRequest).toBe(false);
    expect(drawnReady.at(-1)).toBe(true);
    expect(fetchJson).toHaveBeenCalledTimes(1);
  });

  it('asks nothing while offline, and once at once when back online', async () => {
    jest.mocked(watchReachability).mockImplementation((report) => {
      reachability = report;
      // A connection without reachable internet counts as offline. The report comes from within
      // the subscribing call, so the provider knows it before a refresh would go out.
      report({ isConnected: true, isInternetReachable: false });
      return () => undefined;
    });
    await start();
    expect(app.online).toBe(false);
    expect(provided).toBe(false);
    // Neither a refresh asked for by the user nor three minutes on the clock may send a request
    // while offline.
    await act(() => app.refresh());
    await tick(180000);
    expect(fetchJson).not.toHaveBeenCalled();

    // An unknown connection state counts as online. Coming back sends a refresh without waiting
    // for a tick.
    await act(async () => reachability({ isConnected: null }));
    expect(app.online).toBe(true);
    expect(provided).toBe(true);
    expect(fetchJson).toHaveBeenCalledTimes(1);
  });

  it('keeps one request in flight', async () => {
    let finish: (value: unknown) => void = () => undefined;
    jest.mocked(fetchJson).mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await start();
    expect(app.busy).toBe(true);
    // The other ways to start a refresh all meet the open request: two direct calls, the return to
    // the foreground and the minute tick.
    await act(async () => {
      void app.refresh();
      void app.refresh(false);
      foreground();
      jest.advanceTimersByTime(60000);
    });
    expect(fetchJson).toHaveBeenCalledTimes(1);
    await act(async () => finish(answer([])));
    expect(app.busy).toBe(false);
  });

  it('leaves the snapshot empty when the first refresh times out', async () => {
    jest.mocked(fetchJson).mockRejectedValue(new RequestTimeout());
    await start();
    expect(app.snapshot).toBeNull();
    expect(app.liveError).toBe('연결이 지연되고 있습니다. 잠시 후 다시 시도해 주세요.');
  });

  it.each([
    ['videos not a list', { checkedAt: 'x', videos: {} }],
    ['no checkedAt', { videos: [] }],
    ['not a record', 'ok'],
  ])('counts an answer with %s as a failure', async (_name, body) => {
    // The request itself resolves, so the failure here comes from checking the shape of the
    // answer.
    jest.mocked(fetchJson).mockResolvedValue(body);
    await start();
    expect(app.liveError).toBe('방송 응답 형식을 확인할 수 없습니다.');
  });

  it('shows the server message, and the delay text for an aborted one', async () => {
    // An answer that carries an error is still taken as a snapshot. A text mentioning AbortError
    // is replaced by the delay message, and snapshot and `liveError` show the same wording.
    jest.mocked(fetchJson).mockResolvedValue(answer([], { error: 'upstream AbortError' }));
    await start();
    expect(app.liveError).toBe(
      '방송 정보 갱신이 지연되고 있습니다. 마지막 확인 목록을 표시합니다.',
    );
    expect(app.snapshot?.error).toBe(app.liveError);
  });

  it('stops after three failures, keeps the stale list, and resumes on a user refresh', async () => {
    await start();
    jest.mocked(fetchJson).mockRejectedValue(new RequestTimeout());
    await tick(60000);
    await tick(60000);
    // Two failures have passed and polling goes on; the third one adds the sentence about
    // stopping.
    expect(app.liveError).not.toContain('자동 재시도를 멈췄습니다');
    await tick(60000);
    // One success at the start and three failures.
    expect(fetchJson).toHaveBeenCalledTimes(4);
    expect(app.snapshot).toMatchObject({ stale: true, videos: [{ id: A }] });
    expect(app.liveError).toBe(
      '연결이 지연되고 있습니다. 잠시 후 다시 시도해 주세요. 자동 재시도를 멈췄습니다. 다시 불러오기를 눌러 주세요.',
    );

    // Once stopped, neither three more minutes nor a return to the foreground sends anything.
    await tick(180000);
    await act(async () => foreground());
    expect(fetchJson).toHaveBeenCalledTimes(4);

    // The user's refresh starts the count anew: its failure is the first one again.
    await act(() => app.refresh());
    await tick(60000);
    // The fifth request is the user's and the sixth a tick's, so polling runs again. Both failed,
    // which is below the limit of three, so the message has no sentence about stopping.
    expect(fetchJson).toHaveBeenCalledTimes(6);
    expect(app.liveError).toBe('연결이 지연되고 있습니다. 잠시 후 다시 시도해 주세요.');

    jest.mocked(fetchJson).mockResolvedValue(answer([video(A)]));
    await act(() => app.refresh());
    expect(app.liveError).toBe('');
    // The failures had marked the old list as stale; a successful answer replaces that snapshot,
    // and the mark goes with it.
    expect(app.snapshot?.stale).toBeUndefined();
    await tick(60000);
    // The seventh request is the user's successful one, the eighth the next tick's.
    expect(fetchJson).toHaveBeenCalledTimes(8);
  });

  it('starts the failure count anew after a success between failures', async () => {
    await start();
    const late = new RequestTimeout();
    jest
      .mocked(fetchJson)
      .mockRejectedValueOnce(late)
      .mockRejectedValueOnce(late)
      .mockResolvedValueOnce(answer([video(A)]))
      .mockRejectedValueOnce(late);
    // The four ticks bring two failures, a success and a failure. That makes three failures in all
    // but never three in a row, so polling does not stop.
    for (let minute = 0; minute < 4; minute += 1) await tick(60000);
    expect(fetchJson).toHaveBeenCalledTimes(5);
    expect(app.liveError).toBe('연결이 지연되고 있습니다. 잠시 후 다시 시도해 주세요.');
    // The queued results are used up, so this tick gets the default answer of the setup and clears
    // the error.
    await tick(60000);
    expect(fetchJson).toHaveBeenCalledTimes(6);
    expect(app.liveError).toBe('');
  });

  it('does not count or show a cancelled refresh', async () => {
    jest.mocked(fetchJson).mockRejectedValue(new RequestCancelled());
    await start();
    expect(app.liveError).toBe('');
    // A cancelled request leaves no error and no snapshot, as if it had not been sent.
    expect(app.snapshot).toBeNull();
  });

  it('gives the open broadcast its fresh record, even when the list hides it', async () => {
    await start();
    act(() => app.openLive(video(A, { viewers: '10' })));
    expect(app).toMatchObject({ viewerVisible: true, selected: { viewers: '10' } });
    // The answer holds the same id twice and hides it. The list drops it, while the open broadcast
    // takes the first of the two records, the one with 99 viewers.
    jest
      .mocked(fetchJson)
      .mockResolvedValue(
        answer([video(A, { viewers: '99' }), video(A, { viewers: '77' })], { hiddenVideoIds: [A] }),
      );
    await tick(60000);
    expect(app.snapshot?.videos).toEqual([]);
    expect(app.selected?.viewers).toBe('99');

    // Hiding keeps the selection and only takes the viewer off the screen; closing clears the
    // selection too.
    act(() => app.hideViewer());
    expect(app).toMatchObject({ viewerVisible: false, selected: { id: A } });
    act(() => app.closeViewer());
    expect(app).toMatchObject({ viewerVisible: false, selected: null });
  });

  it('refreshes at once and clears busy when its effects re-run during a refresh', async () => {
    // Collects the resolver of each request in order, so `held[1]` answers the second one.
    const held: ((value: unknown) => void)[] = [];
    jest.mocked(fetchJson).mockImplementation(
      (_url, options) =>
        new Promise((resolve, reject) => {
          held.push(resolve);
          // Makes an aborted request end in a rejection, so the first request settles while the
          // second is open.
          options?.signal?.addEventListener('abort', () => reject(new RequestCancelled()));
        }),
    );
    const tree = (mode: 'visible' | 'hidden') => (
      <Activity mode={mode}>
        <AppProvider>
          <Probe />
        </AppProvider>
      </Activity>
    );
    const view = render(tree('visible'));
    await flush();
    expect(app.busy).toBe(true);
    // Hiding and showing again runs the effects' clean-up and set-up with the state kept.
    view.rerender(tree('hidden'));
    view.rerender(tree('visible'));
    await flush();
    expect(fetchJson).toHaveBeenCalledTimes(2);
    // Busy now belongs to the second request. The cancelled first one has ended and must not have
    // cleared it.
    expect(app.busy).toBe(true);
    await act(async () => held[1]?.(answer([video(A)])));
    expect(app.busy).toBe(false);
    expect(app.snapshot?.videos.map((v) => v.id)).toEqual([A]);
  });

  it('cancels its request when it goes away', async () => {
    let signal: AbortSignal | undefined;
    jest.mocked(fetchJson).mockImplementation(async (_url, options) => {
      signal = options?.signal;
      // Never settles, so the request is still open when the provider unmounts.
      return new Promise(() => undefined);
    });
    const view = await start();
    view.unmount();
    expect(signal?.aborted).toBe(true);
  });

  it('lets go of its listeners and its timer offline and when it goes away', async () => {
    const timers = await pendingTimers();
    const view = await start();
    expect([reachabilities.live, foregrounds.live]).toEqual([1, 1]);
    await act(async () => reachability({ isConnected: false }));
    // Going offline drops the foreground listener and the minute timer. The reachability
    // subscription has to stay, or nothing would tell the provider that the connection is back.
    expect(foregrounds.live).toBe(0);
    expect(await pendingTimers()).toBe(timers);
    await act(async () => reachability({ isConnected: true }));
    expect(foregrounds.live).toBe(1);
    view.unmount();
    expect([reachabilities.live, foregrounds.live]).toEqual([0, 0]);
    expect(await pendingTimers()).toBe(timers);
  });
});

describe('useApp', () => {
  it('fails outside the provider', () => {
    // The hook throws while the probe renders, so the error comes out of `render` itself.
    expect(() => render(<Probe />)).toThrow('AppProvider 필요');
  });
});
