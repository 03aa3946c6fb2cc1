/*
 * Renders small probe components around useResource and checks what they show, how often the
 * loader runs and what the response cache holds. Focus, online status and app lifecycle are
 * replaced by controllable mocks, while the hook, the query builder and the cache are imported
 * without a mock. A test renders a probe, moves the fake clock or flips a mock inside act, then
 * compares the text the probe drew. The mocks and the cache are module state that outlives a test,
 * so the setup before a test resets the mocks and moves to a new key.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type React from 'react';
import { Pressable, Text, View } from 'react-native';

import { RequestCancelled } from '@/core/request-errors';
import { cached, invalidate, readCached } from '@/core/response-cache';
import { query } from '@/core/query';
import { useResource } from '@/core/use-resource';
import { onForeground } from '@/platform/lifecycle';

import { deferred } from '../../../jest/deferred';

/**
 * Written out again here so the assertions pin the exact text; a change to the hook's wording has
 * to be made here too.
 */
const OFFLINE_MESSAGE = '인터넷 연결이 없습니다. 마지막 확인 데이터를 표시합니다.';
/**
 * The leading space matters because the suffix is glued straight onto the error text, as in '요청 실패
 * (503) 자동 재시도를 멈췄습니다.'.
 */
const STOPPED_SUFFIX = ' 자동 재시도를 멈췄습니다.';

// Focus and online status as small external stores, so a change re-renders like the real ones.
jest.mock('@/platform/navigation', () => {
  // Jest hoists mock factories above the imports, so React has to be fetched inside the factory
  // instead of taken from the top of the file.
  const { useSyncExternalStore } = jest.requireActual<typeof React>('react');
  const listeners = new Set<() => void>();
  const store = { focused: true };
  return {
    mockFocus: (focused: boolean) => {
      // The value is stored before the listeners run, because useSyncExternalStore reads the
      // snapshot again when notified. Setting the value it already has causes no render, since the
      // snapshots compare equal.
      store.focused = focused;
      listeners.forEach((listener) => listener());
    },
    useIsFocused: () =>
      useSyncExternalStore(
        (listener: () => void) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
        () => store.focused,
      ),
  };
});
jest.mock('@/core/online-status', () => {
  const { useSyncExternalStore } = jest.requireActual<typeof React>('react');
  const listeners = new Set<() => void>();
  const store = { online: true };
  return {
    // Works like mockFocus but with a listener set and store of its own, so a test can change
    // online status without touching focus.
    mockOnline: (online: boolean) => {
      store.online = online;
      listeners.forEach((listener) => listener());
    },
    useOnline: () =>
      useSyncExternalStore(
        (listener: () => void) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
        () => store.online,
      ),
  };
});
jest.mock('@/platform/lifecycle', () => ({ appActive: jest.fn(), onForeground: jest.fn() }));

/**
 * The setter exists only on the mock, so it is taken through requireMock with a type given by hand
 * instead of through a normal import.
 */
const { mockFocus } = jest.requireMock<{ mockFocus: (focused: boolean) => void }>(
  '@/platform/navigation',
);
const { mockOnline } = jest.requireMock<{ mockOnline: (online: boolean) => void }>(
  '@/core/online-status',
);
const lifecycle = jest.requireMock<{ appActive: jest.Mock; onForeground: jest.Mock }>(
  '@/platform/lifecycle',
);

type Loader = () => Promise<string>;

type ProbeProps = {
  name: string;
  loader: Loader;
  maxAge?: number;
  enabled?: boolean;
  label?: string;
};

/**
 * Draws the whole result as one string, key|data|busy|error, so a single comparison checks all
 * four together. A first visit reads 'k|없음|로딩|' and a failed one 'k|없음|대기|실패'. The label defaults
 * to the key; a test that changes the key passes a fixed label so that the test ID stays findable.
 */
