/*
 * Checks the notice list and the single notice against two mocked reads: `publicJson` gives the
 * latest notice, `contentJson` the list or one notice by id. `answers` sets both, and calling it
 * again in mid-test changes what the next read gets, which is how retries and failed refreshes are
 * played through. The two reads fail independently, so most cases turn on which of them may still
 * fill the screen and whose error is shown.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiError } from '@/core/api-error';
import { contentJson, publicJson } from '@/core/gateway';
import { invalidate } from '@/core/response-cache';
import { NoticeScreen, NoticesScreen } from '@/screens/notices/notice-screens';

import { route, router } from '../../../../jest/navigation';

jest.mock('@/core/gateway', () => ({ contentJson: jest.fn(), publicJson: jest.fn() }));
jest.mock('@/platform/navigation', () => jest.requireActual('../../../../jest/navigation'));
jest.mock('@/state/app-provider', () => ({ useApp: () => ({ online: true }) }));
// `onForeground` never calls back and returns an empty unsubscribe function, so no read here is
// started by a return to the foreground.
jest.mock('@/platform/lifecycle', () => ({ appActive: () => true, onForeground: () => () => {} }));
jest.mock('@/platform/image', () => ({ CachedImage: () => null }));

const LATEST = { id: 4, title: '주말 행진 일정 공지', category: '운영' };
const OLDER = { id: 1, title: '대나무숲 이용 규칙 안내', category: '운영' };

const push = router.push;
const latestAnswer = jest.mocked(publicJson);
const content = jest.mocked(contentJson);

/**
 * An Error becomes a rejection and any other value resolves. `section` is asked anew at each call
 * and may look at the parameters, while `latest` stays fixed until `answers` runs again.
 */
function answers(latest: unknown, section: (params?: Record<string, string | number>) => unknown) {
  latestAnswer.mockImplementation(() =>
    latest instanceof Error ? Promise.reject(latest) : Promise.resolve(latest as never),
  );
  content.mockImplementation((_, params) => {
    const answer = section(params);
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer as never);
  });
}

const failure = new ApiError('서버 점검 중입니다.', 503);

// The response cache outlives a single test, so it is invalidated here; an answer kept from an
// earlier test could otherwise replace a call that the next one counts. `clearAllMocks` leaves
// implementations in place, so each test sets its own answers before it renders.
beforeEach(() => {
  jest.clearAllMocks();
  invalidate('');
});

describe('Notices', () => {
  it('lists the list answer and opens a notice by its id as text', async () => {
    answers({ notice: LATEST }, () => ({ items: [LATEST, OLDER], total: 2, page: 1, pageSize: 2 }));
    render(<NoticesScreen />);
    fireEvent.press(await screen.findByRole('button', { name: '운영 대나무숲 이용 규칙 안내' }));
    expect(push).toHaveBeenCalledWith({ pathname: '/notice', params: { id: '1' } });
    expect(screen.queryByText('전체 공지 목록 조회 API 연결 대기')).toBeNull();
  });

  it('stands in the latest notice while the list cannot be read', async () => {
    answers({ notice: LATEST }, () => failure);
    render(<NoticesScreen />);
    expect(await screen.findByText('전체 공지 목록 조회 API 연결 대기')).toBeOnTheScreen();
    expect(screen.getByText(LATEST.title)).toBeOnTheScreen();
    expect(screen.queryByText(OLDER.title)).toBeNull();
  });

  it('shows neither the list read’s wait nor its failure; the missing panel stands for it', async () => {
    // Keeps the list read's reject function, so the read stays open until the test lets it fail
    // and both stages can be seen in one run.
    let failList: (error: Error) => void = () => undefined;
    latestAnswer.mockResolvedValue({ notice: LATEST } as never);
    content.mockImplementation(
      () => new Promise((_resolve, reject) => (failList = reject)) as never,
    );
    render(<NoticesScreen />);
    expect(await screen.findByText(LATEST.title)).toBeOnTheScreen();
    // the list still loads: the latest notice's indicator has nothing to show
    expect(screen.queryByRole('progressbar')).toBeNull();
    // `act` lets the rejection and the redraw it causes settle, since the checks that follow do
    // not wait.
    await act(async () => failList(failure));
    expect(screen.getByText('전체 공지 목록 조회 API 연결 대기')).toBeOnTheScreen();
    expect(screen.queryByText('서버 점검 중입니다.')).toBeNull();
    expect(screen.queryByRole('button', { name: '다시 확인' })).toBeNull();
  });

  it('shows the latest read’s failure with its retry, which reloads that read alone', async () => {
    answers(failure, () => ({ items: [OLDER], total: 1, page: 1, pageSize: 1 }));
    render(<NoticesScreen />);
    expect(await screen.findByText('서버 점검 중입니다.')).toBeOnTheScreen();
    expect(screen.getByText(OLDER.title)).toBeOnTheScreen();
    // The list's answer is the same as before. The counts of 2 and 1 below then show that the
    // retry ran the latest read alone.
    answers({ notice: LATEST }, () => ({ items: [OLDER], total: 1, page: 1, pageSize: 1 }));
    fireEvent.press(screen.getByRole('button', { name: '다시 확인' }));
    await screen.findByText(OLDER.title);
    // The older notice was on screen before the press, so finding it can succeed at once. This
    // empty `act` gives the repeated read time to settle before its error is expected to be gone.
    await act(async () => undefined);
    expect(screen.queryByText('서버 점검 중입니다.')).toBeNull();
    expect(latestAnswer).toHaveBeenCalledTimes(2);
    expect(content).toHaveBeenCalledTimes(1);
  });
});

