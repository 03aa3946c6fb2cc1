/*
 * Tests how the web host opens addresses and how a sign-in's return link gets back to the app,
 * against a hand-made browser tab. The fakes on `window` read module state: `entries` and
 * `current` are the history, `stored` the session storage, `shown` the registered listeners.
 * `openSitePage` starts a step, `launchLink` on the return page steps back, and the app's page
 * then receives the link through `launchLink` or `onLink`. `go` moves nothing, so tests set
 * `current` and call `at` to play the arrival.
 */
import { launchLink, onLink, openSitePage, openUrl } from '@/platform/links.web';

const PAGE = 'https://localhost:8641/operator';
const assign = jest.fn();
const open = jest.fn();

// The properties stay configurable because the sign-in tests replace `location` again for each
// page they visit.
beforeAll(() => {
  Object.defineProperty(window, 'location', {
    value: { href: PAGE, origin: 'https://localhost:8641', assign },
    configurable: true,
  });
  Object.defineProperty(window, 'open', { value: open, configurable: true });
});

// Just enough of a tab: its session storage, its history, and the page's showing again.
const stored = new Map<string, string>();
const go = jest.fn();
const shown = new Set<(event: { persisted: boolean }) => void>();
// the tab's history: its entries' keys and the current one
let entries: string[] = [];
let current = 0;
let navigationApi = true;

beforeAll(() => {
  Object.defineProperty(window, 'sessionStorage', {
    value: {
      getItem: (key: string) => stored.get(key) ?? null,
      setItem: (key: string, value: string) => stored.set(key, value),
      removeItem: (key: string) => stored.delete(key),
    },
    configurable: true,
  });
  // Getters make the fake history follow `entries` and `current` as tests change them; a plain
  // value would freeze the length at set-up.
  Object.defineProperty(window, 'history', {
    get: () => ({ length: entries.length, go }),
    configurable: true,
  });
  // Turning `navigationApi` off makes this undefined, as in a browser without the Navigation API,
  // which leaves `history.length` as the source for counting steps.
  Object.defineProperty(window, 'navigation', {
    get: () =>
      navigationApi
        ? {
            currentEntry: { key: entries[current], index: current },
            entries: () => entries.map((key) => ({ key })),
          }
        : undefined,
    configurable: true,
  });
  // The event type is ignored, so each listener added to the window lands in `shown` and is called
  // there as one for the page showing again.
  Object.defineProperty(window, 'addEventListener', {
    value: (_type: string, listener: (event: { persisted: boolean }) => void) =>
      shown.add(listener),
    configurable: true,
  });
  Object.defineProperty(window, 'removeEventListener', {
    value: (_type: string, listener: (event: { persisted: boolean }) => void) =>
      shown.delete(listener),
    configurable: true,
  });
});

// This clears recorded calls but not the tab's state; the sign-in tests reset `stored`, `shown`
// and the history in their own `beforeEach`.
beforeEach(() => jest.clearAllMocks());

describe('opening addresses on the web host', () => {
  it.each<[string, string]>([
    ['another https site', 'https://www.youtube.com/watch?v=abc'],
    ['the site on another port', 'https://localhost:8642/'],
    // a site page the app does not show: loaded here it would replace the app
    ['a return link of the site', 'https://localhost:8641/operator-return?code=c&state=d'],
    ["the site's admin page", 'https://localhost:8641/admin'],
    ['a path of the site', '/admin'],
  ])('opens %s in a new tab without an opener, never in this one', async (_name, url) => {
    await openUrl(url);
    expect(open).toHaveBeenCalledWith(new URL(url, PAGE).href, '_blank', 'noopener,noreferrer');
    expect(assign).not.toHaveBeenCalled();
  });

  it.each<[string, string]>([
    ['plain http', 'http://example.com/'],
    ['the site over http', 'http://localhost:8641/admin'],
    ['a script address', 'javascript:alert(1)'],
  ])('refuses %s', async (_name, url) => {
    // Both ways of opening must reject before either `open` or `assign` is called, so a refused
    // address leaves the tab as it was.
    await expect(openUrl(url)).rejects.toThrow('안전한 HTTPS 링크를 확인해 주세요.');
    await expect(openSitePage(url)).rejects.toThrow('안전한 HTTPS 링크를 확인해 주세요.');
    expect(open).not.toHaveBeenCalled();
    expect(assign).not.toHaveBeenCalled();
  });
});

