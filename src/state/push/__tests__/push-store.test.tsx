/*
 * Drives the push part of the app store through a rendered provider: changing preferences, syncing
 * favourites, unregistering, refreshing the inbox and reacting to notifications. The platform
 * modules and `fetchJson` are mocked, so a test arranges the mocks, calls `start`, acts on the
 * latest `app` value and then checks what was sent, saved or opened. The mocks share module-level
 * state (`stored`, `mockSecure`, `steps`, `sent`, `answers`) that `beforeEach` resets. Overrides
 * therefore belong inside a test, and those that affect loading must come before `start`.
 */
import { act } from '@testing-library/react-native';

import { fetchJson } from '@/core/fetch-json';
import type { RequestOptions } from '@/core/fetch-json';
import { StatusFailure } from '@/core/request-errors';
import {
  ensureChannel,
  ensurePermission,
  forgetLastTapped,
  lastTapped,
  onReceived,
  onTapped,
  pushToken,
  pushUnavailable,
} from '@/platform/notifications';
import type { PushMessage } from '@/platform/notifications';
import { readText, writeText } from '@/platform/storage';
import type { AppValue } from '@/state/app-provider';
import { DEVICE_KEY } from '@/state/push/device-record';
import type { LiveVideo } from '@/state/live-snapshot';
import type { Preferences } from '@/state/persisted-record';
import { AppProbe, renderWithApp } from '../../../../jest/app-probe';
import { router } from '../../../../jest/navigation';

import { subscriptions } from '../../../../jest/subscriptions';

/**
 * Jest hoists `jest.mock` factories above the imports and lets them refer to outer variables whose
 * names begin with `mock`, so the prefix has to stay. Tests change these fields to simulate a
 * build without a push server or project id.
 */
const mockSettings = { pushServer: 'https://push.test/', pushProjectId: 'project-1' };
const mockSecure = new Map<string, string>();

jest.mock('@/config', () => ({
  // A getter, so the settings are read on access and not when the factory runs, which can be
  // during the imports, before `mockSettings` has its value. It also makes a change made by a test
  // visible to later reads.
  get SETTINGS() {
    return { ...mockSettings, site: 'https://tarvel.kr' };
  },
}));
jest.mock('@/core/fetch-json', () => ({ fetchJson: jest.fn() }));
jest.mock('@/platform/storage', () => ({ readText: jest.fn(), writeText: jest.fn() }));
jest.mock('@/platform/network', () => ({ watchReachability: () => () => undefined }));
// The app counts as active throughout and no foreground event fires, so requests in these tests
// come from the actions under test or from startup.
jest.mock('@/platform/lifecycle', () => ({
  appActive: () => true,
  onForeground: () => () => undefined,
}));
// Resolves to the same module instance the `router` import above comes from, so navigation done by
// the store shows up on the `router.push` that the tests inspect.
jest.mock('@/platform/navigation', () => jest.requireActual('../../../../jest/navigation'));
// Fixed output makes a new device predictable: `newDevice` turns 32 bytes of 0xab into "ab"
// repeated 32 times, the 64 hex digits that `deviceOf` accepts as a secret.
jest.mock('@/platform/crypto', () => ({
  randomUUID: () => '0b7e4e52-3a8c-4c1e-9d6f-5b2a1c3d4e5f',
  randomBytes: (count: number) => new Uint8Array(count).fill(0xab),
}));
// A missing key must read as null, not undefined: `deviceOf` treats null as "no record", and real
// secure storage failures are not simulated here.
jest.mock('@/platform/secure-store', () => ({
  readSecure: async (key: string) => mockSecure.get(key) ?? null,
  writeSecure: async (key: string, value: string) => void mockSecure.set(key, value),
  deleteSecure: async (key: string) => void mockSecure.delete(key),
}));
jest.mock('@/platform/notifications', () => ({
  PUSH_PLATFORM: 'Expo',
  pushUnavailable: jest.fn(),
  ensureChannel: jest.fn(),
  ensurePermission: jest.fn(),
  pushToken: jest.fn(),
  presentInForeground: jest.fn(),
  onReceived: jest.fn(),
  onTapped: jest.fn(),
  lastTapped: jest.fn(),
  forgetLastTapped: jest.fn(),
}));

