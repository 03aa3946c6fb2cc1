import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';

import { WebView } from '@/platform/web-view.web';
import type { NavigationRequest, WebViewHandle } from '@/platform/web-view.web';

const APP = 'https://localhost:8641';
const DOCUMENT = 'https://player.localhost:8641';

type Listener = (event: { source: unknown; origin: string; data: unknown }) => void;
const listeners = new Set<Listener>();
const frameWindow = { postMessage: jest.fn() };
const otherWindow = { postMessage: jest.fn() };

beforeAll(() => {
  Object.defineProperty(window, 'location', { value: { origin: APP }, configurable: true });
  // the test environment's window is a bare object: just enough of one for the host
  Object.defineProperty(window, 'addEventListener', {
    value: (type: string, listener: Listener) => {
      if (type === 'message') listeners.add(listener);
    },
    configurable: true,
  });
  Object.defineProperty(window, 'removeEventListener', {
    value: (type: string, listener: Listener) => {
      if (type === 'message') listeners.delete(listener);
    },
    configurable: true,
  });
});

beforeEach(() => {
  jest.clearAllMocks();
  listeners.clear();
});

function mount(baseUrl = `${DOCUMENT}/`) {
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
      {...props}
    />,
    { createNodeMock: () => ({ contentWindow: frameWindow }) },
  );
  const send = (data: unknown, source: unknown = frameWindow, origin = DOCUMENT) =>
    act(() => listeners.forEach((listener) => listener({ source, origin, data })));
  return { ...props, handle, view, send };
}

describe('the web host web view', () => {
  it('loads the document host, never the app page itself', () => {
    const { view } = mount();
    const frame = view.UNSAFE_root.findByType('iframe' as never);
    expect(frame.props.src).toBe(`${DOCUMENT}/`);
    expect(frame.props.sandbox).toBe('allow-scripts allow-same-origin allow-presentation');
    expect(frame.props.srcDoc).toBeUndefined();
  });

  it.each([
    ['the app origin', `${APP}/__native_chat_document__/`],
    ['plain http', 'http://player.localhost:8641/'],
    ['no address', 'not a url'],
  ])('refuses a base address at %s and reports a failed load', (_, baseUrl) => {
    const { view, onError } = mount(baseUrl);
    expect(view.UNSAFE_root.findAllByType('iframe' as never)).toHaveLength(0);
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('hands the shell its document once, with the hooks first in head and at the document origin only', () => {
    const { send } = mount();
    send({ tarvel: 'shell' });
    send({ tarvel: 'shell' });
    expect(frameWindow.postMessage).toHaveBeenCalledTimes(1);
    const [message, target] = frameWindow.postMessage.mock.calls[0] as [{ html: string }, string];
    expect(target).toBe(DOCUMENT);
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
    send({ tarvel: 'loaded' });
    send({ tarvel: 'message', data: '{"type":"api-error"}' });
    send({ tarvel: 'message', data: 7 });
    send({ tarvel: 'navigate', url: 'https://example.com/a', newWindow: true });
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