describe('the sign-in steps on the web host', () => {
  it.each<[string, string]>([
    ['a page of the site', 'https://localhost:8641/signout-with-chatgpt?return_to=%2F'],
    ['a path of the site', '/app-auth/confirm?transaction=t'],
  ])('go through %s in this tab, whose storage carries the attempt', async (_name, url) => {
    await openSitePage(url);
    expect(assign).toHaveBeenCalledWith(new URL(url, PAGE).href);
    expect(open).not.toHaveBeenCalled();
  });

  // The port is part of an origin: 8642 differs from the page's 8641, so this address does not
  // count as a page of the site.
  it('open another origin in a new tab without an opener', async () => {
    await openSitePage('https://localhost:8642/');
    expect(open).toHaveBeenCalledWith('https://localhost:8642/', '_blank', 'noopener,noreferrer');
    expect(assign).not.toHaveBeenCalled();
  });
});

describe('links on the web host', () => {
  it("takes the page's own address as the launch link and is handed no others", async () => {
    await expect(launchLink()).resolves.toBe(PAGE);
    const listener = jest.fn();
    const stop = onLink(listener);
    stop();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('coming back from a sign-in step', () => {
  const SITE = 'https://localhost:8641';
  const CONFIRM = `${SITE}/app-auth/confirm?transaction=${'b'.repeat(64)}`;
  const RETURN = `${SITE}/operator-return?code=${'c'.repeat(64)}&state=${'d'.repeat(64)}`;
  // Sets address and referrer together, as a page load would. It leaves the history alone, so a
  // test that also adds an entry calls `push`.
  function at(href: string, referrer: string) {
    Object.defineProperty(window, 'location', {
      value: { href, origin: SITE, assign },
      configurable: true,
    });
    Object.defineProperty(globalThis, 'document', { value: { referrer }, configurable: true });
  }

  // Entries ahead of the current one are dropped, as a browser does on a new navigation. From
  // ['home', 'operator'] at index 1, pushing 'confirm' gives three entries and index 2.
  function push(key: string) {
    entries = [...entries.slice(0, current + 1), key];
    current = entries.length - 1;
  }

  beforeEach(() => {
    stored.clear();
    shown.clear();
    entries = ['home', 'operator'];
    current = 1;
  });

  /** The app at "/operator" starts the sign-in; the confirm page's button leads to the return link. */
  async function signInSteps() {
    at(`${SITE}/operator`, '');
    await openSitePage(CONFIRM);
    push('confirm');
    push('return');
    at(RETURN, CONFIRM);
  }

  it.each([
    ['the tab tells its entries', true],
    ['the tab tells only its length', false],
  ])(
    'the return page steps back to the app it left and hands it the link, when %s',
    async (_name, api) => {
      navigationApi = api;
      await signInSteps();
      await expect(launchLink()).resolves.toBeNull();
      // The history is now home, operator, confirm, return with index 3, and the app was left at
      // index 1, hence -2. Counting by length gives the same, as it grew from 2 to 4.
      expect(go).toHaveBeenCalledWith(-2);

      // The app's page, loaded anew, takes the link once.
      current = 1;
      at(`${SITE}/operator`, '');
      await expect(launchLink()).resolves.toBe(RETURN);
      await expect(launchLink()).resolves.toBe(`${SITE}/operator`);
    },
  );

  it('the app that the browser kept whole is handed the link when it shows again', async () => {
    navigationApi = true;
    const listener = jest.fn();
    const stop = onLink(listener);
    await signInSteps();
    await launchLink();
    current = 1;
    // `persisted` is false for an ordinary load and true when the browser restores a page it kept
    // whole. A kept page does not run its start again, so this event is its chance to pick up the
    // link; the second restore finds it already taken.
    for (const show of shown) show({ persisted: false });
    expect(listener).not.toHaveBeenCalled();
    for (const show of shown) show({ persisted: true });
    for (const show of shown) show({ persisted: true });
    expect(listener.mock.calls).toEqual([[RETURN]]);
    stop();
    expect(shown.size).toBe(0);
  });

  it.each<[string, () => void]>([
    ['an address typed in instead', () => at(RETURN, '')],
    ['a page of the site other than the one opened', () => at(RETURN, `${SITE}/admin`)],
    [
      'one more step between',
      () => {
        // The referrer is the right one here, but the return page now sits three entries after the
        // app instead of two, so the step count alone must rule it out.
        push('again');
        push('return');
        at(RETURN, CONFIRM);
      },
    ],
    [
      'the app itself, stepped back to',
      () => {
        current = 1;
        entries = entries.slice(0, 2);
        at(`${SITE}/operator`, '');
      },
    ],
  ])('a page reached by %s stays, and takes its own address', async (_name, instead) => {
    navigationApi = true;
    at(`${SITE}/operator`, '');
    await openSitePage(CONFIRM);
    push('confirm');
    instead();
    // The cases end at different addresses, so the expected value is read from whichever location
    // `instead` left behind.
    await expect(launchLink()).resolves.toBe(window.location.href);
    expect(go).not.toHaveBeenCalled();
    // the step is spent: a later load is not taken for a return either
    push('later');
    at(RETURN, CONFIRM);
    await expect(launchLink()).resolves.toBe(RETURN);
  });
});
