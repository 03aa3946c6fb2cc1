/*
 * Renders the root layout over mocked platform modules and checks what appears and when: the font
 * spinner, the stored theme, the routes, the recovery screen and the first live answer. The mocked
 * routes draw a line from the real store, and a Profiler records that line at each commit, so
 * tests can compare the sequence of screens and not just the last one. Time is faked, so the wait
 * for the first answer passes only when a test advances the clock.
 */
import { act, render, screen } from '@testing-library/react-native';

import { fetchJson } from '@/core/fetch-json';
import { RequestTimeout } from '@/core/request-errors';
import { RootLayout } from '@/navigation/app-root';
import { setDocumentTitle } from '@/platform/document-title';
import { useAppFonts } from '@/platform/fonts';
import { hideLaunchScreen } from '@/platform/launch-screen';
import { readText } from '@/platform/storage';
import { FIRST_ANSWER_WAIT } from '@/state/first-answer-gate';
import { DARK } from '@/ui/palette';

import { expectConsole } from '../../../jest/console-guard';
import { deferred } from '../../../jest/deferred';

jest.mock('@/platform/fonts', () => ({ preloadAppFonts: jest.fn(), useAppFonts: jest.fn() }));
// By default a request never settles, so a test sees the app still waiting unless it supplies an
// answer or a failure.
jest.mock('@/core/fetch-json', () => ({ fetchJson: jest.fn(() => new Promise(() => undefined)) }));
jest.mock('@/platform/storage', () => ({
  readText: jest.fn(async () => null),
  writeText: jest.fn(async () => undefined),
}));
jest.mock('@/platform/document-title', () => ({ setDocumentTitle: jest.fn() }));
jest.mock('@/platform/launch-screen', () => ({ hideLaunchScreen: jest.fn() }));
jest.mock('@/platform/network', () => ({ watchReachability: () => () => undefined }));
// The app counts as active throughout. Neither subscription ever fires, and both hand back an
// unsubscribe function.
jest.mock('@/platform/lifecycle', () => ({
  appActive: () => true,
  onForeground: () => () => undefined,
  onActiveChange: () => () => undefined,
}));
/**
 * The mock prefix is required: Jest lifts the jest.mock calls above the imports and lets their
 * factories refer only to outside variables named this way.
 */
let mockRoutesFail = false;
// Whether the stored record was being read when the routes first drew.
let mockReadBeforeRoutes: boolean | undefined;
// What the routes' live line showed at each commit that drew the routes, as a screen draws it.
const mockLine: { shown: string | undefined; commits: (string | undefined)[] } = {
  shown: undefined,
  commits: [],
};
jest.mock('@/platform/navigation', () => {
  const { Profiler, useLayoutEffect } = jest.requireActual('react');
  const { Text: Label } = jest.requireActual('react-native');
  const { useAppSelector } = jest.requireActual('@/state/app-store');
  function LiveLine() {
    const count = useAppSelector(
      (app: { snapshot: { videos: unknown[] } | null }) => app.snapshot?.videos.length,
    );
    const busy = useAppSelector((app: { busy: boolean }) => app.busy);
    const text = `${count === undefined ? '방송 현황 확인 중' : `${count}명 방송 중`}${busy ? ' (busy)' : ''}`;
    // A child's layout effect runs before the Profiler above it reports the commit, so onRender
    // pushes the text of that same commit. A passive effect could run too late and leave the
    // previous text in the record.
    useLayoutEffect(() => {
      mockLine.shown = text;
    });
    return <Label>{text}</Label>;
  }
  const Stack = () => {
    const { readText: read } = jest.requireMock('@/platform/storage');
    // Only the first draw after a reset to undefined is recorded. A false result is kept too, so a
    // later draw cannot turn it into true.
    mockReadBeforeRoutes ??= jest.mocked(read).mock.calls.length > 0;
    // Thrown while rendering, so it reaches the error boundary as a broken screen would.
    if (mockRoutesFail) throw new TypeError("Cannot read properties of null (reading 'read')");
    return (
      <Profiler id="routes" onRender={() => mockLine.commits.push(mockLine.shown)}>
        <Label>routes</Label>
        <LiveLine />
      </Profiler>
    );
  };
  Stack.Screen = function Screen() {
    return null;
  };
  return {
    Stack,
    useRouter: () => ({ push: jest.fn() }),
    // The title test depends on this path, for which it expects '게시글 · Tarvel'.
    usePathname: () => '/post',
    useGlobalSearchParams: () => ({ id: '12' }),
  };
});
jest.mock('@/platform/safe-area', () => ({
  SafeAreaProvider: ({ children }: { children: unknown }) => children,
  useSafeAreaInsets: () => ({ top: 0, right: 0, bottom: 0, left: 0 }),
}));
// Beside the routes inside the store, so it also sees what the store holds before they draw.
const mockBusySeen: boolean[] = [];
jest.mock('@/platform/status-bar', () => {
  const { Text: Label } = jest.requireActual('react-native');
  const { useAppSelector } = jest.requireActual('@/state/app-store');
  function StatusBar({ content }: { content: string }) {
    mockBusySeen.push(useAppSelector((app: { busy: boolean }) => app.busy));
    return <Label>{`status ${content}`}</Label>;
  }
  return { StatusBar };
});