/**
 * The configured server ends in "/", but this address has a single slash before `v1`, because
 * `pushBase` strips trailing slashes before the path is added.
 */
const PUSH = 'https://push.test/v1/devices/0b7e4e52-3a8c-4c1e-9d6f-5b2a1c3d4e5f';
const SECRET = 'ab'.repeat(32);
/**
 * The key order, id and then secret, matches what `writeDevice` serialises, so tests can compare
 * the stored text itself with `toBe`.
 */
const DEVICE = JSON.stringify({ id: '0b7e4e52-3a8c-4c1e-9d6f-5b2a1c3d4e5f', secret: SECRET });
const CHANNEL = 'UCabcdefghijklmnopqrstuv';
const OFF: Preferences = { allLive: false, favoritesLive: false, notices: false };
const NO_SERVER = '푸시 서버 연결 후 사용할 수 있습니다. 일반 기능과 즐겨찾기는 이용 가능합니다.';
const video = (channelId = CHANNEL): LiveVideo => ({
  id: 'aaaaaaaaaaa',
  title: '방송',
  channelId,
  channelTitle: '광장라이브',
  thumbnail: '',
});

/**
 * `Probe` replaces this on each render. Read `app` again after an `act`; a value kept from before
 * it still shows the old preferences and inbox.
 */
let app: AppValue;
/**
 * Plays the phone's storage: reads return it and writes replace it, so a second `start` in the
 * same test loads what the first one saved.
 */
let stored: string | null = null;
/**
 * Filled when the store subscribes, which happens only after the stored record has loaded, so call
 * `start` before using `received` or `tapped`.
 */
let received: (message: PushMessage) => void;
let tapped: (message: PushMessage) => void;
const steps: string[] = [];
const sent: { method: string; url: string; headers: Record<string, string>; body: unknown }[] = [];
/**
 * Server answers keyed by method and path below the device address, such as "PUT /preferences";
 * the device itself is "/". A request without an entry gets `{ ok: true }`.
 */
let answers: Record<string, () => unknown> = {};

const Probe = () => <AppProbe onValue={(value) => (app = value)} />;

/**
 * A given record is laid over empty defaults. Without one, `stored` is left alone, so the first
 * start is a new install and a later one is a restart with the saved data.
 */
async function start(record?: object) {
  if (record) stored = JSON.stringify({ favorites: [], preferences: OFF, inbox: [], ...record });
  const view = renderWithApp(<Probe />);
  // An empty async `act` lets the pending storage read resolve and the resulting state updates and
  // effects run before the test goes on.
  await act(async () => undefined);
  return view;
}

const settle = () => act(async () => undefined);

/**
 * Returns the error's message, or "" when the action succeeds, so comparing with a message also
 * proves that the action failed. The rejection is caught inside `act`, so state updates are
 * flushed before the caller looks at `app`.
 */
async function failure(run: () => Promise<void>): Promise<string> {
  let message = '';
  await act(async () => {
    await run().catch((error: unknown) => {
      message = error instanceof Error ? error.message : String(error);
    });
  });
  return message;
}

/**
 * The live refresh goes through the same mocked `fetchJson`, so counting `sent` directly would mix
 * its requests with the push ones.
 */
const pushCalls = () => sent.filter((call) => call.url.startsWith('https://push.test'));
const lastSaved = () => JSON.parse(jest.mocked(writeText).mock.calls.at(-1)?.[1] ?? '{}');

