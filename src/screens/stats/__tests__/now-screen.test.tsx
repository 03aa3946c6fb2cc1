/*
 * Renders the news list with the network read mocked, while the query and the response cache
 * behind it are the real ones, so the cases also show when a pull gets past the cache. Navigation,
 * lifecycle and app state are stubs that keep the screen online and active.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { NowItem } from '@/core/contracts';
import { publicJson } from '@/core/gateway';
import { invalidate } from '@/core/response-cache';
import { NowScreen } from '@/screens/stats/now-screen';

jest.mock('@/core/gateway', () => ({ publicJson: jest.fn(), contentJson: jest.fn() }));
jest.mock('@/platform/navigation', () => jest.requireActual('../../../../jest/navigation'));
/**
 * Jest hoists the mock factories above this line and lets them refer to outside variables whose
 * names begin with `mock`. The value is read when `useApp` is called during a render, by which
 * time it is set.
 */
const mockOpenTarget = jest.fn();
jest.mock('@/state/app-provider', () => ({
  useApp: () => ({ online: true, openTarget: mockOpenTarget }),
}));
jest.mock('@/platform/lifecycle', () => ({ appActive: () => true, onForeground: () => () => {} }));

const AT = '2026-09-20T09:05:00.000Z';
const entry = (extra: Partial<NowItem>): NowItem => ({
  id: 'now-1',
  at: AT,
  text: '행진 출발',
  href: 'https://tarvel.kr/live',
  ...extra,
});

const read = jest.mocked(publicJson);

beforeEach(() => {
  jest.clearAllMocks();
  // The response cache is module state that outlives a case; an entry left in it could answer the
  // next case's read.
  invalidate('');
});

describe('Now', () => {
  it('shows each entry with its icon, a space and its text, its time, and opens its link', async () => {
    read.mockResolvedValue([
      entry({ icon: '🔴' }),
      entry({ id: 'now-2', text: '아이콘 없음', at: 'soon', href: 'https://tarvel.kr/stats' }),
    ] as never);
    render(<NowScreen />);
    expect(await screen.findByText('🔴 행진 출발')).toBeOnTheScreen();
    // The separating space stays when there is no icon, so both the text and the button's name
    // begin with a blank.
    expect(screen.getByText(' 아이콘 없음')).toBeOnTheScreen();
    expect(screen.getByText(new Date(AT).toLocaleString('ko-KR'))).toBeOnTheScreen();
    // a time that does not parse
    expect(screen.getByText('확인 중')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: ' 아이콘 없음' }));
    expect(mockOpenTarget).toHaveBeenCalledWith('https://tarvel.kr/stats');
    expect(read).toHaveBeenCalledWith('/api/now?hours=24');
  });

  it('says there is no news for an empty answer, and not while the read fails', async () => {
    read.mockResolvedValueOnce([] as never);
    render(<NowScreen />);
    expect(await screen.findByText('최근 소식이 없습니다.')).toBeOnTheScreen();
    read.mockRejectedValueOnce(new Error('연결에 실패했습니다.'));
    await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByText('연결에 실패했습니다.')).toBeOnTheScreen();
    // The list is still empty at this point, so it is the error that holds the "no news" text
    // back.
    expect(screen.queryByText('최근 소식이 없습니다.')).toBeNull();
  });

  it('reloads past a fresh cache entry when pulled, keeping the spinner until the answer', async () => {
    read.mockResolvedValueOnce([entry({ text: '첫 소식' })] as never);
    render(<NowScreen />);
    await screen.findByText(' 첫 소식');
    let answer: (items: NowItem[]) => void = () => undefined;
    // Keeps the second read open, so the spinner can be observed between the pull and the answer.
    read.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)) as never);
    const control = () => screen.UNSAFE_getByType(RefreshControl);
    act(() => control().props.onRefresh());
    expect(control().props.refreshing).toBe(true);
    await act(async () => answer([entry({ text: '새 소식' })]));
    expect(await screen.findByText(' 새 소식')).toBeOnTheScreen();
    expect(control().props.refreshing).toBe(false);
    // The second read shows that the pull went to the network although the first answer had just
    // been cached.
    expect(read).toHaveBeenCalledTimes(2);
  });
});
