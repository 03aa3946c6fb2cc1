/*
 * Tests the web host's web view against a fake browser whose listeners, user activation and focus
 * are module state driven by hand. `mount` renders the component with `frameNode` as its iframe,
 * and `send` delivers a message as if that frame had posted it. A load runs in order: the shell
 * asks, the host posts the document, and the shell reports that it loaded. A request to navigate
 * also needs a press inside the frame, which the helpers play through `page`, page events and fake
 * timers.
 */
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';

import { WebView } from '@/platform/web-view.web';
import type { NavigationRequest, WebViewHandle } from '@/platform/web-view.web';

const APP = 'https://localhost:8641';
const DOCUMENT = 'https://player.localhost:8641';

type Listener = (event: { source: unknown; origin: string; data: unknown }) => void;
type PageEvent = { isTrusted: boolean; key?: string; target?: unknown; type?: string };
type PressListener = (event: PageEvent) => void;
/**
 * Message listeners are kept apart from the page's other listeners, so `send` reaches just these
 * and tests can count each group on its own.
 */
const listeners = new Set<Listener>();
const pagePresses = new Map<string, Set<PressListener>>();
const frameWindow = { postMessage: jest.fn() };
/**
 * It has the same shape as `frameWindow`, so the host can tell the two apart only by identity.
 */
const otherWindow = { postMessage: jest.fn() };
// the frame element as the host sees it, and what the page's activation and focus are
const frameNode = { contentWindow: frameWindow };
const page = { active: false, focused: null as unknown };

beforeAll(() => {
  Object.defineProperty(window, 'location', { value: { origin: APP }, configurable: true });
  // the test environment's window is a bare object: just enough of one for the host
  Object.defineProperty(window, 'addEventListener', {
    value: (type: string, listener: Listener & PressListener) => {
      if (type === 'message') listeners.add(listener);
      else pagePresses.set(type, (pagePresses.get(type) ?? new Set()).add(listener));
    },
    configurable: true,
  });
  Object.defineProperty(window, 'removeEventListener', {
    value: (type: string, listener: Listener & PressListener) => {
      if (type === 'message') listeners.delete(listener);
      else pagePresses.get(type)?.delete(listener);
    },
    configurable: true,
  });
  // Activation and focus are read through getters, so a change to `page` after mounting is seen
  // the next time the host looks.
  Object.defineProperty(globalThis, 'navigator', {
    value: {
      get userActivation() {
        return { isActive: page.active, hasBeenActive: page.active };
      },
    },
    configurable: true,
  });
  Object.defineProperty(globalThis, 'document', {
    value: {
      get activeElement() {
        return page.focused;
      },
    },
    configurable: true,
  });
});

// Listeners and `page` are module state, so a press or listener from one test would otherwise
// carry into the next. Fake timers are turned on before mounting so that the host's timers are
// under the test's control.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  listeners.clear();
  pagePresses.clear();
  page.active = false;
  page.focused = null;
});

afterEach(() => {
  jest.useRealTimers();
});

/** A press inside the frame: the page has an activation and the frame the focus. */
function pressInFrame() {
  page.active = true;
  page.focused = frameNode;
}

/** The browser lets the activation lapse, and the host's next look sees it. */
function lapse() {
  page.active = false;
  act(() => jest.advanceTimersByTime(1000));
}

/**
 * The event's type is added here so that a listener shared by several types can tell them apart. A
 * type nobody listens to is silently skipped.
 */
function onPage(type: string, event: PageEvent) {
  pagePresses.get(type)?.forEach((listener) => listener({ ...event, type }));
}

/**
 * The state changes before the event is delivered, so a listener already finds the page active and
 * the frame without focus.
 */
function pressOnPage(event: PageEvent, type = 'pointerdown') {
  page.active = true;
  page.focused = null;
  onPage(type, event);
}

/**
 * `allowNavigation` agrees to the base address alone, so other links are recorded as asked but are
 * not allowed. Without `loadLimit` no load limit applies.
 */