beforeEach(() => {
  // This clears recorded calls but leaves implementations in place. That is why the mocks below
  // are set up again for each test: otherwise a refused permission or a pending token would leak
  // into the next one.
  jest.clearAllMocks();
  mockSettings.pushServer = 'https://push.test/';
  mockSettings.pushProjectId = 'project-1';
  mockSecure.clear();
  stored = null;
  // Emptied in place because the mocks and helpers hold on to these same arrays.
  steps.length = 0;
  sent.length = 0;
  answers = {};
  jest.mocked(readText).mockImplementation(async () => stored);
  jest.mocked(writeText).mockImplementation(async (_key, text) => {
    stored = text;
  });
  jest.mocked(pushUnavailable).mockReturnValue(null);
  jest.mocked(ensureChannel).mockImplementation(async () => void steps.push('channel'));
  jest.mocked(ensurePermission).mockImplementation(async () => {
    steps.push('permission');
    return true;
  });
  jest.mocked(pushToken).mockImplementation(async (project) => {
    steps.push(`token ${project}`);
    return 'ExponentPushToken[phone]';
  });
  // The returned unsubscribe does nothing and `received` keeps the latest listener. A test about
  // letting go of listeners needs real subscriptions, as the remount test below uses for taps.
  jest.mocked(onReceived).mockImplementation((listener) => {
    received = listener;
    return () => undefined;
  });
  jest.mocked(onTapped).mockImplementation((listener) => {
    tapped = listener;
    return () => undefined;
  });
  jest.mocked(lastTapped).mockResolvedValue(null);
  jest.mocked(forgetLastTapped).mockResolvedValue(undefined);
  jest.mocked(fetchJson).mockImplementation(async (url: string, options: RequestOptions = {}) => {
    const method = options.method ?? 'GET';
    // Recorded before the answer is looked up, so a call that is then refused still counts as
    // sent.
    sent.push({
      method,
      url,
      headers: options.headers ?? {},
      body: options.body === undefined ? undefined : JSON.parse(options.body),
    });
    if (url.includes('/api/live/refresh')) return { checkedAt: '2026-12-22T00:00:00Z', videos: [] };
    // For the preferences address the slice leaves "/preferences", giving "PUT /preferences"; for
    // the bare device address it leaves "", which becomes "/". An answer that throws makes the
    // request reject, and one that returns a promise keeps it pending.
    const answer = answers[`${method} ${url.slice(PUSH.length) || '/'}`];
    return answer ? answer() : { ok: true };
  });
});

