/*
 * Renders the three push screens against a mocked app store and checks what they show and which
 * store actions their presses fire. Each test calls `store` before `render`, because a screen
 * reads whatever the mocked `useApp` returns while it renders. The actions are jest mocks, so a
 * press changes no state and a test compares the arguments they received. `markRead` and
 * `openTarget` also write to the shared `calls` list, which makes the order between the two
 * testable.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { ask } from '@/platform/dialog';
import { openAppSettings } from '@/platform/notifications';
import { FAVORITES_NEXT, FavoritesScreen, TO_LIVE } from '@/screens/push/favorites-screen';
import { INBOX_WHAT, InboxScreen, TO_SETTINGS } from '@/screens/push/inbox-screen';
import { SettingsScreen } from '@/screens/push/settings-screen';
import { useApp } from '@/state/app-provider';
import type { AppValue } from '@/state/app-provider';
import type { LiveSnapshot, LiveVideo } from '@/state/live-snapshot';

import { isolated } from '../../../../jest/isolated';
import { router } from '../../../../jest/navigation';

jest.mock('@/state/app-provider', () => ({ useApp: jest.fn() }));
// `jest.mock` is hoisted above the imports, so the factory loads its helper with
// `jest.requireActual` instead of using an imported name.
jest.mock('@/state/app-store', () => jest.requireActual('../../../../jest/store-from-use-app'));
jest.mock('@/platform/dialog', () => ({ ask: jest.fn(), notify: jest.fn() }));
// The settings screen chains `.catch` on the result, so this mock has to return a promise; a bare
// `jest.fn()` would give undefined and throw on press.
jest.mock('@/platform/notifications', () => ({ openAppSettings: jest.fn(async () => undefined) }));
// The screens get the same module that `router` is imported from above, which is why its `push`
// and `navigate` can be asserted here.
jest.mock('@/platform/navigation', () => jest.requireActual('../../../../jest/navigation'));

/**
 * Serves as the starting state and also as the expected argument of the reset, so it has to stay
 * equal to the screen's default preferences.
 */
const OFF = { allLive: false, favoritesLive: false, notices: false };
const CHANNEL = 'UCabcdefghijklmnopqrstuv';
/**
 * Same shape as `CHANNEL`, `UC` and 22 more characters, but no video in the snapshot below carries
 * it.
 */
const ASLEEP = `UC${'z'.repeat(22)}`;
const calls: string[] = [];

/**
 * A promise settled from outside, used to hold a save open while the busy state is inspected. The
 * executor runs synchronously, so both placeholders are already replaced when the object is
 * returned.
 */
function deferred() {
  let resolve: () => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<void>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * `more` is spread last, so a test overrides just the members it cares about. The cast goes
 * through `unknown` because the object covers part of `AppValue`; a screen that starts reading
 * another member needs a default here.
 */
function store(more: Partial<AppValue> = {}): AppValue {
  const value = {
    favorites: [],
    preferences: OFF,
    inbox: [],
    snapshot: null,
    updatePreferences: jest.fn(async () => undefined),
    unregister: jest.fn(async () => undefined),
    refreshInbox: jest.fn(async () => undefined),
    markRead: jest.fn((id: string) => void calls.push(`read ${id}`)),
    openTarget: jest.fn((url: string) => void calls.push(`open ${url}`)),
    favorite: jest.fn(),
    openLive: jest.fn(),
    ...more,
  } as unknown as AppValue;
  // Every render receives this same object, so preferences, favorites and inbox stay as given even
  // after an action is called.
  jest.mocked(useApp).mockReturnValue(value);
  return value;
}

const toggle = (label: string) => screen.getByLabelText(label);
/**
 * Accepts either way of marking a control disabled; a missing prop compares as false, not as an
 * error.
 */
const disabled = (label: string) =>
  screen.getByLabelText(label).props.accessibilityState?.disabled === true ||
  screen.getByLabelText(label).props.disabled === true;

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so `useApp` would still return the previous
  // test's store if a test skipped `store()`.
  jest.clearAllMocks();
  // Emptied in place, as the mocks push to this very array.
  calls.length = 0;
});

