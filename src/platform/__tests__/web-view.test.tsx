import { act, fireEvent, render } from '@testing-library/react-native';
import { createRef } from 'react';
import type * as ReactModule from 'react';
import { View } from 'react-native';

import { PRESS_WINDOW } from '@/platform/press-window';
import { WebView, callScript } from '@/platform/web-view';
import type { NavigationRequest, WebViewHandle } from '@/platform/web-view';

/**
 * Every prop is typed as a function for easy calling, so the tests that read plain values such as
 * originWhitelist cast them to unknown first.
 */
type Captured = Record<string, (...args: unknown[]) => unknown>;
/**
 * Jest lifts the mock factory above the imports and lets it refer to outer variables only when
 * their names begin with "mock", so this prefix and the one on mockInject must stay.
 */
let mockCaptured: Captured;
const mockInject = jest.fn();
jest.mock('react-native-webview', () => {
  // React is fetched inside the factory because the lifted factory may not use the file's own
  // imports.
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof ReactModule>('react');
  return {
    WebView: forwardRef(function MockWebView(props: Captured, ref) {
      mockCaptured = props;
      useImperativeHandle(ref, () => ({ injectJavaScript: mockInject, reload: jest.fn() }));
      return null;
    }),
  };
});

const BASE = 'https://player.example.kr/';

function mount() {
  // The gate agrees to BASE alone. A refusal therefore looks the same whether the gate gave it or
  // was never asked, so the tests count the gate's calls as well as reading the answer.
  const allowNavigation = jest.fn((request: NavigationRequest) => request.url === BASE);
  const onMessage = jest.fn();
  const onOpenWindow = jest.fn();
  const handle = createRef<WebViewHandle>();
  const view = render(
    <WebView
      ref={handle}
      html="<p></p>"
      baseUrl={BASE}
      allowNavigation={allowNavigation}
      onOpenWindow={onOpenWindow}
      onMessage={onMessage}
      backgroundColor="#000"
      label="영상"
      media
    />,
  );
  // the wrapper that watches touches; the native view itself draws nothing here
  const touch = () => fireEvent(view.UNSAFE_getByType(View), 'touchStart', {});
  return { allowNavigation, onMessage, onOpenWindow, handle, touch };
}

/**
 * Leaving isTopFrame out sends it as undefined, the form the first test treats as a top frame.
 */
const leave = (url = 'https://evil.example/', isTopFrame?: boolean) =>
  mockCaptured.onShouldStartLoadWithRequest?.({ url, isTopFrame }) as boolean;
const openWindow = (targetUrl = 'https://evil.example/w') =>
  mockCaptured.onOpenWindow?.({ nativeEvent: { targetUrl } });

describe('the device web view seam', () => {
  it.each<[string, boolean | undefined, boolean]>([
    ['Android, which leaves the flag out', undefined, true],
    ['a top frame', true, true],
    ['a sub-frame', false, false],
  ])('asks the gate about %s (isTopFrame %s) as topFrame %s', (_, isTopFrame, topFrame) => {
    const { allowNavigation } = mount();
    mockCaptured.onShouldStartLoadWithRequest?.({ url: BASE, isTopFrame });
    expect(allowNavigation).toHaveBeenCalledWith({ url: BASE, topFrame });
  });

  it('lets every address reach the gate instead of handing some to the system', () => {
    mount();
    expect(mockCaptured.originWhitelist as unknown).toEqual(['*']);
    expect(mockCaptured.setSupportMultipleWindows as unknown).toBe(true);
    expect(mockCaptured.mixedContentMode as unknown).toBe('never');
  });

  // The look-alike row begins with the whole text of the real origin, so a plain prefix comparison
  // against that origin would wrongly hear it.
  it.each([
    ['the document itself', 'https://player.example.kr', true],
    ['a page of the same origin', 'https://player.example.kr/x', true],
    ['a frame of another origin', 'https://www.youtube.com', false],
    ['a look-alike origin', 'https://player.example.kr.evil.com', false],
    ['no address', '', false],
  ])('a message from %s (%j) is heard: %s', (_, url, heard) => {
    const { onMessage } = mount();
    mockCaptured.onMessage?.({ nativeEvent: { url, data: 'hello' } });
    expect(onMessage).toHaveBeenCalledTimes(heard ? 1 : 0);
  });

  it('calls a document function through an injected script that checks it exists', () => {
    const { handle } = mount();
    handle.current?.call('tarvelSetVisible', [false]);
    expect(mockInject).toHaveBeenCalledWith(callScript('tarvelSetVisible', [false]));
    // This is not a plain function name, so nothing may be injected and the count stays at the one
    // call made above.
    handle.current?.call('alert(1);x', []);
    expect(mockInject).toHaveBeenCalledTimes(1);
  });
});