describe('updatePreferences', () => {
  it('on a new install: channel, permission, token, device record, register, then the preferences with the favourites', async () => {
    await start({ favorites: [{ id: CHANNEL, name: '광장라이브' }] });
    await act(() => app.updatePreferences({ ...OFF, favoritesLive: true }));

    // The order is part of the contract: the channel comes before the permission question, and the
    // token is requested only once permission is granted.
    expect(steps).toEqual(['channel', 'permission', 'token project-1']);
    expect(JSON.parse(mockSecure.get(DEVICE_KEY) ?? '{}')).toEqual(JSON.parse(DEVICE));
    expect(pushCalls().map((c) => `${c.method} ${c.url}`)).toEqual([
      `PUT ${PUSH}`,
      `PUT ${PUSH}/preferences`,
    ]);
    expect(pushCalls().map((c) => c.body)).toEqual([
      { token: 'ExponentPushToken[phone]', platform: 'android', consent: true },
      { allLive: false, favoritesLive: true, notices: false, channels: [CHANNEL] },
    ]);
    for (const call of pushCalls()) {
      expect(call.headers).toEqual({
        'content-type': 'application/json',
        authorization: `Bearer ${SECRET}`,
      });
    }
    expect(app.preferences).toEqual({ ...OFF, favoritesLive: true });
    // Saving to storage may finish after the action itself has resolved, so pending work is
    // flushed before the last write is read.
    await settle();
    expect(lastSaved().preferences).toEqual({ ...OFF, favoritesLive: true });
    // The secret belongs in secure storage only and must not end up in the ordinary persisted
    // record.
    expect(stored).not.toContain(SECRET);
  });

  it('reuses the stored device record and sends the favourites saved while it ran', async () => {
    mockSecure.set(DEVICE_KEY, DEVICE);
    await start();
    let release: () => void = () => undefined;
    // The promise is created right here and its executor runs at once, so `release` is usable
    // before the store asks for a token. Until it is called, `updatePreferences` cannot get past
    // the token step.
    jest
      .mocked(pushToken)
      .mockReturnValue(new Promise((resolve) => (release = () => resolve('token'))));
    let done: Promise<void> = Promise.resolve();
    // Started but not awaited: waiting here would hang, since the token is still held back. The
    // favourite is added while the update is in progress.
    act(() => {
      done = app.updatePreferences({ ...OFF, allLive: true });
    });
    act(() => app.favorite(video()));
    await act(async () => {
      release();
      await done;
    });
    expect(mockSecure.get(DEVICE_KEY)).toBe(DEVICE);
    // The new favourite can trigger a sync of its own, so several preference calls are possible.
    // The last one decides what the server keeps, and it must carry both the new setting and the
    // new channel.
    const preferences = pushCalls().filter((c) => c.url.endsWith('/preferences'));
    expect(preferences.at(-1)?.body).toMatchObject({ allLive: true, channels: [CHANNEL] });
  });

  it.each<[string, () => void, string]>([
    ['no push server', () => (mockSettings.pushServer = ''), NO_SERVER],
    [
      'a push server that is not https',
      () => (mockSettings.pushServer = 'http://push.test'),
      NO_SERVER,
    ],
    [
      'no push project id',
      () => (mockSettings.pushProjectId = ''),
      'Expo 프로젝트와 Firebase/APNs 연결이 필요합니다.',
    ],
    [
      'a host without push',
      () =>
        jest
          .mocked(pushUnavailable)
          .mockReturnValue('이 브라우저에서는 푸시 알림을 받을 수 없습니다.'),
      '이 브라우저에서는 푸시 알림을 받을 수 없습니다.',
    ],
    [
      'a refused permission',
      () => jest.mocked(ensurePermission).mockResolvedValue(false),
      '알림 권한을 허용하지 않았습니다. 일반 기능은 계속 이용할 수 있습니다.',
    ],
    [
      'a push token the service does not give',
      () => jest.mocked(pushToken).mockRejectedValue(new Error('FIS_AUTH_ERROR')),
      '푸시 토큰을 받지 못했습니다. 인터넷 연결 후 다시 시도해 주세요.',
    ],
  ])('%s: fails with its message and nothing is made or sent', async (_name, arrange, message) => {
    // Runs after `beforeEach` and before `start`, so the override replaces the default and is in
    // force from the first render.
    arrange();
    await start({ preferences: { ...OFF, notices: true } });
    expect(await failure(() => app.updatePreferences({ ...OFF, allLive: true }))).toBe(message);
    // The starting value differs from both `OFF` and the requested change, so this shows that the
    // failure neither applied the request nor reset the preferences.
    expect(app.preferences).toEqual({ ...OFF, notices: true });
    expect(mockSecure.has(DEVICE_KEY)).toBe(false);
    expect(pushCalls()).toEqual([]);
  });

  // Unlike unregistering, this cannot be completed on the phone alone: the server may still hold
  // the old preferences for the registered device, so the change fails instead of being saved
  // locally.
  it('with no push server, also turning everything off fails and asks nothing', async () => {
    mockSettings.pushServer = '';
    mockSecure.set(DEVICE_KEY, DEVICE);
    await start({ preferences: { ...OFF, notices: true } });
    expect(await failure(() => app.updatePreferences(OFF))).toBe(NO_SERVER);
    expect(app.preferences).toEqual({ ...OFF, notices: true });
    expect(steps).toEqual([]);
    expect(pushCalls()).toEqual([]);
  });

  it.each<[string, string]>([
    ['the register call', 'PUT /'],
    ['the preferences call', 'PUT /preferences'],
  ])(
    'a refused %s fails with its status and keeps the preferences; the new device record stays',
    async (_name, call) => {
      answers[call] = () => {
        throw new StatusFailure(503);
      };
      await start();
      const message = await failure(() => app.updatePreferences({ ...OFF, notices: true }));
      expect(message).toBe('요청 실패 (503)');
      expect(message).not.toContain(SECRET);
      expect(app.preferences).toEqual(OFF);
      // The record is written before the register call and survives a refusal, so a retry goes out
      // under the same id instead of creating a second device.
      expect(mockSecure.get(DEVICE_KEY)).toBe(DEVICE);
    },
  );

  it('turning everything off without a device record sends nothing and saves the change', async () => {
    await start({ preferences: { ...OFF, notices: true } });
    await act(() => app.updatePreferences(OFF));
    // Switching off needs no channel, permission or token, so the user is not asked for anything.
    expect(steps).toEqual([]);
    expect(pushCalls()).toEqual([]);
    expect(app.preferences).toEqual(OFF);
    await settle();
    expect(lastSaved().preferences).toEqual(OFF);
  });

  it('turning everything off with a device record only hands the server the new preferences', async () => {
    mockSecure.set(DEVICE_KEY, DEVICE);
    await start({ preferences: { ...OFF, notices: true } });
    await act(() => app.updatePreferences(OFF));
    expect(steps).toEqual([]);
    expect(pushCalls().map((c) => `${c.method} ${c.url}`)).toEqual([`PUT ${PUSH}/preferences`]);
  });
});

