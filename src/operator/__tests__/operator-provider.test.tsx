/*
 * Runs the real operator provider and screens against mocked protocol, link and lifecycle modules,
 * and checks what the user sees and which calls go out. Most tests render through a shared helper,
 * then push events in by hand: a delivered link, a foreground change, a button press or a jump of
 * the fake clock. Operations are held open with deferred promises wherever the order of two
 * outcomes matters. The setup before each test captures the listeners the provider registers, so
 * links and lifecycle changes can be sent only after a render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SITE } from '@/core/site-rules';
import {
  completeOperatorLogin,
  revokeOperator,
  startOperatorLogin,
  verifyOperator,
} from '@/operator/operator-protocol';
import { OperatorProvider, useOperator } from '@/operator/operator-provider';
import { OperatorRefused, ReturnLinkUnknown } from '@/operator/operator-request';
import { OperatorScreen, OperatorReturnScreen } from '@/operator/operator-screen';
import { appActive, onActiveChange } from '@/platform/lifecycle';
import { launchLink, onLink, openSitePage, openUrl } from '@/platform/links';

import { deferred } from '../../../jest/deferred';
import { pendingTimers } from '../../../jest/pending-timers';
import { router } from '../../../jest/navigation';

// Only the four network operations are replaced. The error classes come from a module that stays
// real, so a test can reject with the same classes the operator code imports.
jest.mock('@/operator/operator-protocol', () => ({
  completeOperatorLogin: jest.fn(),
  revokeOperator: jest.fn(),
  startOperatorLogin: jest.fn(),
  verifyOperator: jest.fn(),
}));
jest.mock('@/platform/links', () => ({
  launchLink: jest.fn(),
  onLink: jest.fn(),
  openSitePage: jest.fn(),
  openUrl: jest.fn(),
}));
// The factory hands out the very module this test imports its router from, so a replace call made
// by a screen shows up on the router asserted below.
jest.mock('@/platform/navigation', () => jest.requireActual('../../../jest/navigation'));
jest.mock('@/platform/lifecycle', () => ({ appActive: jest.fn(), onActiveChange: jest.fn() }));
// The insets hook is a plain function, not a jest.fn, so the reset before each test leaves its
// return value in place.
jest.mock('@/platform/safe-area', () => ({ useSafeAreaInsets: () => ({ top: 0, bottom: 0 }) }));

const SIGNED_OUT = 'Tarvel LIVE 운영자 계정으로 로그인하세요.';
const SIGNED_IN = '운영자로 로그인되었습니다.';
const FAILED = '운영자 인증에 실패했습니다.';
const CHECKING = '로그인 확인 중...';
const CONFIRM = `${SITE}/app-auth/confirm?transaction=${'b'.repeat(64)}`;
/**
 * Builds a well-formed return link. Two calls with the same state give equal strings, which the
 * duplicate tests rely on; another state, such as 64 times e, makes a different link.
 */
const link = (state = 'd'.repeat(64)) =>
  `${SITE}/operator-return?code=${'c'.repeat(64)}&state=${state}`;

/** An operation that runs until its signal aborts it. */
const untilAborted = (signal: AbortSignal) =>
  new Promise<boolean>((_resolve, reject) => {
    // The promise settles only through this event, so the signal must not be aborted yet when the
    // operation starts. An abort by timeout or unmount then surfaces as a rejection named
    // AbortError.
    signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  });

/**
 * These two hold the listeners the provider registered last. They are filled during render by the
 * mocks in beforeEach, so calling them earlier would reach nothing or a listener from the test
 * before.
 */
let deliver: (url: string) => void;
let lifecycle: (active: boolean) => void;
const stopLinks = jest.fn();
const stopLifecycle = jest.fn();

/**
 * Lets already settled promises run their follow-up work, and the state updates they cause, inside
 * act. It moves no timer.
 */
async function flush() {
  await act(async () => undefined);
}

/**
 * The clock moves inside an async act, so promise work set off by a fired timer is also finished
 * before the next assertion.
 */