function Probe({ name, loader, maxAge, enabled, label = name }: ProbeProps) {
  const { key, data, busy, error, refresh } = useResource(query(name, loader, maxAge), enabled);
  return (
    <View>
      <Text
        testID={`${label}-state`}
      >{`${key}|${data ?? '없음'}|${busy ? '로딩' : '대기'}|${error}`}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label} 다시 불러오기`}
        onPress={() => void refresh()}
      />
    </View>
  );
}

/** A second binding that runs only while the first has failed without any data, as a fallback. */
function Fallback({ first, second }: { first: Loader; second: Loader }) {
  const main = useResource(query(key, first));
  // The second argument of useResource is the enabled flag, so this binding may load only while
  // the first has an error and no data. Its maximum age of 0 means a cached answer does not hold
  // back a load once it is enabled, which makes an unwanted activation visible in the call count.
  const standIn = useResource(
    query(`${key}&fallback`, second, 0),
    main.error !== '' && main.data === null,
  );
  return <Text testID="pair-state">{`${main.error}|${standIn.data ?? '없음'}`}</Text>;
}

/**
 * The probe's child is one template string, so the children prop can be compared exactly, without
 * joining text nodes.
 */
function shows(name: string) {
  return screen.getByTestId(`${name}-state`).props.children as string;
}

/**
 * Awaiting an empty async act lets promises that are already resolved run their callbacks and
 * commits the state they set. No fake time passes.
 */
async function settle() {
  await act(async () => undefined);
}

/**
 * The whole jump happens synchronously, so promise callbacks run only after it. A load begun by
 * the first tick of a long jump is still pending at the later ticks.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

// Minute by minute, so each tick's load settles before the next, as it does in real time.
async function minutes(count: number) {
  for (let minute = 0; minute < count; minute += 1) await advance(60000);
}

/**
 * Holds the listener registered last, so a test can play a return to the foreground by calling it.
 * With nothing subscribed it does nothing.
 */
let foreground: () => void = () => undefined;
let serial = 0;
let key = '';

beforeEach(() => {
  // The fake timers replace Date as well, so advancing them both fires poll ticks and ages cache
  // entries. The fixed start keeps the runs identical.
  jest.useFakeTimers({ now: Date.UTC(2026, 11, 22, 1, 0, 0) });
  invalidate('');
  // Loads left pending by one test must not be joined by the next.
  serial += 1;
  key = `/api/crowd?t=${serial}`;
  // The previous test may have ended blurred, offline or in the background, so these three are put
  // back before anything renders.
  mockFocus(true);
  mockOnline(true);
  lifecycle.appActive.mockReturnValue(true);
  jest.mocked(onForeground).mockImplementation((listener: () => void) => {
    foreground = listener;
    // Unsubscribing puts the no-op back, so a foreground event after blur or unmount cannot reach
    // a listener the hook has given up.
    return () => {
      foreground = () => undefined;
    };
  });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('useResource: focus and cache', () => {
  it('shows busy with no data on the first visit, then the data', async () => {
    const load = deferred<string>();
    render(<Probe name={key} loader={() => load.promise} />);
    // Checked right after render without settling, so busy has to be set by the time render
    // returns.
    expect(shows(key)).toBe(`${key}|없음|로딩|`);
    await act(async () => load.resolve('군중 1200'));
    expect(shows(key)).toBe(`${key}|군중 1200|대기|`);
  });

  it('draws a second visit within the maximum age from the cache without a request', async () => {
    const loader = jest.fn(async () => '첫 답');
    const first = render(<Probe name={key} loader={loader} />);
    await settle();
    first.unmount();
    // One second short of the 60000 ms at which an entry counts as old, so the cached answer must
    // still be used.
    await advance(59000);
    render(<Probe name={key} loader={loader} />);
    expect(shows(key)).toBe(`${key}|첫 답|대기|`);
    await settle();
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('never reports busy for a fresh entry, on the first render or on a key change', async () => {
    const other = `${key}&page=2`;
    // Seeds both entries straight through the cache, so the hook finds fresh data for a key it has
    // not loaded itself.
    await readCached(key, async () => '1쪽');
    await readCached(other, async () => '2쪽');
    const seen: string[] = [];
    function Recorder({ name }: { name: string }) {
      const { data, busy } = useResource(query(name, async () => '새 답'));
      // Recording during render catches even a brief intermediate state. One render with '1쪽|로딩',
      // or one with '새 답' from a needless request, would add a member to the set and fail the
      // comparison.
      seen.push(`${data}|${busy ? '로딩' : '대기'}`);
      return null;
    }
    const view = render(<Recorder name={key} />);
    await settle();
    view.rerender(<Recorder name={other} />);
    await settle();
    expect(seen.length).toBeGreaterThan(0);
    expect(new Set(seen)).toEqual(new Set(['1쪽|대기', '2쪽|대기']));
  });

  it('draws once per change it shows: a first visit busy then its data, a fresh visit once', async () => {
    const load = deferred<string>();
    const drawn = jest.fn();
    function Counter({ loader }: { loader: Loader }) {
      useResource(query(key, loader));
      drawn();
      return null;
    }
    const first = render(<Counter loader={() => load.promise} />);
    await settle();
    // Starting the load in the background must not cause a render of its own: the first draw is
    // already busy, and the second comes with the data.
    expect(drawn).toHaveBeenCalledTimes(1);
    await act(async () => load.resolve('첫 답'));
    expect(drawn).toHaveBeenCalledTimes(2);
    first.unmount();

    drawn.mockClear();
    render(<Counter loader={async () => '다른 답'} />);
    await settle();
    expect(drawn).toHaveBeenCalledTimes(1);
  });

  it('after the maximum age shows the cached data while it loads in the background', async () => {
    await readCached(key, async () => '지난 답');
    // An age of exactly 60000 ms already counts as old, which is why this load starts while the
    // 59000 ms visit above makes none.
    await advance(60000);
    const load = deferred<string>();
    render(<Probe name={key} loader={() => load.promise} />);
    await settle();
    expect(shows(key)).toBe(`${key}|지난 답|로딩|`);
    await act(async () => load.resolve('새 답'));
    expect(shows(key)).toBe(`${key}|새 답|대기|`);
  });

  it('drops a result that arrives after blur, stops polling, and shows it from the cache on return', async () => {
    const load = deferred<string>();
    const loader = jest.fn(() => load.promise);
    render(<Probe name={key} loader={loader} />);
    await settle();
    // Blur gets an act of its own so that it is committed before the answer arrives; in one act
    // the two could be handled together.
    await act(async () => mockFocus(false));
    await act(async () => load.resolve('늦은 답'));
    expect(shows(key)).toBe(`${key}|없음|로딩|`);
    // The request itself is not thrown away on blur. The cache stores its answer, and only the
    // screen ignores it, which is why the return can draw it without a second call.
    expect(cached(key)?.data).toBe('늦은 답');
    await act(async () => mockFocus(true));
    expect(shows(key)).toBe(`${key}|늦은 답|대기|`);
    expect(loader).toHaveBeenCalledTimes(1);

    await act(async () => mockFocus(false));
    // Five minutes pass while blurred, long enough for several ticks, and then a foreground event
    // follows. Neither may load, and the entry is now old enough that the next focus must.
    await minutes(5);
    await act(async () => foreground());
    expect(loader).toHaveBeenCalledTimes(1);
    const next = deferred<string>();
    loader.mockImplementation(() => next.promise);
    await act(async () => mockFocus(true));
    expect(shows(key)).toBe(`${key}|늦은 답|로딩|`);
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('shares one request among bindings of the same key', async () => {
    const load = deferred<string>();
    const loader = jest.fn(() => load.promise);
    render(
      <View>
        <Probe name={key} loader={loader} />
        <Probe name={key} loader={loader} />
      </View>,
    );
    await act(async () => load.resolve('공유'));
    expect(loader).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId(`${key}-state`).map((node) => node.props.children)).toEqual([
      `${key}|공유|대기|`,
      `${key}|공유|대기|`,
    ]);
  });

  it('never requests while disabled and shows the cached data of its key', async () => {
    await readCached(key, async () => '보관');
    // Ages the entry well past its limit, so an enabled hook would load here. The timer, the
    // foreground event and the refresh button are then tried in turn.
    await advance(10 * 60000);
    const loader = jest.fn(async () => 'x');
    render(<Probe name={key} loader={loader} enabled={false} />);
    await advance(10 * 60000);
    await act(async () => foreground());
    fireEvent.press(screen.getByLabelText(`${key} 다시 불러오기`));
    await settle();
    expect(loader).not.toHaveBeenCalled();
    expect(shows(key)).toBe(`${key}|보관|대기|`);
  });

  it('starts a new cycle from the cache without the old error, so nothing acts on that error', async () => {
    const first = jest.fn<Promise<string>, []>().mockRejectedValue(new Error('실패'));
    const second = jest.fn(async () => '대체');
    render(<Fallback first={first} second={second} />);
    await settle();
    // The first binding's error enabled the second, whose answer is shown beside it.
    expect(shows('pair')).toBe('실패|대체');
    expect(second).toHaveBeenCalledTimes(1);
    // While the first binding loads again, the second has no failure to stand in for.
    first.mockImplementation(() => new Promise<string>(() => undefined));
    await act(async () => mockFocus(false));
    await act(async () => mockFocus(true));
    // The old error must be gone from the moment focus returns. If it lasted for one committed
    // render, the second binding would be enabled and, with its age limit of 0, would load again.
    // Its earlier answer still shows because a disabled binding reads the cache.
    expect(shows('pair')).toBe('|대체');
    await act(async () => mockOnline(false));
    await act(async () => mockOnline(true));
    expect(shows('pair')).toBe('|대체');
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('useResource: polling', () => {
  // The period is the maximum age but at least 60000 ms: 300000 stays as it is, while 30000 and 0
  // are both raised to 60000.
  it.each<[number, number]>([
    [300000, 300000],
    [120000, 120000],
    [60000, 60000],
    [30000, 60000],
    [0, 60000],
  ])('with a maximum age of %d ticks every %d ms', async (maxAge, period) => {
    const loader = jest.fn(async () => '답');
    render(<Probe name={key} loader={loader} maxAge={maxAge} />);
    await settle();
    expect(loader).toHaveBeenCalledTimes(1);
    // Stops one millisecond before the tick and then steps onto it, so a period that is too short
    // fails here and one that is too long fails at the next count.
    await advance(period - 1);
    expect(loader).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(loader).toHaveBeenCalledTimes(2);
    await advance(period);
    expect(loader).toHaveBeenCalledTimes(3);
  });

  it('skips ticks in the background and loads on return to the foreground', async () => {
    const loader = jest.fn(async () => '답');
    render(<Probe name={key} loader={loader} />);
    await settle();
    lifecycle.appActive.mockReturnValue(false);
    // Three ticks fall due while appActive returns false and none may load. The data is then three
    // minutes old, so the return to the foreground loads once, making two calls.
    await advance(3 * 60000);
    expect(loader).toHaveBeenCalledTimes(1);
    lifecycle.appActive.mockReturnValue(true);
    await act(async () => foreground());
    expect(loader).toHaveBeenCalledTimes(2);
  });
});

describe('useResource: failures', () => {
  it('keeps earlier data beside the error of a later failure', async () => {
    const loader = jest
      .fn<Promise<string>, []>()
      .mockResolvedValueOnce('좋은 답')
      .mockRejectedValueOnce(new Error('요청 실패 (502)'));
    render(<Probe name={key} loader={loader} />);
    await settle();
    await advance(60000);
    expect(shows(key)).toBe(`${key}|좋은 답|대기|요청 실패 (502)`);
  });

  // With 0 ms away the entry is still fresh and the cache answers; with 60000 ms the loader runs
  // again and returns an equal string. The error must disappear in both cases, even though the
  // data does not change and so cannot signal the new result.
  it.each<[string, number]>([
    ['within the maximum age, from the cache', 0],
    ['after it, with the same answer loaded again', 60000],
  ])('drops the failure of a refresh on a refocus %s', async (_case, away) => {
    const loader = jest
      .fn<Promise<string>, []>()
      .mockResolvedValueOnce('좋은 답')
      .mockRejectedValueOnce(new Error('요청 실패 (502)'))
      .mockResolvedValue('좋은 답');
    render(<Probe name={key} loader={loader} />);
    await settle();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: `${key} 다시 불러오기` })),
    );
    expect(shows(key)).toBe(`${key}|좋은 답|대기|요청 실패 (502)`);
    await act(async () => mockFocus(false));
    await advance(away);
    await act(async () => mockFocus(true));
    await settle();
    expect(shows(key)).toBe(`${key}|좋은 답|대기|`);
  });

  it('keeps the data on screen when a write invalidated its entry and the reload fails', async () => {
    const loader = jest
      .fn<Promise<string>, []>()
      .mockResolvedValueOnce('투표 전')
      .mockRejectedValueOnce(new Error('요청 실패 (503)'));
    render(<Probe name={key} loader={loader} />);
    await settle();
    // Removes the cache entry while the screen is showing it. As the reload then fails, the cache
    // has nothing to offer and the text must come from what the hook still holds.
    invalidate(key);
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: `${key} 다시 불러오기` })),
    );
    expect(shows(key)).toBe(`${key}|투표 전|대기|요청 실패 (503)`);
  });

  it('stops after three failures in a row; a refresh that succeeds clears it and resumes polling', async () => {
    const loader = jest.fn<Promise<string>, []>().mockRejectedValue(new Error('요청 실패 (503)'));
    render(<Probe name={key} loader={loader} />);
    await settle();
    expect(shows(key)).toBe(`${key}|없음|대기|요청 실패 (503)`);
    await advance(60000);
    expect(shows(key)).toBe(`${key}|없음|대기|요청 실패 (503)`);
    // The first load and the ticks at one and two minutes make three failures, so the suffix
    // appears here and not at the check before.
    await advance(60000);
    expect(shows(key)).toBe(`${key}|없음|대기|요청 실패 (503)${STOPPED_SUFFIX}`);
    await minutes(5);
    await act(async () => foreground());
    expect(loader).toHaveBeenCalledTimes(3);

    loader.mockResolvedValue('복구');
    // A manual refresh still goes out after the stop. It is the fourth call, and the tick a minute
    // after its success is the fifth.
    fireEvent.press(screen.getByLabelText(`${key} 다시 불러오기`));
    await settle();
    expect(shows(key)).toBe(`${key}|복구|대기|`);
    await advance(60000);
    expect(loader).toHaveBeenCalledTimes(5);
  });

  it('keeps the suffix on a failed refresh after the stop, since only a success resets the count', async () => {
    // Rejects with a plain string, which has no message to show, so the hook's general connection
    // text is expected instead.
    const loader = jest.fn<Promise<string>, []>().mockRejectedValue('not an error');
    render(<Probe name={key} loader={loader} />);
    await settle();
    // Two ticks after the first load bring the count to three, so polling has stopped before the
    // refresh makes the fourth call.
    await minutes(2);
    fireEvent.press(screen.getByLabelText(`${key} 다시 불러오기`));
    await settle();
    expect(loader).toHaveBeenCalledTimes(4);
    expect(shows(key)).toBe(`${key}|없음|대기|연결에 실패했습니다.${STOPPED_SUFFIX}`);
  });

  it('counts one failed request once, also when a refresh joined it', async () => {
    const load = deferred<string>();
    const loader = jest.fn(() => load.promise);
    render(<Probe name={key} loader={loader} />);
    await settle();
    // The first load is still pending, so this refresh waits on the same promise and one rejection
    // reaches two waiters. Counted twice, it would make the failure a minute later the third and
    // show the suffix too early.
    fireEvent.press(screen.getByLabelText(`${key} 다시 불러오기`));
    await act(async () => load.reject(new Error('실패')));
    loader.mockRejectedValue(new Error('실패'));
    await minutes(1);
    expect(shows(key)).toBe(`${key}|없음|대기|실패`);
    await minutes(1);
    expect(shows(key)).toBe(`${key}|없음|대기|실패${STOPPED_SUFFIX}`);
  });

  it('neither shows nor counts a cancellation', async () => {
    const loader = jest.fn<Promise<string>, []>().mockRejectedValue(new RequestCancelled());
    render(<Probe name={key} loader={loader} />);
    await settle();
    expect(shows(key)).toBe(`${key}|없음|대기|`);
    await minutes(5);
    // The first load and five ticks give six calls. Had cancellations counted as failures, polling
    // would have stopped at three.
    expect(loader).toHaveBeenCalledTimes(6);
  });

  it('starts counting again on a new focus', async () => {
    const loader = jest.fn<Promise<string>, []>().mockRejectedValue(new Error('실패'));
    render(<Probe name={key} loader={loader} />);
    await settle();
    await minutes(2);
    await act(async () => mockFocus(false));
    await act(async () => mockFocus(true));
    // The refocus makes the fourth call although polling had stopped, and its failure counts as
    // the first of a new row, so no suffix follows.
    expect(loader).toHaveBeenCalledTimes(4);
    expect(shows(key)).toBe(`${key}|없음|대기|실패`);
  });
});

describe('useResource: offline and key changes', () => {
  it('offline shows the last data with the offline message and sends nothing; back online it loads', async () => {
    const loader = jest.fn(async () => '온라인 답');
    render(<Probe name={key} loader={loader} />);
    await settle();
    await act(async () => mockOnline(false));
    expect(shows(key)).toBe(`${key}|온라인 답|대기|${OFFLINE_MESSAGE}`);
    // Ten minutes of ticks and then a manual refresh send nothing while offline. They also age the
    // data past its limit, so coming back online has a reason to load.
    await advance(10 * 60000);
    fireEvent.press(screen.getByLabelText(`${key} 다시 불러오기`));
    await settle();
    expect(loader).toHaveBeenCalledTimes(1);
    loader.mockResolvedValue('다시 온라인');
    await act(async () => mockOnline(true));
    expect(loader).toHaveBeenCalledTimes(2);
    expect(shows(key)).toBe(`${key}|다시 온라인|대기|`);
  });

  it('on a key change shows busy with the new key, and drops a late result of the old key', async () => {
    const other = `${key}&page=2`;
    await readCached(other, async () => '2쪽 보관');
    await advance(60000);
    const oldLoad = deferred<string>();
    const newLoad = deferred<string>();
    const view = render(<Probe name={key} label="page" loader={() => oldLoad.promise} />);
    await settle();
    view.rerender(<Probe name={other} label="page" loader={() => newLoad.promise} />);
    // Read straight after the rerender, without settling: the new key must come with its own
    // cached data, not with anything left from the old key.
    expect(shows('page')).toBe(`${other}|2쪽 보관|로딩|`);
    await act(async () => newLoad.resolve('2쪽 새 답'));
    // The old key answers last on purpose. Its result must not overwrite the screen, but it is
    // still stored under its own key.
    await act(async () => oldLoad.resolve('1쪽 늦은 답'));
    expect(shows('page')).toBe(`${other}|2쪽 새 답|대기|`);
    expect(cached(key)?.data).toBe('1쪽 늦은 답');
  });

  it('is not held up by a late failure of the old key', async () => {
    const other = `${key}&page=2`;
    const oldLoad = deferred<string>();
    const view = render(<Probe name={key} label="page" loader={() => oldLoad.promise} />);
    await settle();
    view.rerender(<Probe name={other} label="page" loader={async () => '2쪽'} />);
    await settle();
    // The failure arrives after the new key has settled, so an error taken from the old load would
    // show up in the text.
    await act(async () => oldLoad.reject(new Error('1쪽 실패')));
    expect(shows('page')).toBe(`${other}|2쪽|대기|`);
  });
});