describe('SettingsScreen', () => {
  it('disables the switches and the reset while a save runs, but not "기기 권한"', async () => {
    const save = deferred();
    const app = store({ updatePreferences: jest.fn(() => save.promise) });
    render(<SettingsScreen />);
    fireEvent.press(toggle('전체 LIVE 시작'));
    // The whole preferences object is sent, not just the changed key.
    expect(app.updatePreferences).toHaveBeenCalledWith({ ...OFF, allLive: true });
    for (const label of ['전체 LIVE 시작', '관심 채널 LIVE 시작', '새 공지사항']) {
      expect(disabled(label)).toBe(true);
    }
    expect(disabled('알림 설정 초기화')).toBe(true);
    expect(disabled('기기 등록 해제 및 토큰 삭제')).toBe(true);
    expect(disabled('기기 알림 권한 설정')).toBe(false);
    // A press while the save is pending must be dropped, so the count below stays at 1.
    fireEvent.press(toggle('새 공지사항'));
    expect(app.updatePreferences).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByLabelText('기기 알림 권한 설정'));
    expect(openAppSettings).toHaveBeenCalled();
    // Resolving inside an awaited `act` lets the code after the screen's `await` run, so the
    // message and the re-enabled switches are rendered before the checks.
    await act(async () => save.resolve());
    expect(screen.getByText('알림 설정을 저장했습니다.')).toBeOnTheScreen();
    expect(disabled('전체 LIVE 시작')).toBe(false);
  });

  // The three rows cover the choice of text: an `Error` with a message shows that message, while
  // an `Error` with an empty one and a rejected plain string both fall back to the fixed sentence.
  it.each<[string, unknown, string]>([
    [
      'its message',
      new Error('푸시 서버 연결 후 사용할 수 있습니다.'),
      '푸시 서버 연결 후 사용할 수 있습니다.',
    ],
    ['no message', new Error(''), '설정 저장에 실패했습니다.'],
    ['no error value at all', 'broken', '설정 저장에 실패했습니다.'],
  ])(
    'a failed save shows %s, and the switch keeps the stored value',
    async (_name, error, shown) => {
      store({ updatePreferences: jest.fn(async () => Promise.reject(error)) });
      render(<SettingsScreen />);
      await act(async () => fireEvent.press(toggle('관심 채널 LIVE 시작')));
      expect(screen.getByText(shown)).toBeOnTheScreen();
      // The switch is drawn from the stored preferences, which a failed save leaves off.
      expect(toggle('관심 채널 LIVE 시작')).not.toBeChecked();
    },
  );

  // Each row names a preference and its stored value; the press must send the opposite and leave
  // the other two off.
  it.each<[string, keyof typeof OFF, boolean]>([
    ['its label turns an off switch on', 'allLive', false],
    ['its label turns an on switch off', 'notices', true],
  ])('the whole row is the switch: %s', async (_name, key, stored) => {
    const label = {
      allLive: '전체 LIVE 시작',
      favoritesLive: '관심 채널 LIVE 시작',
      notices: '새 공지사항',
    }[key];
    const app = store({ preferences: { ...OFF, [key]: stored } });
    render(<SettingsScreen />);
    if (stored) expect(toggle(label)).toBeChecked();
    else expect(toggle(label)).not.toBeChecked();
    // Presses the text, not the labelled control: `fireEvent` climbs to the nearest ancestor with
    // a handler, so this passes only if the label sits inside the pressable row.
    await act(async () => fireEvent.press(screen.getByText(label)));
    expect(app.updatePreferences).toHaveBeenCalledWith({ ...OFF, [key]: !stored });
  });

  it('"설정 초기화" saves every preference off', async () => {
    // Two preferences start on, so sending the current values unchanged would fail the check.
    const app = store({ preferences: { allLive: true, favoritesLive: false, notices: true } });
    render(<SettingsScreen />);
    await act(async () => fireEvent.press(screen.getByLabelText('알림 설정 초기화')));
    expect(app.updatePreferences).toHaveBeenCalledWith(OFF);
  });

  // The columns are the case, the answer to the dialog, what `unregister` does and the message
  // expected. The refused row rejects with its own text to prove that the fixed sentence is shown
  // in its place.
  it.each<[string, boolean, () => Promise<void>, string | null]>([
    ['cancelled: nothing happens', false, async () => undefined, null],
    ['confirmed: unregisters', true, async () => undefined, '기기 등록을 해제했습니다.'],
    [
      'confirmed but refused: the fixed message',
      true,
      async () => Promise.reject(new Error('요청 실패 (500)')),
      '등록 해제에 실패했습니다. 인터넷 연결 후 다시 시도해 주세요.',
    ],
  ])('"토큰 삭제" %s', async (_name, agreed, result, shown) => {
    jest.mocked(ask).mockResolvedValue(agreed);
    const app = store({ unregister: jest.fn(result) });
    render(<SettingsScreen />);
    await act(async () => fireEvent.press(screen.getByLabelText('기기 등록 해제 및 토큰 삭제')));
    expect(ask).toHaveBeenCalledWith(
      '기기 등록 해제',
      '서버 기기 토큰과 알림함을 삭제합니다. 즐겨찾기는 유지합니다.',
      { confirm: '등록 해제', destructive: true },
    );
    expect(app.unregister).toHaveBeenCalledTimes(agreed ? 1 : 0);
    // With no message expected, the pattern rules out both the success and the failure wording.
    if (shown) expect(screen.getByText(shown)).toBeOnTheScreen();
    else expect(screen.queryByText(/해제했습니다|실패했습니다/)).toBeNull();
  });
});

