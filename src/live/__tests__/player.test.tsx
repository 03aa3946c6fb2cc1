/*
 * Drives the YouTube player component and its navigation gate without a real web view. The mocked
 * view renders nothing, keeps the props it was last given and exposes spies through the ref, so a
 * test acts as the page by calling onLoad, onError, onMessage or onOpenWindow. App state is faked
 * the same way, by a flag plus a list of listeners the tests call by hand. Assertions then read
 * the spied calls, the generated document or the text on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useImperativeHandle as mockUseImperativeHandle } from 'react';

import { Player, playerGate } from '@/live/player';
import { openUrl } from '@/platform/links';
import type { WebViewProps } from '@/platform/web-view';

jest.mock('@/platform/links', () => ({ openUrl: jest.fn(async () => undefined) }));

/**
 * Jest lifts the mock factories above the imports and lets them reach outer variables whose names
 * start with "mock", hence these names and the renamed hook import. Both are read when the mocked
 * functions run, not when the factory does.
 */
let mockActive = true;
const mockLifecycle: ((active: boolean) => void)[] = [];
jest.mock('@/platform/lifecycle', () => ({
  appActive: () => mockActive,
  onActiveChange: (listener: (active: boolean) => void) => {
    mockLifecycle.push(listener);
    // Removes the listener from the shared array itself, which lets the unmount test prove the
    // cleanup by the array's length.
    return () => mockLifecycle.splice(mockLifecycle.indexOf(listener), 1);
  },
}));

const mockView = { props: null as WebViewProps | null, call: jest.fn(), reload: jest.fn() };
jest.mock('@/platform/web-view', () => ({
  documentOrigin: () => 'https://player.tarvel.kr',
  WebView: function MockWebView(props: WebViewProps) {
    mockView.props = props;
    // Fills the component's ref with the spies, so its calls into the page end up in mockView.
    mockUseImperativeHandle(props.ref, () => ({
      call: mockView.call,
      inject: jest.fn(),
      reload: mockView.reload,
    }));
    return null;
  },
}));

const ID = 'aaaaaaaaaaa';
/**
 * Each call has the form call(name, [flag]), so this reduces the history to its flags in order,
 * such as [true, false].
 */
const visibleCalls = () => mockView.call.mock.calls.map(([, args]) => (args as boolean[])[0]);

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so openUrl still resolves. It leaves
  // mockView.props alone, which therefore carries over from the previous test.
  jest.clearAllMocks();
  mockActive = true;
  // Emptied in place because the lifecycle mock holds this same array.
  mockLifecycle.length = 0;
});

