/*
 * Runs the statistics screen on a fake clock with the network read mocked, and follows one crowd
 * answer through polling: still fresh, read again with a failure, then paused while the app is
 * inactive. The number of reads tells when a request goes out, and the level text tells that the
 * earlier answer is still on screen.
 */
import { act, render, screen } from '@testing-library/react-native';

import { publicJson } from '@/core/gateway';
import { invalidate } from '@/core/response-cache';
import { StatsScreen } from '@/screens/stats/stats-screen';

jest.mock('@/core/gateway', () => ({ publicJson: jest.fn(), contentJson: jest.fn() }));
jest.mock('@/platform/navigation', () => jest.requireActual('../../../../jest/navigation'));
jest.mock('@/state/app-provider', () => ({ useApp: () => ({ online: true }) }));
/**
 * The factory below calls this through a wrapper, so a case can change the result midway.
 */
const mockActive = jest.fn(() => true);
jest.mock('@/platform/lifecycle', () => ({
  appActive: () => mockActive(),
  onForeground: () => () => {},
}));

const MINUTE = 60000;
const NOW = Date.parse('2026-09-20T09:00:00.000Z');
const crowd = (population: number) => ({
  current: { measuredAt: new Date(NOW).toISOString(), population, congestionLevel: '보통' },
  history: [],
  checkedAt: new Date(NOW).toISOString(),
});

const read = jest.mocked(publicJson);

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  jest.clearAllMocks();
  invalidate('');
});

afterEach(() => jest.useRealTimers());

describe('Stats', () => {
  it('reads the crowd again every 5 minutes while the app is active, keeping the last answer on a failure', async () => {
    read.mockResolvedValue(crowd(1000) as never);
    render(<StatsScreen />);
    // flushed without moving the clock, so the answer is cached at the start of the period
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText('보통')).toBeOnTheScreen();
    expect(read).toHaveBeenCalledWith('/api/crowd');

    // Four minutes fall short of CROWD_MAX_AGE, 300000 ms or 5 minutes, so no read is due yet. The
    // single minute after it completes the period.
    await act(() => jest.advanceTimersByTimeAsync(4 * MINUTE));
    expect(read).toHaveBeenCalledTimes(1);
    read.mockRejectedValue(new Error('서울시 데이터 연결 실패'));
    await act(() => jest.advanceTimersByTimeAsync(MINUTE));
    expect(read).toHaveBeenCalledTimes(2);
    expect(screen.getByText('서울시 데이터 연결 실패')).toBeOnTheScreen();
    expect(screen.getByText('보통')).toBeOnTheScreen();

    mockActive.mockReturnValue(false);
    // Two whole periods pass without a read while the app is inactive.
    await act(() => jest.advanceTimersByTimeAsync(10 * MINUTE));
    expect(read).toHaveBeenCalledTimes(2);
  });
});