function mount(baseUrl = `${DOCUMENT}/`, loadLimit?: number) {
  const props = {
    allowNavigation: jest.fn((request: NavigationRequest) => request.url === baseUrl),
    onOpenWindow: jest.fn(),
    onMessage: jest.fn(),
    onLoad: jest.fn(),
    onError: jest.fn(),
  };
  const handle = createRef<WebViewHandle>();
  const view = render(
    <WebView
      ref={handle}
      html="<html><head></head><body></body></html>"
      baseUrl={baseUrl}
      backgroundColor="#000"
      label="영상 플레이어"
      loadLimit={loadLimit}
      {...props}
    />,
    { createNodeMock: () => frameNode },
  );
  // The defaults describe a genuine message from the frame; a test overrides the source or origin
  // to play a stranger. `act` lets React finish the updates a message causes before the test
  // looks.
  const send = (data: unknown, source: unknown = frameWindow, origin = DOCUMENT) =>
    act(() => listeners.forEach((listener) => listener({ source, origin, data })));
  return { ...props, handle, view, send };
}

describe('the web host web view', () => {
  it('loads the document host, never the app page itself', () => {
    const { view } = mount();
    const frame = view.UNSAFE_root.findByType('iframe' as never);
    expect(frame.props.src).toBe(`${DOCUMENT}/`);
    // With allow-same-origin the frame keeps the origin of its own address, which is not the
    // app's. A `srcDoc` frame would take the app's origin instead, hence the check that none is
    // set.
    expect(frame.props.sandbox).toBe('allow-scripts allow-same-origin allow-presentation');
    expect(frame.props.srcDoc).toBeUndefined();
  });

  it.each([
    ['the app origin', `${APP}/__native_chat_document__/`],
    ['plain http', 'http://player.localhost:8641/'],
    ['no address', 'not a url'],
  ])('refuses a base address at %s and reports a failed load', (_, baseUrl) => {
    // A refused address must not reach an iframe at all, so the failure is reported by the host
    // and not by a load that was tried.
    const { view, onError } = mount(baseUrl);
    expect(view.UNSAFE_root.findAllByType('iframe' as never)).toHaveLength(0);
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('hands the shell its document once, with the hooks first in head and at the document origin only', () => {
    const { send } = mount();
    send({ tarvel: 'shell' });
    // The second request is ignored, so one load posts the document a single time.
    send({ tarvel: 'shell' });
    expect(frameWindow.postMessage).toHaveBeenCalledTimes(1);
    const [message, target] = frameWindow.postMessage.mock.calls[0] as [{ html: string }, string];
    expect(target).toBe(DOCUMENT);
    // The hooks must come before anything else in the head, so that they are in place before the
    // document's own scripts run. The app's origin is written in as a JSON string.
    expect(message.html.startsWith('<html><head><script>(function () {\n  var APP = ')).toBe(true);
    expect(message.html).toContain(`var APP = ${JSON.stringify(APP)};`);
  });

  it.each<[string, unknown, string]>([
    ['another window at the document origin', otherWindow, DOCUMENT],
    ['the frame at another origin, after it navigated away', frameWindow, 'https://evil.example'],
    ['the frame at the app origin', frameWindow, APP],
    ['no window at all', null, DOCUMENT],
  ])('hears nothing from %s', (_, source, origin) => {
    const { send, onMessage, onLoad, onOpenWindow, allowNavigation } = mount();
    // even right after a press inside the frame
    pressInFrame();
    // These messages are well formed, and the press would permit a navigation, so source or origin
    // is the only reason left for ignoring them.
    for (const data of [
      { tarvel: 'shell' },
      { tarvel: 'loaded' },
      { tarvel: 'message', data: 'x' },
      { tarvel: 'navigate', url: 'https://evil.example/', newWindow: true },
      { tarvel: 'navigate', url: 'https://evil.example/', newWindow: false },
    ]) {
      send(data, source, origin);
    }
    expect(frameWindow.postMessage).not.toHaveBeenCalled();
    expect([onMessage, onLoad, onOpenWindow, allowNavigation].map((fn) => fn.mock.calls)).toEqual([
      [],
      [],
      [],
      [],
    ]);
  });

  it('takes the frame’s loads, messages, links and new windows to the app', () => {
    const { send, onMessage, onLoad, onOpenWindow, allowNavigation } = mount();
    send({ tarvel: 'shell' });
    send({ tarvel: 'loaded' });
    send({ tarvel: 'message', data: '{"type":"api-error"}' });
    // Data that is not a string is dropped and never reaches `onMessage`.
    send({ tarvel: 'message', data: 7 });
    pressInFrame();
    send({ tarvel: 'navigate', url: 'https://example.com/a', newWindow: true });
    // The first press was spent on the new window, so it has to lapse before a second press can
    // carry the next request.
    lapse();
    pressInFrame();
    // `newWindow` must be exactly true to open a window. 'yes' is handled as a plain link, so it
    // goes to `allowNavigation` and not to `onOpenWindow`.
    send({ tarvel: 'navigate', url: 'https://example.com/b', newWindow: 'yes' });
    send({ tarvel: 'inject', script: 'alert(1)' });
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(onMessage.mock.calls).toEqual([['{"type":"api-error"}']]);
    expect(onOpenWindow.mock.calls).toEqual([['https://example.com/a']]);
    expect(allowNavigation.mock.calls).toEqual([
      [{ url: 'https://example.com/b', topFrame: true }],
    ]);
  });

  it('calls into the document and injects by message to its origin, refusing a name that is not one', () => {
    const { handle } = mount();
    handle.current?.call('tarvelSetVisible', [false]);
    // This is not a plain function name, so nothing is posted for it; the list below holds just
    // the other two calls.
    handle.current?.call('alert(1);x', []);
    handle.current?.inject('var a = 1;');
    expect(frameWindow.postMessage.mock.calls).toEqual([
      [{ tarvel: 'call', name: 'tarvelSetVisible', args: [false] }, DOCUMENT],
      [{ tarvel: 'inject', script: 'var a = 1;' }, DOCUMENT],
    ]);
  });

  it('stops listening when it goes away', () => {
    const { view } = mount();
    expect(listeners.size).toBe(1);
    view.unmount();
    expect(listeners.size).toBe(0);
  });
});

describe('what the web host hears of a document', () => {
  it('hears the shell’s load once per load: not before it has its document, not again, and anew after a reload', () => {
    const { send, onLoad, handle } = mount();
    // The shell has not asked for its document yet, so a report that it loaded cannot be about
    // that document and is ignored.
    send({ tarvel: 'loaded' });
    expect(onLoad).not.toHaveBeenCalled();
    send({ tarvel: 'shell' });
    for (let n = 0; n < 2000; n += 1) send({ tarvel: 'loaded' });
    expect(onLoad).toHaveBeenCalledTimes(1);
    // A reload starts the exchange over: the shell must ask again before its load counts. The 2000
    // repeats before it are well past the message budget of 300, yet the new load is heard.
    act(() => handle.current?.reload());
    send({ tarvel: 'shell' });
    send({ tarvel: 'loaded' });
    send({ tarvel: 'loaded' });
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  it('stops hearing a document that floods it until the next load, however long it waits', () => {
    const { send, onMessage, handle } = mount();
    // All 400 arrive at the same instant, so the first 300 are heard and the rest dropped. Waiting
    // 60 seconds does not restore hearing, because a document once over its budget stays unheard
    // until it is loaded again.
    for (let n = 0; n < 400; n += 1) send({ tarvel: 'message', data: String(n) });
    expect(onMessage).toHaveBeenCalledTimes(300);
    act(() => jest.advanceTimersByTime(60000));
    send({ tarvel: 'message', data: 'later' });
    expect(onMessage).toHaveBeenCalledTimes(300);
    act(() => handle.current?.reload());
    send({ tarvel: 'message', data: 'after the reload' });
    expect(onMessage).toHaveBeenLastCalledWith('after the reload');
  });

  it('hears a document that keeps within its budget for as long as it runs', () => {
    const { send, onMessage } = mount();
    // Five rounds of 250 make 1250 messages, far over 300 in total, but each round has left the
    // one-second span before the next begins.
    for (let second = 0; second < 5; second += 1) {
      for (let n = 0; n < 250; n += 1) send({ tarvel: 'message', data: 'x' });
      act(() => jest.advanceTimersByTime(1000));
    }
    expect(onMessage).toHaveBeenCalledTimes(1250);
  });
});

describe('a document’s request to leave on the web host', () => {
  const link = { tarvel: 'navigate', url: 'https://example.com/a', newWindow: false };
  const popup = { tarvel: 'navigate', url: 'https://example.com/b', newWindow: true };
  // Either callback counts as a request going ahead, even though `allowNavigation` answers false
  // for these addresses. What is measured is whether the app was asked.
  const asked = (props: ReturnType<typeof mount>) =>
    props.allowNavigation.mock.calls.length + props.onOpenWindow.mock.calls.length;

  // A request needs both an active page and the focus in the frame, and the activation must not
  // come from a press on the app page. The number in each case is how many requests reach the app.
  it.each<[string, number, () => void]>([
    ['nobody pressed anything', 0, () => undefined],
    [
      'the frame took the focus by itself, without a press',
      0,
      () => {
        page.focused = frameNode;
      },
    ],
    [
      'the page has an activation, but the focus is elsewhere',
      0,
      () => {
        page.active = true;
        page.focused = null;
      },
    ],
    ['the user pressed inside the frame', 1, pressInFrame],
    [
      'the press was on the app page, and the frame then took the focus',
      0,
      () => {
        // The activation belongs to the app page here, so a frame that grabs the focus afterwards
        // must not profit from it.
        pressOnPage({ isTrusted: true });
        page.focused = frameNode;
      },
    ],
    [
      'a key was pressed on the app page, and the frame then took the focus',
      0,
      () => {
        pressOnPage({ isTrusted: true, key: 'a' }, 'keydown');
        page.focused = frameNode;
      },
    ],
    [
      'Tab moved the focus into the frame, where the press then was',
      1,
      () => {
        pressOnPage({ isTrusted: true, key: 'Tab' }, 'keydown');
        // A blur whose target is the window itself means the focus left the page, which after Tab
        // tells the host that it moved into the frame.
        onPage('blur', { isTrusted: true, target: window });
        pressInFrame();
      },
    ],
    [
      'Tab moved the focus to a control of the app page, and the frame then took it',
      0,
      () => {
        pressOnPage({ isTrusted: true, key: 'Tab' }, 'keydown');
        // A focusin on the page shows that Tab landed on one of the app's own controls, so the
        // activation stays with the app page.
        onPage('focusin', { isTrusted: true });
        page.focused = frameNode;
      },
    ],
    [
      'Tab moved the focus where the page never saw it land, and the frame then took it',
      0,
      () => {
        pressOnPage({ isTrusted: true, key: 'Tab' }, 'keydown');
        // After 100 ms with neither a window blur nor a focusin, the Tab is treated like any other
        // key pressed on the app page.
        act(() => jest.advanceTimersByTime(100));
        page.focused = frameNode;
      },
    ],
    [
      'an element of the app page lost the focus, after a Tab that moved into the frame',
      1,
      () => {
        pressOnPage({ isTrusted: true, key: 'Tab' }, 'keydown');
        // An element's blur says just that this element lost the focus. The host must keep waiting
        // for the window's own blur, which follows.
        onPage('blur', { isTrusted: true, target: {} });
        onPage('blur', { isTrusted: true, target: window });
        pressInFrame();
      },
    ],
    [
      'a script on the page faked a press there',
      1,
      () => {
        // Events made by a script have `isTrusted` false and are ignored; if they counted, a fake
        // press would block the real one in the frame.
        pressOnPage({ isTrusted: false });
        pressInFrame();
      },
    ],
  ])('when %s, %d request goes ahead', (_, count, before) => {
    const props = mount();
    before();
    props.send(link);
    expect(asked(props)).toBe(count);
  });

  it('takes one request per press, however many the document sends, links or windows', () => {
    const props = mount();
    pressInFrame();
    // Even numbers send the popup, so it comes first at 0 and uses up the press. The other 199
    // requests are dropped, whichever kind they are.
    for (let n = 0; n < 200; n += 1) props.send(n % 2 ? link : popup);
    expect(asked(props)).toBe(1);
    expect(props.onOpenWindow.mock.calls).toEqual([['https://example.com/b']]);
  });

  it('takes a new press once the browser has let the last one lapse, and not before', () => {
    const props = mount();
    pressInFrame();
    props.send(link);
    // a second press while the first still counts cannot be told from it
    act(() => jest.advanceTimersByTime(2000));
    props.send(link);
    expect(asked(props)).toBe(1);
    // The lapse by itself permits nothing; it merely makes the host ready to accept the next
    // press, which is why the following request still fails.
    lapse();
    props.send(link);
    expect(asked(props)).toBe(1);
    pressInFrame();
    props.send(link);
    expect(asked(props)).toBe(2);
  });

  it('spends one press for both documents: the other frame cannot use it after it is spent', () => {
    const player = mount();
    pressInFrame();
    player.send(link);
    // The second view is mounted after the press was spent, so mounting must not make it usable
    // again. Both views share `frameWindow`, so this message reaches both of them, and the
    // player's count must stay at 1 too.
    const chat = mount(`${DOCUMENT}/`);
    chat.send(link);
    expect([asked(player), asked(chat)]).toEqual([1, 0]);
  });

  it('watches the page once for all web views, and stops with the last, its timers too', () => {
    // Counts the listeners per event type. One each for four types, with two views mounted, shows
    // that they are shared; the sets stay in the map when emptied, so the final result is four
    // zeros.
    const listening = () => [...pagePresses.values()].map((set) => set.size);
    const player = mount();
    const chat = mount();
    expect(listening()).toEqual([1, 1, 1, 1]);
    pressInFrame();
    player.send(link);
    // the lapse check, and a Tab whose landing the page has not seen yet
    onPage('keydown', { isTrusted: true, key: 'Tab' });
    // Neither view was given a load limit, so no load timer is part of this count.
    expect(jest.getTimerCount()).toBe(2);
    player.view.unmount();
    expect(listening()).toEqual([1, 1, 1, 1]);
    chat.view.unmount();
    expect(listening()).toEqual([0, 0, 0, 0]);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('a document host that does not answer', () => {
  it('fails the load once the limit has passed without the shell asking, and again after a reload', () => {
    const { onError, handle } = mount(`${DOCUMENT}/`, 15000);
    // One millisecond short of the limit must not fail yet; the next one reaches 15000 and does.
    act(() => jest.advanceTimersByTime(14999));
    expect(onError).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onError).toHaveBeenCalledTimes(1);
    // The reload starts a fresh limit, so the second failure comes a full 15000 ms later.
    act(() => handle.current?.reload());
    act(() => jest.advanceTimersByTime(15000));
    expect(onError).toHaveBeenCalledTimes(2);
  });

  it('is no failure when the shell asks in time, nor when no limit is set', () => {
    const timely = mount(`${DOCUMENT}/`, 15000);
    act(() => jest.advanceTimersByTime(14000));
    // The request for the document is what ends the wait, not the later 'loaded' report, which
    // this test never sends.
    timely.send({ tarvel: 'shell' });
    const unlimited = mount();
    act(() => jest.advanceTimersByTime(60000));
    expect([timely.onError, unlimited.onError].map((fn) => fn.mock.calls.length)).toEqual([0, 0]);
  });
});
