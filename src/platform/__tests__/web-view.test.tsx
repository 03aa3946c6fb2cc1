import { render } from '@testing-library/react-native';
import { createRef } from 'react';
import type * as ReactModule from 'react';

import { WebView, callScript } from '@/platform/web-view';
import type { NavigationRequest, WebViewHandle } from '@/platform/web-view';

type Captured = Record<string, (...args: unknown[]) => unknown>;
let mockCaptured: Captured;
const mockInject = jest.fn();
jest.mock('react-native-webview', () => {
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
  const allowNavigation = jest.fn((request: NavigationRequest) => request.url === BASE);
  const onMessage = jest.fn();
  const handle = createRef<WebViewHandle>();
  render(
    <WebView
      ref={handle}
      html="<p></p>"
      baseUrl={BASE}
      allowNavigation={allowNavigation}
      onOpenWindow={jest.fn()}
      onMessage={onMessage}
      backgroundColor="#000"
      label="영상"
      media
    />,
  );
  return { allowNavigation, onMessage, handle };
}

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
    handle.current?.call('alert(1);x', []);
    expect(mockInject).toHaveBeenCalledTimes(1);
  });
});

describe('callScript', () => {
  it.each(['a.b', '1x', 'x y', '', 'f()'])('refuses the name %j', (name) => {
    expect(callScript(name, [])).toBeNull();
  });

  it('writes the arguments as JSON data', () => {
    const script = callScript('f', ['"); evil("', 1]) ?? '';
    const calls: unknown[][] = [];
    new Function('window', script)({ f: (...args: unknown[]) => calls.push(args) });
    expect(calls).toEqual([['"); evil("', 1]]);
  });
});