describe('the favourites sync', () => {
  it.each<[string, () => void, number]>([
    [
      'a registered phone sends its preferences with the new favourites',
      () => mockSecure.set(DEVICE_KEY, DEVICE),
      1,
    ],
    ['an unregistered phone sends nothing', () => undefined, 0],
    [
      'no push server sends nothing',
      () => {
        mockSecure.set(DEVICE_KEY, DEVICE);
        mockSettings.pushServer = '';
      },
      0,
    ],
  ])('%s', async (_name, arrange, count) => {
    arrange();
    await start({ preferences: { ...OFF, favoritesLive: true } });
    act(() => app.favorite(video()));
    await settle();
    // The count of one also shows that loading the stored favourites and preferences sends nothing
    // by itself; only the added favourite does.
    expect(pushCalls()).toHaveLength(count);
    if (count) {
      expect(pushCalls()[0]?.body).toEqual({ ...OFF, favoritesLive: true, channels: [CHANNEL] });
    }
  });
});

describe('unregister', () => {
  const record = {
    favorites: [{ id: CHANNEL, name: '광장라이브' }],
    preferences: { ...OFF, notices: true },
    inbox: [
      {
        id: 'n1',
        title: '공지',
        body: '',
        url: '/notices',
        at: '2026-12-22T00:00:00.000Z',
        read: false,
      },
    ],
  };

  it('deletes the server device and the record, resets the preferences and empties the inbox; favourites stay', async () => {
    mockSecure.set(DEVICE_KEY, DEVICE);
    await start(record);
    await act(() => app.unregister());
    expect(pushCalls().map((c) => `${c.method} ${c.url}`)).toEqual([`DELETE ${PUSH}`]);
    expect(pushCalls()[0]?.headers.authorization).toBe(`Bearer ${SECRET}`);
    expect(mockSecure.has(DEVICE_KEY)).toBe(false);
    expect(app).toMatchObject({ preferences: OFF, inbox: [], favorites: record.favorites });
  });

  it('a refused call changes nothing', async () => {
    mockSecure.set(DEVICE_KEY, DEVICE);
    // The server call has to succeed before anything local is removed. Dropping the record after a
    // refusal would lose the secret needed to try again.
    answers['DELETE /'] = () => {
      throw new StatusFailure(500);
    };
    await start(record);
    expect(await failure(() => app.unregister())).toBe('요청 실패 (500)');
    expect(mockSecure.get(DEVICE_KEY)).toBe(DEVICE);
    expect(app).toMatchObject({ preferences: record.preferences, inbox: record.inbox });
  });

  it('with no push server succeeds on the phone alone', async () => {
    mockSettings.pushServer = '';
    mockSecure.set(DEVICE_KEY, DEVICE);
    await start(record);
    await act(() => app.unregister());
    expect(pushCalls()).toEqual([]);
    expect(mockSecure.has(DEVICE_KEY)).toBe(false);
    expect(app).toMatchObject({ preferences: OFF, inbox: [], favorites: record.favorites });
  });
});