describe('Player', () => {
  it('sends the visibility when shown, on every change of visible and lifecycle, and on load', () => {
    const view = render(<Player id={ID} visible />);
    view.rerender(<Player id={ID} visible={false} />);
    view.rerender(<Player id={ID} visible />);
    // The flag changes before the listeners run, so appActive() and the listener's argument agree.
    mockActive = false;
    act(() => mockLifecycle.forEach((listener) => listener(false)));
    act(() => mockView.props?.onLoad?.());
    mockActive = true;
    act(() => mockLifecycle.forEach((listener) => listener(true)));
    expect(mockView.call.mock.calls.every(([name]) => name === 'tarvelSetVisible')).toBe(true);
    // In order: mount, hidden, shown, app to background, page load while in background, app to
    // foreground. The fifth is false although visible is true, because the app is inactive.
    expect(visibleCalls()).toEqual([true, false, true, false, false, true]);
  });

  it('sends false on a return to the foreground while not visible', () => {
    render(<Player id={ID} visible={false} />);
    act(() => mockLifecycle.forEach((listener) => listener(true)));
    // One false from the mount and one from the foreground event: an active app alone does not
    // make the player visible.
    expect(visibleCalls()).toEqual([false, false]);
  });

  it('builds its document once per id and stops listening when it goes away', () => {
    const view = render(<Player id={ID} visible />);
    const first = mockView.props?.html;
    view.rerender(<Player id={ID} visible={false} />);
    expect(mockView.props?.html).toBe(first);
    view.rerender(<Player id="bbbbbbbbbbb" visible={false} />);
    expect(mockView.props?.html).not.toBe(first);
    // The id appears as a double-quoted literal in the document.
    expect(mockView.props?.html).toContain('"bbbbbbbbbbb"');
    view.unmount();
    expect(mockLifecycle).toHaveLength(0);
  });

  it('shows a load failure with a retry that clears it and reloads', () => {
    render(<Player id={ID} visible />);
    act(() => mockView.props?.onError?.());
    expect(screen.getByText('영상 연결에 실패했습니다.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '다시 확인' }));
    expect(mockView.reload).toHaveBeenCalledTimes(1);
    // The message goes at the press itself; no load event has arrived yet.
    expect(screen.queryByText('영상 연결에 실패했습니다.')).toBeNull();
  });

  // The steps are wrapped in functions because the table is built before anything renders;
  // mockView.props has to be read when the step runs.
  it.each<[string, () => void, boolean]>([
    ['the page loads again', () => mockView.props?.onLoad?.(), false],
    ['it fails again', () => mockView.props?.onError?.(), true],
  ])('shows that "다시 확인" is trying until %s', (_case, settle, failedAgain) => {
    render(<Player id={ID} visible />);
    act(() => mockView.props?.onError?.());
    fireEvent.press(screen.getByRole('button', { name: '다시 확인' }));
    expect(screen.getByLabelText('불러오는 중')).toBeOnTheScreen();
    act(settle);
    expect(screen.queryByLabelText('불러오는 중')).toBeNull();
    // A second failure brings the retry button back, while a successful load leaves neither the
    // button nor the progress label.
    expect(screen.queryByRole('button', { name: '다시 확인' }) !== null).toBe(failedAgain);
  });

  // Code 100, for example, is sent as {"type":"player-error","code":100} and expects the message
  // ending in "(오류 100)". A null message means no alert: an unlisted code and text that does not
  // parse are both ignored.
  it.each<[string, string, string | null]>([
    ...(
      [
        ['a bad parameter', 2],
        ['an HTML5 player failure', 5],
        ['a missing or private video', 100],
        ['embedding not allowed', 101],
        ['embedding refused', 150],
        ['an embedder identity refused', 152],
        ['an embedder error', 153],
      ] as const
    ).map(([name, code]): [string, string, string] => [
      `${name} (${code})`,
      `{"type":"player-error","code":${code}}`,
      `영상 연결에 실패했습니다. (오류 ${code})`,
    ]),
    ['a failed API load', '{"type":"api-error"}', '영상 연결에 실패했습니다.'],
    ['a code the API does not use', '{"type":"player-error","code":7}', null],
    ['no JSON', 'player-error', null],
  ])('a message with %s from the document shows its failure, if any', (_, data, message) => {
    render(<Player id={ID} visible />);
    act(() => mockView.props?.onMessage?.(data));
    if (message) expect(screen.getByRole('alert')).toHaveTextContent(message);
    else expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows an invalid id instead of a document', () => {
    // Reset here so that null at the end proves the web view was not rendered in this test.
    mockView.props = null;
    render(<Player id="short" visible />);
    expect(screen.getByText('올바른 YouTube 영상 ID가 아닙니다.')).toBeOnTheScreen();
    expect(mockView.props).toBeNull();
  });

  it('hands new windows to the system browser only when they are https', async () => {
    render(<Player id={ID} visible />);
    mockView.props?.onOpenWindow('http://example.com/');
    mockView.props?.onOpenWindow('https://www.youtube.com/watch?v=aaaaaaaaaaa');
    // Lets pending promise callbacks finish before the calls are read.
    await act(async () => undefined);
    expect(jest.mocked(openUrl).mock.calls).toEqual([
      ['https://www.youtube.com/watch?v=aaaaaaaaaaa'],
    ]);
  });
});

describe('playerGate', () => {
  // Columns: address, whether it is the top frame, whether loading is allowed, and what goes to
  // the system browser. A refused address is opened outside only when it is https and in the top
  // frame, so a refused subframe or a plain http page opens nothing.
  it.each<[string, string, boolean, boolean, string[]]>([
    ['its own document', 'https://tarvel-player.net/', true, true, []],
    ['a YouTube frame', 'https://www.youtube.com/embed/x', false, true, []],
    [
      'another page of the player origin',
      'https://tarvel-player.net/x',
      true,
      false,
      ['https://tarvel-player.net/x'],
    ],
    [
      'YouTube in the top frame',
      'https://www.youtube.com/watch',
      true,
      false,
      ['https://www.youtube.com/watch'],
    ],
    ['a refused frame', 'https://evil.example/', false, false, []],
    ['a plain http top frame', 'http://www.youtube.com/', true, false, []],
  ])('%s', async (_, url, topFrame, allowed, opened) => {
    // The verdict is returned synchronously; opening the browser is a side effect checked after
    // the flush.
    expect(playerGate({ url, topFrame })).toBe(allowed);
    await act(async () => undefined);
    expect(jest.mocked(openUrl).mock.calls.map(([address]) => address)).toEqual(opened);
  });
});
