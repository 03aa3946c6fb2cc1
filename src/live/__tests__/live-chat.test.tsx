import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect as mockUseEffect, useImperativeHandle as mockUseImperativeHandle } from 'react';
import { ScrollView } from 'react-native';

import type { LiveChatAnswer } from '@/core/contracts';
import { publicJson } from '@/core/gateway';
import { UCHAT_HTML, chatThemeScript } from '@/live/chat-document';
import { CHAT_BASE } from '@/live/embed-navigation';
import { LiveChat } from '@/live/live-chat';
import { nearEnd } from '@/live/youtube-chat';
import { fakeApp } from '@/live/test-support/fake-app';
import { openUrl } from '@/platform/links';
import type { WebViewProps } from '@/platform/web-view';
import { useApp } from '@/state/app-provider';
import type * as ThemeModule from '@/ui/theme';

jest.mock('@/state/app-provider', () => ({ useApp: jest.fn() }));
jest.mock('@/platform/links', () => ({ openUrl: jest.fn(async () => undefined) }));
jest.mock('@/core/gateway', () => ({ publicJson: jest.fn() }));

/**
 * Jest lets a lifted mock factory refer to outer variables only if their names start with "mock",
 * hence the prefix here and on the React hooks above.
 */
let mockMode: ThemeModule.Mode = 'light';
jest.mock('@/ui/theme', () => {
  const actual = jest.requireActual<typeof ThemeModule>('@/ui/theme');
  return {
    ...actual,
    // The mode is read on each call, so changing the variable and rendering again is enough to
    // switch the theme. The palette has to change with it, or the mode and colours would disagree.
    useTheme: () => ({ ...actual.useTheme(), mode: mockMode, colors: actual.palette(mockMode) }),
  };
});

let mockActive = true;
const mockLifecycle = new Set<(active: boolean) => void>();
jest.mock('@/platform/lifecycle', () => ({
  appActive: () => mockActive,
  onActiveChange: (listener: (active: boolean) => void) => {
    mockLifecycle.add(listener);
    return () => mockLifecycle.delete(listener);
  },
}));

/**
 * The bridge between the mocked web view and the tests: its last props, how often it was mounted,
 * and the spies behind its ref.
 */
const mockView = {
  props: null as WebViewProps | null,
  mounts: 0,
  inject: jest.fn(),
  reload: jest.fn(),
};
jest.mock('@/platform/web-view', () => {
  return {
    WebView: function MockWebView(props: WebViewProps) {
      mockView.props = props;
      // The empty dependency list makes this count mounts, not renders, which is how a test can
      // tell a web view that was kept from one that was rebuilt.
      mockUseEffect(() => {
        mockView.mounts += 1;
      }, []);
      mockUseImperativeHandle(props.ref, () => ({
        call: jest.fn(),
        inject: mockView.inject,
        reload: mockView.reload,
      }));
      return null;
    },
  };
});

const ID = 'aaaaaaaaaaa';
const SITE = 'https://tarvel.kr';
const app = fakeApp();
/**
 * The text serves as the message id too, so answers with different texts carry different messages.
 */
const answer = (text: string, fields: Partial<LiveChatAnswer> = {}): LiveChatAnswer => ({
  messages: [{ id: text, author: '광장지킴이', text, time: '2026-12-22T00:00:00Z' }],
  pollingIntervalMillis: 20000,
  ...fields,
});
const requests = () => jest.mocked(publicJson).mock.calls.length;
/**
 * An empty async act lets waiting promises, and the state updates they lead to, finish before the
 * next check.
 */
const settle = () => act(async () => undefined);
const tab = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

beforeEach(() => {
  // This forgets calls but keeps implementations, so a rejection set by one test would carry over
  // if publicJson were not given its answer again below. The shared app object has its recorded
  // calls cleared here as well.
  jest.clearAllMocks();
  jest.useFakeTimers();
  mockActive = true;
  mockMode = 'light';
  mockLifecycle.clear();
  mockView.mounts = 0;
  jest.mocked(useApp).mockReturnValue(app);
  jest.mocked(publicJson).mockResolvedValue(answer('첫 메시지') as never);
});
afterEach(() => jest.useRealTimers());