describe('refreshInbox and markRead', () => {
  // The second entry is the newest but links to another site, so `mergeInbox` has to skip it.
  const server = [
    {
      id: 'n2',
      title: '새 공지',
      body: '',
      url: 'https://tarvel.kr/notices/2',
      at: '2026-12-22T02:00:00.000Z',
      read: false,
    },
    {
      id: 'x',
      title: '남의 사이트',
      body: '',
      url: 'https://elsewhere.example/',
      at: '2026-12-22T03:00:00.000Z',
      read: false,
    },
  ];
  const mine = {
    id: 'n1',
    title: '공지',
    body: '',
    url: '/notices',
    at: '2026-12-22T01:00:00.000Z',
    read: true,
  };

  it("merges the server's inbox into the stored one, and markRead marks an entry read", async () => {
    mockSecure.set(DEVICE_KEY, DEVICE);
    answers['GET /inbox'] = () => server;
    await start({ inbox: [mine] });
    await act(() => app.refreshInbox());
    expect(pushCalls()[0]).toMatchObject({ method: 'GET', url: `${PUSH}/inbox` });
    // Sorted newest first: n2 at 02:00 precedes n1 at 01:00. Entry x at 03:00 would lead the list
    // had its link been accepted.
    expect(app.inbox.map((e) => e.id)).toEqual(['n2', 'n1']);
    act(() => app.markRead('n2'));
    expect(app.inbox.map((e) => e.read)).toEqual([true, true]);
  });

  it('an answer of the wrong shape fails and leaves the inbox as it was', async () => {
    mockSecure.set(DEVICE_KEY, DEVICE);
    // The entries themselves are valid, but they are wrapped in an object. `inboxAnswer` accepts
    // only an array and returns null, so nothing is merged.
    answers['GET /inbox'] = () => ({ entries: server });
    await start({ inbox: [mine] });
    expect(await failure(() => app.refreshInbox())).toBe('알림함 응답 형식을 확인할 수 없습니다.');
    expect(app.inbox).toEqual([mine]);
  });

  it.each<[string, () => void]>([
    ['without a device record', () => undefined],
    [
      'without a push server',
      () => {
        mockSecure.set(DEVICE_KEY, DEVICE);
        mockSettings.pushServer = '';
      },
    ],
  ])('%s ends without a request', async (_name, arrange) => {
    arrange();
    await start({ inbox: [mine] });
    await act(() => app.refreshInbox());
    expect(pushCalls()).toEqual([]);
    expect(app.inbox).toEqual([mine]);
  });

  it('a notification that arrives during the refresh is kept', async () => {
    mockSecure.set(DEVICE_KEY, DEVICE);
    let release: () => void = () => undefined;
    // Here the promise is created only when the request is made, so `release` does nothing until
    // then. The `settle` below lets the refresh reach its request; without it the release could be
    // lost and `done` would never resolve.
    answers['GET /inbox'] = () => new Promise((resolve) => (release = () => resolve(server)));
    await start();
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = app.refreshInbox();
    });
    await settle();
    // Arrives between the request and its answer. The merge must start from the inbox as it is
    // when the answer comes; a copy taken at the start would drop n3.
    act(() => received(message({ url: '/notices/3', eventId: 'n3' })));
    await act(async () => {
      release();
      await done;
    });
    expect(app.inbox.map((e) => e.id).sort()).toEqual(['n2', 'n3']);
  });
});

/**
 * `key` identifies one delivery: the tap listener ignores a message whose key equals that of the
 * last tap. Tests that tap twice on purpose must pass different keys.
 */
const message = (data: Record<string, unknown>, key = 'k1'): PushMessage => ({
  key,
  title: '방송 시작',
  body: null,
  data,
  date: Date.parse('2026-12-22T04:00:00.000Z'),
});