// The screens wait for the first live answer, at most this long.
async function started() {
  // Lets promises that are already settled take effect before the clock moves.
  await act(async () => undefined);
  await act(async () => {
    jest.advanceTimersByTime(FIRST_ANSWER_WAIT);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  // These records live at module level, so commits from an earlier test would otherwise be counted
  // in the next one.
  mockLine.shown = undefined;
  mockLine.commits = [];
  mockBusySeen.length = 0;
});

afterEach(() => {
  jest.useRealTimers();
});

describe('AppRoot', () => {
  it('shows only the spinner while fonts load, reading no app state and requesting nothing', async () => {
    jest.mocked(useAppFonts).mockReturnValue(false);
    render(<RootLayout />);
    await act(async () => undefined);
    expect(screen.getByTestId('app-loading')).toBeOnTheScreen();
    expect(screen.queryByText('routes')).toBeNull();
    // Only the app record is ruled out. The theme's own key is read even while the fonts load, as
    // the launch screen test shows.
    expect(readText).not.toHaveBeenCalledWith('tarvel.app.v1');
    expect(fetchJson).not.toHaveBeenCalled();
  });

  it('builds the app once loading has ended, whether or not the fonts loaded', async () => {
    jest.mocked(useAppFonts).mockReturnValue(true);
    render(<RootLayout />);
    await started();
    expect(screen.queryByTestId('app-loading')).toBeNull();
    expect(screen.getByText('routes')).toBeOnTheScreen();
    expect(screen.getByText('status dark')).toBeOnTheScreen();
    expect(readText).toHaveBeenCalledWith('tarvel.app.v1');
    expect(fetchJson).toHaveBeenCalledTimes(1);
  });

  it('starts reading the stored record before the routes first draw', async () => {
    jest.mocked(useAppFonts).mockReturnValue(true);
    // Without this reset the value from an earlier test's first draw would stand.
    mockReadBeforeRoutes = undefined;
    render(<RootLayout />);
    await started();
    expect(screen.getByText('routes')).toBeTruthy();
    expect(mockReadBeforeRoutes).toBe(true);
  });

  it('shows the recovery screen, never a blank page, when a route fails to draw', async () => {
    jest.mocked(useAppFonts).mockReturnValue(true);
    // React logs a render error even when a boundary catches it, so the message is expected here.
    expectConsole('error', /Cannot read properties of null \(reading 'read'\)/);
    mockRoutesFail = true;
    try {
      render(<RootLayout />);
      await started();
    } finally {
      // Runs even when rendering throws, so the routes of later tests do not fail as well.
      mockRoutesFail = false;
    }
    expect(screen.getByText('화면을 표시하지 못했습니다.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '다시 불러오기' })).toBeOnTheScreen();
  });

  it('gives the page the title of the route shown', async () => {
    jest.mocked(useAppFonts).mockReturnValue(true);
    render(<RootLayout />);
    await act(async () => undefined);
    // Earlier renders may have set titles too, so only the latest call is compared.
    expect(jest.mocked(setDocumentTitle).mock.calls.at(-1)).toEqual(['게시글 · Tarvel']);
  });

  it("takes the page's launch screen away only once the stored dark mode is drawn beneath it", async () => {
    // Keeping the fonts loading holds the spinner on screen, and its style is what shows the theme
    // beneath the launch screen.
    jest.mocked(useAppFonts).mockReturnValue(false);
    jest.mocked(hideLaunchScreen).mockClear();
    jest.mocked(readText).mockClear();
    let answer: (stored: string | null) => void = () => undefined;
    // Holds the first read, which is the theme's, open until the test calls answer.
    jest
      .mocked(readText)
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const beneath: unknown[] = [];
    // The style is taken at the moment the launch screen is removed. Read after the test's last
    // step, it would not show which of the two came first.
    jest.mocked(hideLaunchScreen).mockImplementationOnce(() => {
      beneath.push(screen.getByTestId('app-loading').props.style);
    });
    render(<RootLayout />);
    await act(async () => undefined);
    expect(readText).toHaveBeenCalledWith('tarvel.theme.v1');
    // With the stored mode still unknown, the launch screen has to stay.
    expect(hideLaunchScreen).not.toHaveBeenCalled();

    await act(async () => answer('dark'));
    expect(beneath).toEqual([expect.objectContaining({ backgroundColor: DARK.bg })]);
  });
});

/**
 * One video, so the live line reads '1명 방송 중' once this answer is in the store.
 */
const LIVE_ANSWER = {
  checkedAt: '2026-12-22T05:00:00Z',
  videos: [{ id: 'aaaaaaaaaaa', title: '현장 중계', channelTitle: '채널', viewers: '1200' }],
};

describe('the first screen', () => {
  const showApp = () => render(<RootLayout />);
  /** What the routes showed at each of their commits up to the first with data. */
  const toFirstData = () => {
    // The slice includes the commit with data and drops later ones: if the second commit is the
    // first with data, two entries remain. When none has data, the whole record is returned, so a
    // failed comparison shows what was drawn.
    const data = mockLine.commits.findIndex((shown) => shown?.includes('명 방송 중') === true);
    return data < 0 ? mockLine.commits : mockLine.commits.slice(0, data + 1);
  };

  beforeEach(() => {
    // Clearing drops recorded calls but keeps implementations, so the font and storage answers are
    // set again below in case an earlier test replaced them.
    jest.clearAllMocks();
    jest.mocked(useAppFonts).mockReturnValue(true);
    jest.mocked(readText).mockResolvedValue(null);
  });

  it('comes in one commit with the live answer when it arrives before the screens are drawn', async () => {
    const answer = deferred<unknown>();
    jest.mocked(fetchJson).mockReturnValue(answer.promise as never);
    showApp();
    await act(async () => undefined);
    expect(fetchJson).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('routes')).toBeNull();
    await act(async () => {
      // Only half the wait has passed when the answer comes, so it is the answer and not the time
      // limit that lets the routes draw.
      jest.advanceTimersByTime(FIRST_ANSWER_WAIT / 2);
      answer.resolve(LIVE_ANSWER);
    });
    await act(async () => undefined);
    // A single entry proves that no commit showed the checking text first.
    expect(toFirstData()).toEqual(['1명 방송 중']);
    // Nothing marked the refresh busy while no screen could show it.
    expect(mockBusySeen).not.toContain(true);
  });

  it('draws the screens checking after the wait when the answer is slow, then once more with it', async () => {
    const answer = deferred<unknown>();
    jest.mocked(fetchJson).mockReturnValue(answer.promise as never);
    showApp();
    await act(async () => undefined);
    await act(async () => {
      // One millisecond short of the limit the routes are still held back; the next step adds that
      // last millisecond and they draw.
      jest.advanceTimersByTime(FIRST_ANSWER_WAIT - 1);
    });
    expect(screen.queryByText('routes')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    // The refresh still under way shows as busy from the screens' first commit on.
    expect(screen.getByText('방송 현황 확인 중 (busy)')).toBeOnTheScreen();
    await act(async () => answer.resolve(LIVE_ANSWER));
    // Exactly two commits: the data and the end of the busy state arrive together, with no commit
    // between them that shows only one of the changes.
    expect(toFirstData()).toEqual(['방송 현황 확인 중 (busy)', '1명 방송 중']);
  });

  it.each([
    [
      'a failed first refresh',
      () => jest.mocked(fetchJson).mockRejectedValue(new RequestTimeout()),
    ],
    [
      'a stored record that cannot be read',
      () => jest.mocked(readText).mockRejectedValue(new Error('x')),
    ],
  ])('does not wait out the bound after %s', async (_name, arrange) => {
    // Everything succeeds by default and arrange then breaks one part, so each row tests a single
    // failure.
    jest.mocked(fetchJson).mockResolvedValue(LIVE_ANSWER as never);
    arrange();
    showApp();
    // The clock is never advanced here, so the routes can only appear because the failure ended
    // the wait.
    await act(async () => undefined);
    await act(async () => undefined);
    expect(screen.getByText('routes')).toBeOnTheScreen();
  });
});