/**
 * The fixed `at` is 03:04 UTC, which is 12:04 in Seoul at nine hours ahead; the time check below
 * relies on that.
 */
const entry = (id: string, read: boolean) => ({
  id,
  title: `알림 ${id}`,
  body: `내용 ${id}`,
  url: `/notices/${id}`,
  at: '2026-12-22T03:04:00.000Z',
  read,
});

describe('InboxScreen', () => {
  it('refreshes once when opened and on each pull; a failure keeps the entries and says so', async () => {
    // Rejects on every call until `mockResolvedValue` further down replaces it, so the opening
    // refresh fails and the pull succeeds.
    const refreshInbox = jest.fn<Promise<void>, []>(async () => {
      throw new Error('요청 실패 (503)');
    });
    store({ inbox: [entry('1', false)], refreshInbox });
    const view = render(<InboxScreen />);
    // An empty `act` gives the refresh started on mount time to settle; without it the failure
    // message would not be rendered yet.
    await act(async () => undefined);
    expect(refreshInbox).toHaveBeenCalledTimes(1);
    expect(
      screen.getByText('서버 알림함을 불러오지 못했습니다. 저장된 알림은 계속 볼 수 있습니다.'),
    ).toBeOnTheScreen();
    expect(screen.getByText(`● ${isolated('알림 1')}`)).toBeOnTheScreen();
    // Seoul time; the day period's wording depends on the locale data at hand
    expect(screen.getByText(/^2026년 12월 22일 .*12:04$/)).toBeOnTheScreen();

    refreshInbox.mockResolvedValue(undefined);
    const pull = view.UNSAFE_getByType(RefreshControl);
    // Calls the handler directly, standing in for the pull gesture.
    await act(async () => pull.props.onRefresh());
    expect(refreshInbox).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(/서버 알림함을/)).toBeNull();
    // A rerender keeps the screen mounted, so the mount effect must not run again: one call for
    // opening plus one for the pull stays 2.
    view.rerender(<InboxScreen />);
    expect(refreshInbox).toHaveBeenCalledTimes(2);
  });

  it('marks a pressed entry read before it opens its target', async () => {
    // One unread and one read entry, so the dot can be seen on the first and missing from the
    // second.
    store({ inbox: [entry('2', false), entry('1', true)] });
    render(<InboxScreen />);
    await act(async () => undefined);
    expect(screen.getByText(isolated('알림 1'))).toBeOnTheScreen();
    fireEvent.press(screen.getByText(`● ${isolated('알림 2')}`));
    // Both actions log to one array, so this fails if they run in the opposite order.
    expect(calls).toEqual(['read 2', 'open /notices/2']);
  });

  it('says when the inbox is empty, what will arrive there, and leads to the settings', async () => {
    store();
    render(<InboxScreen />);
    await act(async () => undefined);
    expect(
      screen.getByText('도착한 알림이 없습니다. 알림 설정에서 수신을 켤 수 있습니다.'),
    ).toBeOnTheScreen();
    expect(screen.getByText(INBOX_WHAT)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: TO_SETTINGS }));
    expect(router.push).toHaveBeenCalledWith('/settings');
  });

  it('leads nowhere once an entry is there', async () => {
    store({ inbox: [entry('1', false)] });
    render(<InboxScreen />);
    await act(async () => undefined);
    expect(screen.queryByText(INBOX_WHAT)).toBeNull();
    expect(screen.queryByRole('button', { name: TO_SETTINGS })).toBeNull();
  });
});