describe('LiveChat', () => {
  it('loads the site chat at once on the chat base, themed before and after each load', () => {
    render(<LiveChat id={ID} visible />);
    expect(mockView.props?.html).toBe(UCHAT_HTML);
    expect(mockView.props?.baseUrl).toBe(CHAT_BASE);
    // The theme script is given both ahead of the content and again after a load, so the palette
    // does not depend on just one of the two.
    expect(mockView.props?.beforeContent).toBe(chatThemeScript('light'));
    expect(mockView.inject).not.toHaveBeenCalled();
    act(() => mockView.props?.onLoad?.());
    expect(mockView.inject).toHaveBeenLastCalledWith(chatThemeScript('light'));
    // The YouTube chat is not asked for while its tab has not been opened.
    expect(requests()).toBe(0);
  });

  it('pushes the new palette into the chat on a change of mode, without reloading it', () => {
    const view = render(<LiveChat id={ID} visible />);
    mockMode = 'dark';
    view.rerender(<LiveChat id={ID} visible />);
    // A first render injects nothing, so the single call comes from the change of mode.
    expect(mockView.inject).toHaveBeenCalledTimes(1);
    expect(mockView.inject).toHaveBeenLastCalledWith(chatThemeScript('dark'));
    expect(mockView.props?.beforeContent).toBe(chatThemeScript('dark'));
    expect(mockView.reload).not.toHaveBeenCalled();
  });

  it('keeps the site chat loaded across tab switches and folding', async () => {
    const view = render(<LiveChat id={ID} visible />);
    tab('YouTube 채팅');
    await settle();
    view.rerender(<LiveChat id={ID} visible={false} />);
    tab('Tarvel 채팅');
    view.rerender(<LiveChat id={ID} visible />);
    // The web view stays mounted behind the other tab and while folded. A remount would load the
    // chat document anew.
    expect(mockView.mounts).toBe(1);
  });

  // The last two columns say who receives the address: the app itself for a page of the site, or
  // the system for other https addresses. Plain http goes to neither. A site address that is no
  // page, such as the crowd API, is handed to the system like a foreign one.
  it.each<[string, string, string | null, string | null]>([
    ['a site page', `${SITE}/board?sort=latest`, `${SITE}/board?sort=latest`, null],
    ['a live broadcast', `${SITE}/live?video=${ID}`, `${SITE}/live?video=${ID}`, null],
    ['another https address', 'https://example.com/a', null, 'https://example.com/a'],
    ['a plain http address', 'http://example.com/a', null, null],
    ['a site path that is not a page', `${SITE}/api/crowd`, null, `${SITE}/api/crowd`],
  ])('opens %s from the chat in the right place', async (_, url, target, external) => {
    render(<LiveChat id={ID} visible />);
    mockView.props?.onOpenWindow(url);
    await settle();
    expect(jest.mocked(app.openTarget).mock.calls).toEqual(target ? [[target]] : []);
    expect(jest.mocked(openUrl).mock.calls).toEqual(external ? [[external]] : []);
  });

  // A refused top-frame address is opened elsewhere, since it stands for a link the reader
  // followed. A refused frame is simply dropped.
  it.each<[string, string, boolean, boolean, boolean]>([
    ['the chat document', CHAT_BASE, true, true, false],
    ['another page of the site', `${SITE}/board`, true, false, true],
    ['the chat document with a query', `${CHAT_BASE}?x=1`, true, false, true],
    ['a chat service frame', 'https://client.uchat.io/room', false, true, false],
    ['a foreign frame', 'https://example.com/', false, false, false],
  ])(
    'the gate, given %s (%s, top frame %s), allows it: %s',
    async (_, url, topFrame, allowed, opened) => {
      render(<LiveChat id={ID} visible />);
      // The verdict has to be returned synchronously, while the handing over is counted only after
      // pending work has settled.
      expect(mockView.props?.allowNavigation({ url, topFrame })).toBe(allowed);
      await settle();
      const handed =
        jest.mocked(app.openTarget).mock.calls.length + jest.mocked(openUrl).mock.calls.length;
      // Both ways of opening are added up, so an address handed to the app and the system at once
      // would fail here too.
      expect(handed).toBe(opened ? 1 : 0);
    },
  );

  it('shows a load failure of the site chat, and 다시 확인 there clears it and reloads', () => {
    render(<LiveChat id={ID} visible />);
    // The web view reports its failure outside a press, so the state update needs its own act.
    act(() => mockView.props?.onError?.());
    expect(screen.getByRole('alert')).toHaveTextContent('Tarvel 채팅 연결에 실패했습니다.');
    fireEvent.press(screen.getByRole('button', { name: '다시 확인' }));
    expect(mockView.reload).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '채팅 다시 연결' }));
    // The permanent reconnect button reloads too, with no failure showing, which makes two reloads
    // in all.
    expect(mockView.reload).toHaveBeenCalledTimes(2);
  });

  it('shows the YouTube chat with its notes, read-only line and messages', async () => {
    jest
      .mocked(publicJson)
      .mockResolvedValue(answer('화질 좋아요!', { unavailable: true, stale: true }) as never);
    render(<LiveChat id={ID} visible />);
    tab('YouTube 채팅');
    await settle();
    // Comparing the full list of calls shows both the exact path and that one request was made.
    expect(jest.mocked(publicJson).mock.calls).toEqual([[`/api/live/chat?videoId=${ID}`]]);
    for (const text of [
      '기존 모바일 YouTube 채팅 · 읽기 전용',
      '이 방송의 YouTube 채팅을 이용할 수 없습니다.',
      '마지막 확인 채팅입니다.',
      '광장지킴이',
      '화질 좋아요!',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  it('polls only while visible on the YouTube tab; back within a second polls at once', async () => {
    const view = render(<LiveChat id={ID} visible />);
    tab('YouTube 채팅');
    await settle();
    expect(requests()).toBe(1);
    tab('Tarvel 채팅');
    // Half a second is far less than the 20 seconds the answer asked for, so the second request
    // can only come from the newly started run, not from an old timer.
    act(() => jest.advanceTimersByTime(500));
    tab('YouTube 채팅');
    await settle();
    expect(requests()).toBe(2);
    expect(screen.getByText('첫 메시지')).toBeOnTheScreen();
    view.rerender(<LiveChat id={ID} visible={false} />);
    // Ten minutes while folded would be enough for many polls if the run had not been stopped.
    act(() => jest.advanceTimersByTime(600000));
    expect(requests()).toBe(2);
    view.rerender(<LiveChat id={ID} visible />);
    await settle();
    expect(requests()).toBe(3);
  });

  it('stops after three failures, keeps the last messages, and 다시 확인 polls at once', async () => {
    render(<LiveChat id={ID} visible />);
    tab('YouTube 채팅');
    await settle();
    // The first answer stays good and only later requests fail, which leaves messages on screen to
    // be kept.
    jest.mocked(publicJson).mockRejectedValue(new Error('down'));
    for (let n = 0; n < 3; n += 1) {
      // Each round fires one request, and its failure is handled as the async act ends, which sets
      // the timer for the next round. One answer plus three failures makes four requests.
      await act(async () => {
        jest.advanceTimersByTime(60000);
      });
    }
    expect(requests()).toBe(4);
    expect(screen.getByRole('alert')).toHaveTextContent(
      'YouTube 채팅 연결이 지연됩니다. 자동 재시도를 멈췄습니다.',
    );
    expect(screen.getByText('첫 메시지')).toBeOnTheScreen();
    await act(async () => {
      jest.advanceTimersByTime(3600000);
    });
    // Returning to the foreground normally polls at once, but it must not restart a run that has
    // stopped for good.
    act(() => mockLifecycle.forEach((listener) => listener(true)));
    expect(requests()).toBe(4);
    jest.mocked(publicJson).mockResolvedValue(answer('다시 왔어요') as never);
    // The button starts polling again without a wait. The good answer that follows replaces the
    // messages and removes the alert.
    fireEvent.press(screen.getByRole('button', { name: '다시 확인' }));
    await settle();
    expect(requests()).toBe(5);
    expect(screen.getByText('다시 왔어요')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('clears a site chat failure with a good YouTube answer, the one text of both tabs', async () => {
    render(<LiveChat id={ID} visible />);
    act(() => mockView.props?.onError?.());
    tab('YouTube 채팅');
    // The failure is still there straight after the switch, because the YouTube request has not
    // been answered yet. Both tabs share one alert, so it shows here although the site chat caused
    // it.
    expect(screen.getByRole('alert')).toHaveTextContent('Tarvel 채팅 연결에 실패했습니다.');
    await settle();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('ignores the answer of a run that stopped while it was out', async () => {
    let late: (value: LiveChatAnswer) => void = () => undefined;
    // Only the first request gets this open promise; the next one falls back to the answer set
    // before each test.
    jest.mocked(publicJson).mockReturnValueOnce(
      new Promise((resolve) => {
        late = resolve as never;
      }) as never,
    );
    render(<LiveChat id={ID} visible />);
    tab('YouTube 채팅');
    // Leaving the tab stops the first run with its request still out. The late answer then arrives
    // while no run is active, and the return starts a new run with its own request.
    tab('Tarvel 채팅');
    await act(async () => late(answer('늦은 메시지')));
    tab('YouTube 채팅');
    await settle();
    expect(screen.queryByText('늦은 메시지')).toBeNull();
    expect(screen.getByText('첫 메시지')).toBeOnTheScreen();
  });
});

describe('following the end of the YouTube chat', () => {
  // With 1000 of content in a window of 400, the end lies at an offset of 600, so the distance
  // left is 600 minus y.
  const at = (y: number) => ({
    contentOffset: { x: 0, y },
    contentSize: { width: 300, height: 1000 },
    layoutMeasurement: { width: 300, height: 400 },
  });

  // Following needs less than 80 left to the end: 521 leaves 79 and follows, 520 leaves exactly 80
  // and does not.
  it.each<[number, boolean]>([
    [600, true],
    [521, true],
    [520, false],
    [0, false],
  ])('at an offset of %s it follows new messages: %s', (y, sticks) => {
    expect(nearEnd(at(y))).toBe(sticks);
  });

  it('a reader scrolled up stays in place, one at the end follows, also across tab switches', async () => {
    // The spy replaces the scroll method on the prototype, so calls are counted for whichever list
    // instance is on screen.
    const scrollToEnd = jest
      .spyOn(ScrollView.prototype, 'scrollToEnd')
      .mockImplementation(jest.fn());
    render(<LiveChat id={ID} visible />);
    tab('YouTube 채팅');
    await settle();
    // Looked up again on each use, so that after a tab switch the events go to the list now on
    // screen.
    const list = () => screen.getByTestId('youtube-chat-list');
    // Before the reader has scrolled at all, the list counts as being at its end and jumps there
    // without animation.
    fireEvent(list(), 'contentSizeChange', 300, 1000);
    expect(scrollToEnd).toHaveBeenCalledTimes(1);
    expect(scrollToEnd).toHaveBeenLastCalledWith({ animated: false });
    // At 100 there are 500 left to the end, so the growth that follows must not move the reader.
    fireEvent.scroll(list(), { nativeEvent: at(100) });
    fireEvent(list(), 'contentSizeChange', 300, 1100);
    expect(scrollToEnd).toHaveBeenCalledTimes(1);
    tab('Tarvel 채팅');
    tab('YouTube 채팅');
    await settle();
    // The reader's place away from the end is remembered across the tab switch; a reset would
    // scroll here and make the count two.
    fireEvent(list(), 'contentSizeChange', 300, 1200);
    expect(scrollToEnd).toHaveBeenCalledTimes(1);
    // At 560 only 40 are left, which turns following on again.
    fireEvent.scroll(list(), { nativeEvent: at(560) });
    fireEvent(list(), 'contentSizeChange', 300, 1300);
    expect(scrollToEnd).toHaveBeenCalledTimes(2);
  });
});
