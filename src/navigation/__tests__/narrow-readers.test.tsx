/*
 * Proves that a live refresh redraws just the components that read live data. Four readers share
 * one AppProvider, each inside a Profiler that counts its commits by id. The first load is drawn,
 * the counts are emptied, and then fake minutes pass so that further refreshes arrive. Only the
 * live reader may count up, until a change of reachability has to reach the crowd screen too.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { fetchJson } from '@/core/fetch-json';
import { query } from '@/core/query';
import { useResource } from '@/core/use-resource';
import { Header } from '@/navigation/header';
import { MoreScreen } from '@/screens/more/more-screen';
import { watchReachability } from '@/platform/network';
import type { Reachability } from '@/platform/network';
import { readText } from '@/platform/storage';
import { AppProvider, useApp } from '@/state/app-provider';
import { useUnread } from '@/state/app-store';

jest.mock('@/core/fetch-json', () => ({ fetchJson: jest.fn() }));
jest.mock('@/platform/storage', () => ({
  readText: jest.fn(),
  writeText: jest.fn(async () => undefined),
}));
jest.mock('@/platform/network', () => ({ watchReachability: jest.fn() }));
jest.mock('@/platform/lifecycle', () => ({
  appActive: () => true,
  onForeground: () => () => undefined,
}));
jest.mock('@/state/push/favorites-sync', () => ({ syncFavorites: jest.fn(async () => undefined) }));
jest.mock('@/platform/icons', () => ({ Icon: () => null }));
jest.mock('@/operator/operator-provider', () => ({
  useOperator: () => ({ verified: false, logout: jest.fn(), openAdmin: jest.fn() }),
}));
jest.mock('@/platform/navigation', () => jest.requireActual('../../../jest/navigation'));

/**
 * Commits per Profiler id. An id that has not drawn since the last clear has no entry at all, so
 * it reads as undefined and not as 0.
 */
const renders = new Map<string, number>();
function Counted({ id, children }: { id: string; children: ReactNode }) {
  return (
    <Profiler id={id} onRender={() => renders.set(id, (renders.get(id) ?? 0) + 1)}>
      {children}
    </Profiler>
  );
}

function CrowdScreen() {
  // Five minutes between its own loads, so the live refreshes below are all that happens.
  const { data } = useResource(query('/api/crowd', async () => '군중 1200', 300000));
  return <Text>{data ?? '확인 중'}</Text>;
}

/**
 * The control case: it reads both the snapshot and the busy flag, so it must redraw on a refresh.
 * Without it, a refresh that never arrived would let the test pass.
 */
function LiveCount() {
  const { snapshot, busy } = useApp();
  return <Text>{busy ? '확인 중' : `방송 ${snapshot?.videos.length ?? 0}개`}</Text>;
}

let reachability: (state: Reachability) => void = () => undefined;
let refreshes = 0;

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(readText).mockResolvedValue(null);
  // Keeps the callback the app registers, so a test can report a change of connection by hand.
  jest.mocked(watchReachability).mockImplementation((report) => {
    reachability = report;
    return () => undefined;
  });
  jest.mocked(fetchJson).mockImplementation(async () => {
    refreshes += 1;
    // The counter gives every answer a new check time, so no refresh equals the one before it. The
    // single digit keeps the time well formed for up to nine refreshes.
    return { checkedAt: `2026-12-22T00:0${refreshes}:00Z`, videos: [] };
  });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('readers of the store', () => {
  it('re-render only for what they read: a live refresh redraws no screen without live data', async () => {
    render(
      <AppProvider>
        <Counted id="header">
          <Header />
        </Counted>
        <Counted id="crowd">
          <CrowdScreen />
        </Counted>
        <Counted id="more">
          <MoreScreen />
        </Counted>
        <Counted id="live">
          <LiveCount />
        </Counted>
      </AppProvider>,
    );
    // Lets the stored record, the first live answer and the crowd load settle before counting
    // starts.
    await act(async () => undefined);
    expect(screen.getByText('군중 1200')).toBeOnTheScreen();
    renders.clear();

    // Each minute has its own act, so the answer to one refresh is stored and drawn before the
    // clock moves on to the next.
    for (let minute = 0; minute < 3; minute += 1) {
      await act(async () => {
        jest.advanceTimersByTime(60000);
      });
    }
    // One request at the start and one for each of the three minutes.
    expect(fetchJson).toHaveBeenCalledTimes(4);
    // A lower bound, since a refresh may draw this reader more than once: the busy flag can change
    // as well as the snapshot.
    expect(renders.get('live')).toBeGreaterThanOrEqual(3);
    expect({
      header: renders.get('header'),
      crowd: renders.get('crowd'),
      more: renders.get('more'),
    }).toEqual({
      header: undefined,
      crowd: undefined,
      more: undefined,
    });

    // What a binding does read still reaches it.
    await act(async () => reachability({ isConnected: false }));
    expect(renders.get('crowd')).toBeGreaterThan(0);
    expect(screen.getByText('군중 1200')).toBeOnTheScreen();
  });

  it('fail outside the provider, as useApp does', () => {
    function Reader() {
      return <Text>{String(useUnread())}</Text>;
    }
    // The hook throws while drawing, so the error comes straight out of render.
    expect(() => render(<Reader />)).toThrow('AppProvider 필요');
  });
});