/**
 * Without a `channelId` the key is left out altogether, not set to undefined.
 */
const live = (id: string, channelId?: string): LiveVideo => ({
  id,
  title: `방송 ${id}`,
  channelTitle: '광장라이브',
  thumbnail: '',
  ...(channelId ? { channelId } : {}),
});

describe('FavoritesScreen', () => {
  // The first video has no channel and the next two share `CHANNEL`, so the expected pick is index
  // 1: neither the first video overall nor the channel's last.
  const snapshot = {
    checkedAt: '',
    error: '',
    videos: [live('aaaaaaaaaaa'), live('bbbbbbbbbbb', CHANNEL), live('ccccccccccc', CHANNEL)],
  } as LiveSnapshot;
  const favorites = [
    { id: CHANNEL, name: '광장라이브' },
    { id: ASLEEP, name: '쉬는채널' },
  ];

  it("shows each channel's status and opens the first live video of a live one", () => {
    const app = store({ favorites, snapshot });
    render(<FavoritesScreen />);
    expect(screen.getByText('LIVE 방송보기')).toBeOnTheScreen();
    expect(screen.getByText('현재 확인된 방송 없음')).toBeOnTheScreen();
    // The channel that is not live is pressed first, while `openLive` has no calls that could hide
    // a wrong one.
    fireEvent.press(screen.getByText(`★ ${isolated('쉬는채널')}`));
    expect(app.openLive).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText(`★ ${isolated('광장라이브')}`));
    expect(app.openLive).toHaveBeenCalledWith(snapshot.videos[1]);
  });

  it('removes a channel by a record that carries only the channel', () => {
    const app = store({ favorites, snapshot: null });
    render(<FavoritesScreen />);
    // With no snapshot, neither channel counts as live.
    expect(screen.getAllByText('현재 확인된 방송 없음')).toHaveLength(2);
    fireEvent.press(screen.getByLabelText('쉬는채널 관심 해제'));
    expect(app.favorite).toHaveBeenCalledWith({
      id: '',
      title: '',
      channelId: ASLEEP,
      channelTitle: '쉬는채널',
      thumbnail: '',
    });
  });

  it('says how to save one when there are none, and leads to the live tab', () => {
    store();
    render(<FavoritesScreen />);
    expect(screen.getByText('LIVE 카드에서 ☆ 관심 채널 저장을 눌러 주세요.')).toBeOnTheScreen();
    expect(screen.getByText(FAVORITES_NEXT)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: TO_LIVE }));
    expect(router.navigate).toHaveBeenCalledWith('/(tabs)/live');
  });

  it('shows no way to the live tab beside saved channels', () => {
    store({ favorites, snapshot });
    render(<FavoritesScreen />);
    expect(screen.queryByRole('button', { name: TO_LIVE })).toBeNull();
  });
});