describe('NoticeScreen', () => {
  // Has to run before `render`, which reads the parameters. Without an id the key is left out.
  const open = (id?: string) => (route.params = id === undefined ? {} : { id });

  it('shows the notice with its body through the board markup', async () => {
    open('1');
    answers({ notice: LATEST }, () => ({ notice: { ...OLDER, content: '[b]서로 존중[/b]' } }));
    render(<NoticeScreen />);
    expect(await screen.findByText('서로 존중')).toBeOnTheScreen();
    expect(screen.getByRole('header')).toHaveTextContent(OLDER.title);
    expect(content).toHaveBeenCalledWith('notices', { id: '1' });
  });

  // The latest notice has id 4, so '4' may fall back to it and '1' may not. A null notice counts
  // like a failed read for the fallback, but with nothing to show only the failed read brings an
  // error message.
  it.each<[string, string, unknown, string | null]>([
    ['a failed read of the latest notice’s own id', '4', failure, LATEST.title],
    ['a null answer for the latest notice’s id', '4', { notice: null }, LATEST.title],
    ['a failed read of another id', '1', failure, null],
    ['a null answer for another id', '1', { notice: null }, null],
  ])('falls back to the latest notice only for its own id: %s', async (_, id, answer, title) => {
    open(id);
    answers({ notice: LATEST }, () => answer);
    render(<NoticeScreen />);
    if (title) {
      expect(await screen.findByRole('header')).toHaveTextContent(title);
      expect(await screen.findByText('운영')).toBeOnTheScreen();
      // with a notice on screen, the failed read is not reported
      expect(screen.queryByText('서버 점검 중입니다.')).toBeNull();
      expect(screen.queryByText('공지 상세 조회 API 연결 대기')).toBeNull();
    } else {
      expect(await screen.findByText('공지 상세 조회 API 연결 대기')).toBeOnTheScreen();
      expect(screen.getByRole('header')).toHaveTextContent('공지사항');
      if (answer === failure) expect(screen.getByText('서버 점검 중입니다.')).toBeOnTheScreen();
    }
  });

  it('reports the latest read’s error first and retries both reads', async () => {
    open('2');
    // The errors carry different texts, so the one on screen tells which read it came from. The
    // counts of two at the end show that a single press ran both reads again.
    answers(new ApiError('최신 공지 실패'), () => new ApiError('공지 실패'));
    render(<NoticeScreen />);
    expect(await screen.findByText('최신 공지 실패')).toBeOnTheScreen();
    answers({ notice: LATEST }, () => ({ notice: { ...OLDER, id: 2, content: '본문' } }));
    fireEvent.press(screen.getByRole('button', { name: '다시 확인' }));
    expect(await screen.findByText('본문')).toBeOnTheScreen();
    expect(latestAnswer).toHaveBeenCalledTimes(2);
    expect(content).toHaveBeenCalledTimes(2);
  });

  // In the first row the notice comes from its own read; in the second that read answers null and
  // the latest notice, given id 2, steps in. Both have the same body text, so the same checks
  // serve either source.
  it.each<[string, unknown]>([
    ['its own read', { notice: { ...OLDER, id: 2, content: '본문' } }],
    ['the latest notice standing in', { notice: null }],
  ])('keeps the notice of %s on screen and reports no failed refresh', async (_, first) => {
    // The fake clock must be in place before the render, so that the refresh timers are set on it.
    // The `finally` brings the real one back even when a check fails, or later tests would wait on
    // a clock that stands still.
    jest.useFakeTimers();
    try {
      open('2');
      answers({ notice: { ...LATEST, id: 2, content: '본문' } }, () => first);
      render(<NoticeScreen />);
      expect(await screen.findByText('본문')).toBeOnTheScreen();
      answers(failure, () => failure);
      await act(async () => {
        // 2 * 60000 + 1000 is 121 seconds, two full minutes and one to spare. The async form also
        // lets promises settle between timers.
        await jest.advanceTimersByTimeAsync(2 * 60000 + 1000);
      });
      // More than one call to each mock proves that a refresh ran and met the failure. Without
      // this the checks below would pass even if nothing had been read again.
      expect(latestAnswer.mock.calls.length).toBeGreaterThan(1);
      expect(content.mock.calls.length).toBeGreaterThan(1);
      expect(screen.getByText('본문')).toBeOnTheScreen();
      expect(screen.queryByText('서버 점검 중입니다.')).toBeNull();
      expect(screen.queryByRole('button', { name: '다시 확인' })).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  // `Number` would accept every one of these strings: '0x10' as 16, '08' as 8, '1e1' as 10 and '
  // 4' as 4. The last would even equal the latest notice's id, yet it must bring up neither a read
  // nor that notice.
  it.each([undefined, '0x10', '08', '1e1', ' 4'])(
    'asks for no notice for the id %j',
    async (id) => {
      open(id);
      answers({ notice: LATEST }, () => ({ notice: null }));
      render(<NoticeScreen />);
      expect(await screen.findByText('공지 상세 조회 API 연결 대기')).toBeOnTheScreen();
      expect(content).not.toHaveBeenCalled();
    },
  );
});