describe('the notification listeners', () => {
  it('are installed once the stored record is back', async () => {
    let release: (text: string | null) => void = () => undefined;
    // Holds the storage read open, so `start` returns while the store is still loading and the
    // listeners must not be installed yet.
    jest.mocked(readText).mockReturnValue(new Promise((resolve) => (release = resolve)));
    await start();
    expect(onReceived).not.toHaveBeenCalled();
    await act(async () => release(null));
    expect(onReceived).toHaveBeenCalledTimes(1);
    expect(onTapped).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no eventId', { url: '/notices' }],
    ['a link of another site', { url: 'https://elsewhere.example/', eventId: 'e1' }],
  ])('ignore a notification with %s', async (_name, data) => {
    await start();
    act(() => received(message(data)));
    expect(app.inbox).toEqual([]);
  });

  it('put a received notification into the inbox, unread', async () => {
    await start();
    act(() => received(message({ url: '/notices/3', eventId: 'e1' })));
    expect(app.inbox).toEqual([
      {
        id: 'e1',
        title: '방송 시작',
        body: '',
        url: '/notices/3',
        at: '2026-12-22T04:00:00.000Z',
        read: false,
      },
    ]);
  });

  it('open a tapped notification without eventId, and do not mark a tapped one read', async () => {
    await start();
    act(() => tapped(message({ url: '/notices/3' }, 'a')));
    expect(router.push).toHaveBeenCalledWith({ pathname: '/notice', params: { id: '3' } });
    expect(app.inbox).toEqual([]);
    // Uses another key than the first tap; with the same one the listener would take it for a
    // repeat and open nothing.
    act(() => tapped(message({ url: '/board/12', eventId: 'e2' }, 'b')));
    expect(router.push).toHaveBeenLastCalledWith({ pathname: '/post', params: { id: '12' } });
    expect(app.inbox).toMatchObject([{ id: 'e2', read: false }]);
  });

  it('let the tap listener go on unmount: after a remount a tap reaches the new store only', async () => {
    const taps = subscriptions<(message: PushMessage) => void>();
    // Tracks real subscriptions, so the unsubscribe run on unmount has a visible effect.
    jest.mocked(onTapped).mockImplementation(taps.subscribe);
    (await start()).unmount();
    await start();
    // Delivered as the phone does: to every listener still subscribed.
    act(() => {
      for (const tap of taps.all()) tap(message({ url: '/notices/3', eventId: 'e3' }));
    });
    expect(taps.live).toBe(1);
    // A listener left over from the first store would have opened the notice a second time.
    expect(router.push.mock.calls).toEqual([[{ pathname: '/notice', params: { id: '3' } }]]);
    expect(app.inbox.map((e) => e.id)).toEqual(['e3']);
  });

  it('take the tap that launched the app once, across a restart', async () => {
    // What the phone keeps: the launch tap until the app says it is handled.
    let launch: PushMessage | null = message({ url: '/notices/4', eventId: 'e4' }, 'launch');
    jest.mocked(lastTapped).mockImplementation(async () => launch);
    jest.mocked(forgetLastTapped).mockImplementation(async () => {
      launch = null;
    });
    const first = await start();
    await settle();
    // The same tap delivered again through the listener is not opened twice.
    act(() => tapped(message({ url: '/notices/4', eventId: 'e4' }, 'launch')));
    // Both deliveries carry the key "launch", so the second is dropped before it reaches the inbox
    // or the router.
    expect(router.push).toHaveBeenCalledTimes(1);
    expect(app.inbox.map((e) => e.id)).toEqual(['e4']);
    first.unmount();

    // The new mount starts with no remembered key, so only `forgetLastTapped` having cleared the
    // launch tap prevents a second opening. The e4 entry is back because it was saved to `stored`.
    await start();
    await settle();
    expect(router.push).toHaveBeenCalledTimes(1);
    expect(app.inbox.map((e) => e.id)).toEqual(['e4']);
  });
});