async function tick(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * An Error stands for a launch link that cannot be read and makes the mock reject; a string or
 * null resolves. After the flush the start has run as far as its mocks allow, so the first check
 * has already settled unless a test holds it open.
 */
async function start(launch: string | null | Error = null) {
  if (launch instanceof Error) jest.mocked(launchLink).mockRejectedValue(launch);
  else jest.mocked(launchLink).mockResolvedValue(launch);
  const view = render(
    <OperatorProvider>
      <OperatorScreen />
    </OperatorProvider>,
  );
  await flush();
  return view;
}

/**
 * getByRole throws when the button is missing, so each press also asserts that the screen
 * currently offers it.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

beforeEach(() => {
  jest.useFakeTimers();
  // The reset removes implementations as well as recorded calls, so every default below has to be
  // set after it. It also clears the two stop functions, which are shared by all tests.
  jest.resetAllMocks();
  jest.mocked(appActive).mockReturnValue(true);
  jest.mocked(onLink).mockImplementation((listener) => {
    deliver = listener;
    return stopLinks;
  });
  jest.mocked(onActiveChange).mockImplementation((listener) => {
    lifecycle = listener;
    return stopLifecycle;
  });
  // The defaults describe an active app without a stored session where every operation succeeds. A
  // test overrides only what it is about, and must do so before the render if the start is to see
  // it.
  jest.mocked(verifyOperator).mockResolvedValue(false);
  jest.mocked(completeOperatorLogin).mockResolvedValue(true);
  jest.mocked(startOperatorLogin).mockResolvedValue(CONFIRM);
  jest.mocked(revokeOperator).mockResolvedValue(undefined);
  jest.mocked(openSitePage).mockResolvedValue(undefined);
  jest.mocked(openUrl).mockResolvedValue(undefined);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('at start', () => {
  it.each<[string, string | null | Error]>([
    ['no launch link', null],
    ['a launch link that is no return link', `${SITE}/live`],
    ['a foreign return link', link().replace(SITE, 'https://evil.example')],
    ['a launch link the system cannot tell', new Error('no link')],
  ])('checks the stored session after %s, showing no error for none', async (_name, launch) => {
    // The count taken before the render is the baseline. Once the check has settled with no
    // session, the same count shows that neither its time limit nor a repeating re-check is left
    // behind.
    const timers = await pendingTimers();
    await start(launch);
    expect(await pendingTimers()).toBe(timers);
    expect(verifyOperator).toHaveBeenCalledTimes(1);
    expect(completeOperatorLogin).not.toHaveBeenCalled();
    expect(screen.getByText(SIGNED_OUT)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '운영자 로그인' })).toBeOnTheScreen();
  });

  it('starts not busy, and a login pressed before the launch link is read is not lost to the start’s check', async () => {
    const launch = deferred<string | null>();
    jest.mocked(launchLink).mockReturnValue(launch.promise);
    const login = deferred<string>();
    jest.mocked(startOperatorLogin).mockReturnValue(login.promise);
    // Records the busy value of each render, because the first one would otherwise be gone by the
    // time the test can look at the screen.
    const seen: boolean[] = [];
    function Busy() {
      seen.push(useOperator().busy);
      return null;
    }
    render(
      <OperatorProvider>
        <Busy />
        <OperatorScreen />
      </OperatorProvider>,
    );
    expect(seen[0]).toBe(false);
    expect(screen.getByText(SIGNED_OUT)).toBeOnTheScreen();
    await act(async () => press('운영자 로그인'));
    expect(screen.getByText(CHECKING)).toBeOnTheScreen();
    // The start continues only now, while the login is still pending. Were it to run its check
    // here, that newer operation would abort the login and the confirm page would never open.
    await act(async () => launch.resolve(null));
    // the press is newer than the start: no check runs to abort it
    expect(verifyOperator).not.toHaveBeenCalled();
    await act(async () => login.resolve(CONFIRM));
    expect(openSitePage).toHaveBeenCalledWith(CONFIRM);
    expect(screen.getByText(SIGNED_OUT)).toBeOnTheScreen();
  });

  it('checks the stored session once the launch link is read when nothing was pressed', async () => {
    const launch = deferred<string | null>();
    jest.mocked(launchLink).mockReturnValue(launch.promise);
    render(
      <OperatorProvider>
        <OperatorScreen />
      </OperatorProvider>,
    );
    expect(screen.getByText(SIGNED_OUT)).toBeOnTheScreen();
    await act(async () => launch.resolve(null));
    expect(verifyOperator).toHaveBeenCalledTimes(1);
    await act(async () => press('운영자 로그인'));
    expect(startOperatorLogin).toHaveBeenCalledTimes(1);
    expect(openSitePage).toHaveBeenCalledWith(CONFIRM);
  });

  it('shows the confirmed session the site holds', async () => {
    jest.mocked(verifyOperator).mockResolvedValue(true);
    await start();
    expect(screen.getByText(SIGNED_IN)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '관리자 페이지' })).toBeOnTheScreen();
  });

  // The stored-session check would answer false by default, so the signed-in text can come only
  // from the completed link.
  it('completes a return link that launched the app instead of checking', async () => {
    await start(link());
    expect(completeOperatorLogin).toHaveBeenCalledWith(link(), expect.any(AbortSignal));
    expect(verifyOperator).not.toHaveBeenCalled();
    expect(screen.getByText(SIGNED_IN)).toBeOnTheScreen();
  });

  // A completion that resolves to false counts as a failure, unlike a start check that resolves to
  // false, which simply shows the signed-out text.
  it('shows the failure when the site rejects the new session at once', async () => {
    jest.mocked(completeOperatorLogin).mockResolvedValue(false);
    await start(link());
    expect(screen.getByText(FAILED)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '다시 로그인' })).toBeOnTheScreen();
  });

  it('fails without a provider', () => {
    function Bare() {
      useOperator();
      return null;
    }
    expect(() => render(<Bare />)).toThrow('OperatorProvider required');
  });
});

describe('return links', () => {
  // An unknown link says nothing about the session already held, so the provider asks the site
  // once. The answer decides the text: true keeps the session on screen, false shows the failure.
  it.each<[string, boolean, string]>([
    ['keeps a confirmed session on screen', true, SIGNED_IN],
    ['shows the failure without one', false, FAILED],
  ])('met with a spent or foreign link %s', async (_case, held, shown) => {
    jest.mocked(completeOperatorLogin).mockRejectedValue(new ReturnLinkUnknown());
    jest.mocked(verifyOperator).mockResolvedValue(held);
    await start(link());
    expect(verifyOperator).toHaveBeenCalledTimes(1);
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it('shows a failed exchange as a failure even while a session is stored', async () => {
    jest.mocked(completeOperatorLogin).mockRejectedValue(new OperatorRefused());
    // Set to true on purpose: if the refusal fell back to the stored session, the screen would
    // show the signed-in text instead of the failure.
    jest.mocked(verifyOperator).mockResolvedValue(true);
    await start(link());
    expect(verifyOperator).not.toHaveBeenCalled();
    expect(screen.getByText(FAILED)).toBeOnTheScreen();
  });

  it('leaves the return address for the plain screen once the provider holds the link', async () => {
    const launch = deferred<string | null>();
    jest.mocked(launchLink).mockReturnValue(launch.promise);
    render(
      <OperatorProvider>
        <OperatorReturnScreen />
      </OperatorProvider>,
    );
    expect(router.replace).toHaveBeenCalledWith('/operator');
    // Jest numbers calls with one counter across all mocks, so these two figures can be compared:
    // an ask numbered 3 came before a replace numbered 4. The link has to be requested before the
    // route carrying it is left.
    const [asked = 0] = jest.mocked(launchLink).mock.invocationCallOrder;
    const [replaced = 0] = router.replace.mock.invocationCallOrder;
    expect(asked).toBeLessThan(replaced);
    await act(async () => launch.resolve(link()));
    expect(completeOperatorLogin).toHaveBeenCalledWith(link(), expect.any(AbortSignal));
    expect(screen.getByText(SIGNED_IN)).toBeOnTheScreen();
  });

  // The same link arrives three times, and the last two come after the first has succeeded. Only
  // one exchange may run, because the link is remembered beyond its own completion.
  it('completes one link once, whether launched, delivered or delivered again', async () => {
    await start(link());
    await act(async () => deliver(link()));
    await act(async () => deliver(link()));
    expect(completeOperatorLogin).toHaveBeenCalledTimes(1);
    expect(screen.getByText(SIGNED_IN)).toBeOnTheScreen();
  });

  // The reverse order of the test above: the listener sees the link first and the launch read
  // repeats it. The repeat must neither exchange it again nor fall back to a check.
  it('completes a link delivered before the launch link arrives only once', async () => {
    const launch = deferred<string | null>();
    jest.mocked(launchLink).mockReturnValue(launch.promise);
    render(
      <OperatorProvider>
        <OperatorScreen />
      </OperatorProvider>,
    );
    await act(async () => deliver(link()));
    await act(async () => launch.resolve(link()));
    expect(completeOperatorLogin).toHaveBeenCalledTimes(1);
    expect(verifyOperator).not.toHaveBeenCalled();
  });

  it('lets a delivered link complete when the launch link then turns out empty', async () => {
    const launch = deferred<string | null>();
    jest.mocked(launchLink).mockReturnValue(launch.promise);
    const completion = deferred<boolean>();
    jest.mocked(completeOperatorLogin).mockReturnValue(completion.promise);
    render(
      <OperatorProvider>
        <OperatorScreen />
      </OperatorProvider>,
    );
    await act(async () => deliver(link()));
    // The empty launch link arrives in the middle of the completion. A check started here would
    // overtake it and its result would be lost.
    await act(async () => launch.resolve(null));
    expect(verifyOperator).not.toHaveBeenCalled();
    await act(async () => completion.resolve(true));
    expect(screen.getByText(SIGNED_IN)).toBeOnTheScreen();
  });

  it('ignores another link while one is completing, and takes it once that has ended', async () => {
    const first = deferred<boolean>();
    jest.mocked(completeOperatorLogin).mockReturnValueOnce(first.promise);
    await start();
    await act(async () => deliver(link()));
    // The second link differs only in its state. Being turned away does not mark it as used, so
    // the same string is accepted below once the first completion has ended.
    await act(async () => deliver(link('e'.repeat(64))));
    expect(completeOperatorLogin).toHaveBeenCalledTimes(1);

    await act(async () => first.resolve(true));
    await act(async () => deliver(link('e'.repeat(64))));
    expect(completeOperatorLogin).toHaveBeenCalledTimes(2);
  });

  // Each row breaks one condition. The upper-case row changes just the first character of the
  // code, leaving its length at 64, and the scheme row keeps valid parameters but swaps the site
  // address for the app's own scheme.
  it.each<[string, string]>([
    ['an empty link', ''],
    ['a site page', `${SITE}/board`],
    ['a return link with an upper-case code', link().replace('code=c', 'code=C')],
    ['the app scheme', `tarvel://operator-return?code=${'c'.repeat(64)}&state=${'d'.repeat(64)}`],
  ])('ignores %s without a message', async (_name, url) => {
    await start();
    await act(async () => deliver(url));
    expect(completeOperatorLogin).not.toHaveBeenCalled();
    // The one call is the check from the start, so an ignored link does not set off another.
    expect(verifyOperator).toHaveBeenCalledTimes(1);
    expect(screen.getByText(SIGNED_OUT)).toBeOnTheScreen();
  });
});

describe('running one operation at a time', () => {
  it('shows the check running and counts only the newest outcome', async () => {
    const stale = deferred<boolean>();
    jest.mocked(verifyOperator).mockReturnValueOnce(stale.promise);
    await start();
    expect(screen.getByText(CHECKING)).toBeOnTheScreen();

    // A delivered link takes over from the check that is still running.
    await act(async () => deliver(link()));
    const [signal] = jest.mocked(verifyOperator).mock.calls[0] ?? [];
    expect(signal?.aborted).toBe(true);
    // The overtaken check answers late with false. If it still counted, the screen would fall back
    // to the signed-out text.
    await act(async () => stale.resolve(false));
    expect(screen.getByText(SIGNED_IN)).toBeOnTheScreen();
  });

  it('throws away the outcome of an operation overtaken by a newer one', async () => {
    const slow = deferred<boolean>();
    jest.mocked(verifyOperator).mockReturnValueOnce(slow.promise);
    // The newer operation fails and the older one later reports success, so a stale true would be
    // visible as a wrong sign-in.
    jest.mocked(completeOperatorLogin).mockResolvedValue(false);
    await start();
    // While busy the screen offers no button.
    expect(screen.queryByRole('button')).toBeNull();
    await act(async () => deliver(link()));
    expect(screen.getByText(FAILED)).toBeOnTheScreen();
    await act(async () => slow.resolve(true));
    expect(screen.getByText(FAILED)).toBeOnTheScreen();
  });

  it('aborts an operation after 15 s and shows the failure', async () => {
    jest.mocked(verifyOperator).mockImplementationOnce(untilAborted);
    await start();
    // No time passes during the start, so the limit counts from zero: at 14999 ms the check still
    // runs, and the next millisecond makes 15000 and aborts it.
    await tick(14999);
    expect(screen.getByText(CHECKING)).toBeOnTheScreen();
    await tick(1);
    expect(screen.getByText(FAILED)).toBeOnTheScreen();
  });
});

describe('the lifecycle', () => {
  it('resets at once on leaving the foreground and checks again on return', async () => {
    const running = deferred<boolean>();
    jest.mocked(verifyOperator).mockReturnValueOnce(running.promise);
    await start();
    await act(async () => lifecycle(false));
    expect(screen.getByText(SIGNED_OUT)).toBeOnTheScreen();
    const [signal] = jest.mocked(verifyOperator).mock.calls[0] ?? [];
    expect(signal?.aborted).toBe(true);
    // The check was aborted when the app left the foreground, yet its promise still resolves to
    // true. The late answer must not sign the operator in behind the reset screen.
    await act(async () => running.resolve(true));
    expect(screen.getByText(SIGNED_OUT)).toBeOnTheScreen();

    jest.mocked(verifyOperator).mockResolvedValueOnce(true);
    await act(async () => lifecycle(true));
    expect(verifyOperator).toHaveBeenCalledTimes(2);
    expect(screen.getByText(SIGNED_IN)).toBeOnTheScreen();
  });

  it('keeps the error of the last operation through a trip to the background', async () => {
    jest.mocked(verifyOperator).mockRejectedValueOnce(new OperatorRefused());
    // This second answer never settles, so a check started by leaving the foreground could not
    // quietly finish and hide itself. Leaving clears a running operation, but an error that has
    // already been shown stays.
    jest.mocked(verifyOperator).mockReturnValueOnce(deferred<boolean>().promise);
    await start();
    expect(screen.getByText(FAILED)).toBeOnTheScreen();
    await act(async () => lifecycle(false));
    expect(screen.getByText(FAILED)).toBeOnTheScreen();
  });

  it('starts no check on return while a return link is completing', async () => {
    jest.mocked(completeOperatorLogin).mockReturnValueOnce(deferred<boolean>().promise);
    await start();
    await act(async () => deliver(link()));
    // Returning would normally start a check, as shown above. Here it would abort the exchange in
    // progress, so the call count stays at the one from the start.
    await act(async () => lifecycle(true));
    expect(verifyOperator).toHaveBeenCalledTimes(1);
    expect(screen.getByText(CHECKING)).toBeOnTheScreen();
  });

  it('stops everything at unmount', async () => {
    const timers = await pendingTimers();
    // The check hangs until aborted, so its time limit is still pending when the view goes away.
    // The final count must be back at the value taken before the render.
    jest.mocked(verifyOperator).mockImplementationOnce(untilAborted);
    const view = await start();
    const [signal] = jest.mocked(verifyOperator).mock.calls[0] ?? [];
    view.unmount();
    expect(signal?.aborted).toBe(true);
    expect(stopLinks).toHaveBeenCalled();
    expect(stopLifecycle).toHaveBeenCalled();
    expect(await pendingTimers()).toBe(timers);
  });
});

describe('the 60 s re-check', () => {
  it('runs every minute while verified and the app is active', async () => {
    jest.mocked(verifyOperator).mockResolvedValue(true);
    await start();
    // The first check settles at 0 ms. Nothing runs at 59999 ms, the second check comes at 60000
    // and the third at 120000.
    await tick(59999);
    expect(verifyOperator).toHaveBeenCalledTimes(1);
    await tick(1);
    expect(verifyOperator).toHaveBeenCalledTimes(2);
    await tick(60000);
    expect(verifyOperator).toHaveBeenCalledTimes(3);
  });

  it('skips a tick while the app is not active', async () => {
    jest.mocked(verifyOperator).mockResolvedValue(true);
    await start();
    // Only the answer of appActive changes; the lifecycle listener is not called. The re-check
    // therefore has to ask for itself at each tick.
    jest.mocked(appActive).mockReturnValue(false);
    await tick(60000);
    expect(verifyOperator).toHaveBeenCalledTimes(1);
  });

  it('stops once a re-check fails, until an operation confirms the session again', async () => {
    jest
      .mocked(verifyOperator)
      .mockResolvedValueOnce(true)
      .mockRejectedValueOnce(new OperatorRefused());
    await start();
    await tick(60000);
    expect(screen.getByText(FAILED)).toBeOnTheScreen();
    // Three more periods pass without a call. The count of two is the start's check plus the one
    // that failed.
    await tick(180000);
    expect(verifyOperator).toHaveBeenCalledTimes(2);
  });

  it('never runs without a session', async () => {
    await start();
    // The start's check answered false, so three full periods add nothing to its single call.
    await tick(180000);
    expect(verifyOperator).toHaveBeenCalledTimes(1);
  });
});

describe('the actions', () => {
  it('login opens the confirm page and shows no error', async () => {
    await start();
    await act(async () => press('운영자 로그인'));
    expect(openSitePage).toHaveBeenCalledWith(CONFIRM);
    // Opening the page ends the login operation without a session; signing in is left to the
    // return link that arrives later.
    expect(screen.getByText(SIGNED_OUT)).toBeOnTheScreen();
  });

  // The rows carry functions rather than ready mocks, because the table is built before any test
  // runs and the reset in beforeEach would wipe whatever it had set.
  it.each<[string, () => void]>([
    [
      'the start fails',
      () => jest.mocked(startOperatorLogin).mockRejectedValue(new OperatorRefused()),
    ],
    [
      'the browser cannot open',
      () => jest.mocked(openSitePage).mockRejectedValue(new Error('no browser')),
    ],
  ])('login shows the failure when %s', async (_name, arrange) => {
    arrange();
    await start();
    await act(async () => press('운영자 로그인'));
    expect(screen.getByText(FAILED)).toBeOnTheScreen();
    await act(async () => press('다시 로그인'));
    // The failure leaves the provider free to try again. The mocks keep rejecting, so the count
    // proves only that the second press started a new login.
    expect(startOperatorLogin).toHaveBeenCalledTimes(2);
  });

  it('logout ends the session, then opens the sign-out page beside the app', async () => {
    jest.mocked(verifyOperator).mockResolvedValue(true);
    await start();
    await act(async () => press('로그아웃'));
    expect(revokeOperator).toHaveBeenCalled();
    // The encoded return_to is a plain slash. The page goes through openUrl, not through
    // openSitePage, which login uses for its confirm page.
    expect(openUrl).toHaveBeenCalledWith(`${SITE}/signout-with-chatgpt?return_to=%2F`);
    expect(openSitePage).not.toHaveBeenCalled();
    expect(screen.getByText(SIGNED_OUT)).toBeOnTheScreen();
  });

  it('logout that cannot reach the site shows the failure and opens nothing', async () => {
    jest.mocked(verifyOperator).mockResolvedValue(true);
    // A rejected revocation stops the logout before any page opens, and the screen reports the
    // failure instead of claiming to be signed out.
    jest.mocked(revokeOperator).mockRejectedValue(new TypeError('Network request failed'));
    await start();
    await act(async () => press('로그아웃'));
    expect(openUrl).not.toHaveBeenCalled();
    expect(openSitePage).not.toHaveBeenCalled();
    expect(screen.getByText(FAILED)).toBeOnTheScreen();
  });

  it('openAdmin confirms the session again, then opens the sign-in page to the admin', async () => {
    jest.mocked(verifyOperator).mockResolvedValue(true);
    await start();
    await act(async () => press('관리자 페이지'));
    // One call belongs to the start and one to the press, so the session seen at the start is not
    // taken for granted when the admin page is requested.
    expect(verifyOperator).toHaveBeenCalledTimes(2);
    expect(openUrl).toHaveBeenCalledWith(`${SITE}/signin-with-chatgpt?return_to=%2Fadmin`);
    expect(openSitePage).not.toHaveBeenCalled();
    expect(screen.getByText(SIGNED_IN)).toBeOnTheScreen();
  });

  it('openAdmin shows the failure and opens nothing when the site has ended the session', async () => {
    // The first answer signs the operator in so that the button exists; the second is the one the
    // press receives. False after a confirmed session is a failure, not a plain signed-out state.
    jest.mocked(verifyOperator).mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    await start();
    await act(async () => press('관리자 페이지'));
    expect(openUrl).not.toHaveBeenCalled();
    expect(screen.getByText(FAILED)).toBeOnTheScreen();
  });

  it('openAdmin does nothing while not verified', async () => {
    let operator: ReturnType<typeof useOperator> | undefined;
    function Grab() {
      // Reassigned at every render, so the call below uses the newest context value. Taking it
      // from the hook reaches openAdmin without a button, which the signed-out screen does not
      // need to offer.
      operator = useOperator();
      return null;
    }
    jest.mocked(launchLink).mockResolvedValue(null);
    render(
      <OperatorProvider>
        <Grab />
      </OperatorProvider>,
    );
    await flush();
    await act(async () => operator?.openAdmin());
    // The single call is the start's check; openAdmin adds none because that check found no
    // session.
    expect(verifyOperator).toHaveBeenCalledTimes(1);
    expect(openUrl).not.toHaveBeenCalled();
  });
});
