/*
 * Checks how the chat component obtains a ticket for its document when the app has to fetch it.
 * The web view and fetchJson are both mocked: a test fires onLoad to start a request, settles that
 * request by hand through the pending list, and reads what was passed into the page. This gives
 * control over late, failed and abandoned answers.
 */
import { act, render } from '@testing-library/react-native';
import { useImperativeHandle as mockUseImperativeHandle } from 'react';

import { fetchJson } from '@/core/fetch-json';
import { TICKET_CALL, UCHAT_HANDED_HTML } from '@/live/chat-document';
import { SiteChat } from '@/live/site-chat';
import type { WebViewProps } from '@/platform/web-view';
import type * as ThemeModule from '@/ui/theme';

// The web host: documents never run at the site origin, so the app fetches the ticket.
jest.mock('@/platform/document-host', () => ({ DOCUMENTS_RUN_AT_BASE: false }));
jest.mock('@/core/fetch-json', () => ({ fetchJson: jest.fn() }));
// Keeps the real theme module and fixes only the hook, to the light palette.
jest.mock('@/ui/theme', () => {
  const actual = jest.requireActual<typeof ThemeModule>('@/ui/theme');
  return { ...actual, useTheme: () => ({ mode: 'light', colors: actual.palette('light') }) };
});

const mockView = { props: null as WebViewProps | null, call: jest.fn(), inject: jest.fn() };
jest.mock('@/platform/web-view', () => ({
  WebView: function MockWebView(props: WebViewProps) {
    mockView.props = props;
    mockUseImperativeHandle(props.ref, () => ({
      call: mockView.call,
      inject: mockView.inject,
      reload: jest.fn(),
    }));
    return null;
  },
}));

const TICKET = { room: 'tarvel', userData: 'djE' };

type Pending = {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
  signal: AbortSignal;
};
let pending: Pending[] = [];

beforeEach(() => {
  jest.clearAllMocks();
  pending = [];
  jest.mocked(fetchJson).mockImplementation(
    (_url, options) =>
      new Promise((resolve, reject) => {
        // Requests are stored in call order, so pending[1] belongs to the second load. Aborting
        // the signal does not settle the promise; a test can still answer an aborted request.
        pending.push({ resolve, reject, signal: options?.signal as AbortSignal });
      }),
  );
});

function mount() {
  const view = render(<SiteChat hidden={false} openTarget={jest.fn()} onFailure={jest.fn()} />);
  const load = () => act(() => mockView.props?.onLoad?.());
  return { view, load };
}

/**
 * Other calls into the page are filtered out. Each entry is an argument list, so [[TICKET]] means
 * one call with one argument.
 */
const handed = () =>
  mockView.call.mock.calls.filter(([name]) => name === TICKET_CALL).map(([, args]) => args);

describe('the site chat on the web host', () => {
  it('loads the document that waits for its ticket, at an origin of its own', () => {
    mount();
    expect(mockView.props?.html).toBe(UCHAT_HANDED_HTML);
    expect(mockView.props?.baseUrl).toBe('https://tarvel-chat.net/');
  });

  it('asks the site for the ticket with its cookies once the document is loaded, and hands it in', async () => {
    const { load } = mount();
    // The document defines its ticket function while its script runs, so the request waits for the
    // load event.
    expect(fetchJson).not.toHaveBeenCalled();
    load();
    expect(jest.mocked(fetchJson).mock.calls[0]?.slice(0, 1)).toEqual([
      'https://tarvel.kr/api/uchat/session',
    ]);
    expect(jest.mocked(fetchJson).mock.calls[0]?.[1]).toMatchObject({ credentials: 'include' });
    await act(async () => pending[0]?.resolve(TICKET));
    expect(handed()).toEqual([[TICKET]]);
  });

  it('hands in null when the site fails, so the document shows its failure line', async () => {
    const { load } = mount();
    load();
    await act(async () => pending[0]?.reject(new Error('503')));
    // In the page, null rejects the ticket promise, which makes it write the failure text.
    expect(handed()).toEqual([[null]]);
  });

  it('hands a reloaded document only the ticket asked for it, and nothing after it goes away', async () => {
    const { view, load } = mount();
    load();
    load();
    expect(pending[0]?.signal.aborted).toBe(true);
    // The first request was aborted by the second load, yet answers first. Its "old" ticket must
    // be dropped, leaving only the second answer handed in.
    await act(async () => pending[0]?.resolve({ room: 'tarvel', userData: 'old' }));
    await act(async () => pending[1]?.resolve(TICKET));
    expect(handed()).toEqual([[TICKET]]);

    load();
    view.unmount();
    expect(pending[2]?.signal.aborted).toBe(true);
    // Answered after unmount, so the list of handed tickets must stay as it was.
    await act(async () => pending[2]?.resolve(TICKET));
    expect(handed()).toEqual([[TICKET]]);
  });
});