describe('the device web view’s press window', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Each row gives the expected number of gate calls and what happens before the requests. The
  // window includes its last millisecond: a touch aged exactly PRESS_WINDOW still counts, and one
  // aged PRESS_WINDOW + 1 does not.
  it.each<[string, number, (touch: () => void) => void]>([
    ['no touch', 0, () => undefined],
    ['a touch just before', 1, (touch) => touch()],
    [
      'a touch at the end of the window',
      1,
      (touch) => {
        touch();
        act(() => jest.advanceTimersByTime(PRESS_WINDOW));
      },
    ],
    [
      'a touch that has passed',
      0,
      (touch) => {
        touch();
        act(() => jest.advanceTimersByTime(PRESS_WINDOW + 1));
      },
    ],
  ])('after %s, %d of two requests to leave reach the gate', (_, count, before) => {
    const { allowNavigation, touch } = mount();
    before(touch);
    // Both answers are false in every row. With a live touch the gate refuses the first request,
    // and the second finds the touch already spent, which is why the count never passes 1.
    expect([leave(), leave()]).toEqual([false, false]);
    expect(allowNavigation).toHaveBeenCalledTimes(count);
  });

  it('gives one touch to one request, link or new window, and a new touch to the next', () => {
    const { allowNavigation, onOpenWindow, touch } = mount();
    touch();
    openWindow('https://example.com/first');
    openWindow('https://example.com/second');
    // The first window used up the touch, so neither the second window nor this link gets through.
    leave();
    expect(onOpenWindow.mock.calls).toEqual([['https://example.com/first']]);
    expect(allowNavigation).not.toHaveBeenCalled();
    touch();
    leave('https://example.com/third');
    expect(allowNavigation.mock.calls).toEqual([
      [{ url: 'https://example.com/third', topFrame: true }],
    ]);
  });

  it.each<[string, string, boolean | undefined]>([
    ['the document itself', BASE, undefined],
    ['the document without its slash', 'https://player.example.kr', undefined],
    ['the blank page', 'about:blank', undefined],
    ['a frame of the document', 'https://www.youtube.com/embed/x', false],
  ])('puts %s to the gate without a touch, and keeps the touch', (_, url, isTopFrame) => {
    const { allowNavigation, onOpenWindow, touch } = mount();
    leave(url, isTopFrame);
    expect(allowNavigation).toHaveBeenCalledWith({ url, topFrame: isTopFrame !== false });
    touch();
    // Had this request spent the touch, the openWindow after it would not be reported.
    leave(url, isTopFrame);
    openWindow();
    expect(onOpenWindow).toHaveBeenCalledTimes(1);
  });
});

describe('the device web view’s message budget', () => {
  it('stops hearing a flooding document until the app loads it again', () => {
    const { onMessage, handle } = mount();
    const send = (data: string) => mockCaptured.onMessage?.({ nativeEvent: { url: BASE, data } });
    for (let n = 0; n < 400; n += 1) send(String(n));
    expect(onMessage).toHaveBeenCalledTimes(300);
    handle.current?.reload();
    send('after the reload');
    expect(onMessage).toHaveBeenLastCalledWith('after the reload');
  });
});

describe('callScript', () => {
  it.each(['a.b', '1x', 'x y', '', 'f()'])('refuses the name %j', (name) => {
    expect(callScript(name, [])).toBeNull();
  });

  it('writes the arguments as JSON data', () => {
    const script = callScript('f', ['"); evil("', 1]) ?? '';
    const calls: unknown[][] = [];
    // Runs the script with a fake window whose f records its arguments. Pasted in raw, the first
    // argument would close the call and start another; as JSON it arrives as one string beside the
    // number 1.
    new Function('window', script)({ f: (...args: unknown[]) => calls.push(args) });
    expect(calls).toEqual([['"); evil("', 1]]);
  });
});
