/*
 * Drives the balance game screen through its buttons and checks what it shows, requests and drops
 * from the cache. The gateway, navigation and platform modules are mocked, while the response
 * cache is the real one, so its contents can be seeded and inspected. A test sets the answer,
 * opens the screen, then presses or scrolls. The two small tables before the screen tests cover
 * the request path and the page size.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { balanceGamesPath } from '@/community/balance-queries';
import { BalanceScreen, VOTE_FAILED, gamePageSize } from '@/community/balance-screen';
import { ApiError } from '@/core/api-error';
import type { BalanceGame, BalanceGamesAnswer } from '@/core/contracts';
import { mutate, publicJson } from '@/core/gateway';
import { cached, invalidate, readCached } from '@/core/response-cache';
import { announce } from '@/platform/announce';

import { deferred } from '../../../jest/deferred';
import { route } from '../../../jest/navigation';
import { scrollPage } from '../../../jest/scrolled-page';

import { isolated } from '../../../jest/isolated';

// Jest hoists these mocks above the imports, so the screen already receives them when it loads.
jest.mock('@/core/gateway', () => ({ mutate: jest.fn(), publicJson: jest.fn() }));
jest.mock('@/platform/navigation', () => jest.requireActual('../../../jest/navigation'));
jest.mock('@/state/app-provider', () => ({ useApp: () => ({ online: true }) }));
jest.mock('@/platform/lifecycle', () => ({
  appActive: () => true,
  onForeground: () => () => undefined,
}));
jest.mock('@/platform/image', () => ({ CachedImage: () => null }));
jest.mock('@/platform/announce', () => ({ NOTE_LIVE_REGION: 'off', announce: jest.fn() }));

/**
 * Tests spread this game and change only the field they are about. Its votes and closing time are
 * fixed, so what is shown does not hang on the fixture being rebuilt.
 */
const OPEN = {
  id: 1,
  question: '광장 간식 최강자는?',
  description: '현장에서 가장 많이 나눈 간식',
  imageUrl: '',
  leftOption: '붕어빵',
  rightOption: '군고구마',
  totalVotes: 10,
  closesAt: '2026-12-24T12:00:00.000Z',
  isActive: true,
};
const CLOSED = {
  ...OPEN,
  id: 5,
  question: '행진 코스 선호',
  leftOption: '평화의문 왕복',
  rightOption: '공원 한 바퀴',
  isActive: false,
  results: { leftVotes: 7, rightVotes: 3 },
};

// An answer that leaves the game's state out is no open game.
const { isActive: _unsaid, ...UNSAID } = OPEN;

/**
 * The answer stays in place for later reads too, until a test sets another one. The empty `act`
 * lets the first read settle, so the screen has its games when this returns.
 */
async function open(answer: BalanceGamesAnswer) {
  jest.mocked(publicJson).mockResolvedValue(answer as never);
  render(<BalanceScreen />);
  await act(async () => undefined);
}

/**
 * The async `act` also waits for promise work started by the press, so callers can assert the
 * outcome directly.
 */
const press = (name: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));

// The cache, the route parameters and the mocks outlive a single test. `mockReset` removes the
// configured answers along with the recorded calls, so a test that forgets to set one does not
// inherit the last.
beforeEach(() => {
  invalidate('');
  route.params = {};
  jest.mocked(mutate).mockReset();
  jest.mocked(publicJson).mockReset();
});

describe('balanceGamesPath', () => {
  // A game id takes over the whole query: with `7`, the tab and page 3 are dropped. The id is also
  // encoded, so `1&tab=past` stays one value and cannot add a parameter.
  it.each<[string, string, number, string]>([
    ['', 'active', 1, '/api/balance/games?tab=active&page=1'],
    ['', 'popular', 2, '/api/balance/games?tab=popular&page=2'],
    ['7', 'past', 3, '/api/balance/games?gameId=7'],
    ['1&tab=past', 'active', 1, '/api/balance/games?gameId=1%26tab%3Dpast'],
  ])('game %j, tab %s, page %d', (game, tab, page, path) => {
    expect(balanceGamesPath(game, tab, page)).toBe(path);
  });
});

describe('gamePageSize', () => {
  // Only a positive number is taken as the page size. The text `12` is not converted and gives 6
  // like the rest.
  it.each<[unknown, number]>([
    [undefined, 6],
    [0, 6],
    [-3, 6],
    ['12', 6],
    [4, 4],
  ])('%j pages by %d', (pageSize, size) => {
    expect(gamePageSize(pageSize)).toBe(size);
  });
});

describe('BalanceScreen', () => {
  it('votes once at a time, then drops the games caches and reads them again', async () => {
    await open({ games: [OPEN, CLOSED], total: 2 });
    // Two entries are seeded, one for another games tab and one for the board, to show that a vote
    // clears the first and leaves the second.
    await readCached('/api/balance/games?tab=past&page=1', () => 'old');
    await readCached('/api/board?page=1', () => 'board');
    const write = deferred<unknown>();
    jest.mocked(mutate).mockReturnValue(write.promise);
    const left = screen.getByRole('button', { name: '붕어빵' });
    // Both presses share one `act`, so the second comes before the re-render that disables the
    // buttons. The single call therefore cannot rest on the disabled state alone.
    await act(async () => {
      fireEvent.press(left);
      fireEvent.press(screen.getByRole('button', { name: '군고구마' }));
    });
    expect(mutate).toHaveBeenCalledTimes(1);
    expect(mutate).toHaveBeenCalledWith('/api/balance/vote', { gameId: 1, choice: 'left' });
    expect(screen.getByRole('button', { name: '붕어빵' })).toBeDisabled();

    // Set before the vote is resolved, because resolving it starts the new read at once.
    jest.mocked(publicJson).mockResolvedValue({
      games: [{ ...OPEN, results: { leftVotes: 6, rightVotes: 5 } }],
      total: 1,
    } as never);
    await act(async () => write.resolve({ ok: true }));
    expect(cached('/api/balance/games?tab=past&page=1')).toBeUndefined();
    expect(cached('/api/board?page=1')).toBeDefined();
    expect(publicJson).toHaveBeenLastCalledWith('/api/balance/games?tab=active&page=1');
    expect(
      screen.getByText(`${isolated('붕어빵')} 6표 · ${isolated('군고구마')} 5표`),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The last column counts reads, including the one made on opening: 2 means the games were read
  // again after the refusal, 1 means they were not.
  it.each<[string, unknown, string, number]>([
    [
      'a 409 refusal reads the games again',
      new ApiError('이미 투표한 밸런스게임입니다.', 409, {}),
      '이미 투표한 밸런스게임입니다.',
      2,
    ],
    [
      'another refusal does not',
      new ApiError('이미 종료된 밸런스게임입니다.', 400, {}),
      '이미 종료된 밸런스게임입니다.',
      1,
    ],
    ['a failure without a message shows the fallback', new Error(''), VOTE_FAILED, 1],
  ])('%s', async (_case, failure, message, reads) => {
    await open({ games: [OPEN], total: 1 });
    jest.mocked(mutate).mockRejectedValue(failure);
    await press('군고구마');
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(publicJson).toHaveBeenCalledTimes(reads);
    // A failed vote leaves the game on screen beside its message.
    expect(screen.getByText('광장 간식 최강자는?')).toBeOnTheScreen();
  });

  it.each<[string, BalanceGame]>([
    ['a closed game', { ...OPEN, isActive: false }],
    ['a game without isActive', UNSAID],
  ])('takes no vote on %s', async (_case, game) => {
    await open({ games: [game], total: 1 });
    for (const name of ['붕어빵', '군고구마']) {
      expect(screen.getByRole('button', { name })).toBeDisabled();
      await press(name);
    }
    expect(mutate).not.toHaveBeenCalled();
  });

  it('shows a refused vote beside the buttons of the game that was voted on', async () => {
    const other = { ...OPEN, id: 2, question: '두 번째 질문' };
    await open({ games: [OPEN, other], total: 2 });
    jest.mocked(mutate).mockRejectedValue(new ApiError('이미 투표한 밸런스게임입니다.', 400, {}));
    // Both games have the same option labels, so index 1 picks the second game's button.
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: '군고구마' })[1]!));
    // While the indicator at the top is in view, it alone says it.
    act(() => scrollPage(0));
    expect(screen.getAllByText('이미 투표한 밸런스게임입니다.')).toHaveLength(1);
    act(() => scrollPage(800));
    const [indicator, beside] = screen.getAllByText('이미 투표한 밸런스게임입니다.');
    expect(indicator).toHaveProp('accessibilityRole', 'alert');
    // Walk up to the game's panel: it is the second game's, not the first's.
    let panel = beside?.parent ?? null;
    // `within` looks only below a node, so the climb stops at the nearest ancestor that holds a
    // header. If none does, `panel` ends as null and the assertion fails.
    while (panel && !within(panel).queryByRole('header')) panel = panel.parent;
    expect(panel && within(panel).getByRole('header')).toHaveTextContent('두 번째 질문');
    expect(announce).toHaveBeenCalledWith('이미 투표한 밸런스게임입니다.');
  });

  it('shows a closed game with its buttons shut and its results; the pager pages by 6 without a page size', async () => {
    await open({ games: [CLOSED], total: 13 });
    expect(screen.getByRole('button', { name: '평화의문 왕복' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '공원 한 바퀴' })).toBeDisabled();
    expect(
      screen.getByText(`${isolated('평화의문 왕복')} 7표 · ${isolated('공원 한 바퀴')} 3표`),
    ).toBeOnTheScreen();
    // 13 games at the default of 6 need three pages: 6, 6 and 1.
    expect(screen.getByText('1 / 3')).toBeOnTheScreen();
  });

  it('in single-game mode shows neither tabs nor pager, nor a panel for a null game', async () => {
    route.params = { game: '99' };
    // A total of 9 would fill two pages, so the missing pager comes from single-game mode and not
    // from too few games.
    await open({ game: null, total: 9 });
    expect(publicJson).toHaveBeenCalledWith('/api/balance/games?gameId=99');
    expect(screen.queryByRole('button', { name: '진행 중' })).toBeNull();
    expect(screen.queryByRole('button', { name: '다음' })).toBeNull();
    expect(screen.getAllByRole('header')).toHaveLength(1);
  });

  // Several of these would convert to a usable number: `01`, `1.0`, `0x1` and ` 1` all give 1. The
  // spelling itself must be that of a plain positive integer. The last one is 2^53, just past the
  // largest safe integer.
  it.each(['01', '0001', '0', '1.0', '1e1', '0x1', '-1', ' 1', 'abc', '9007199254740992'])(
    'shows the game %j as a missing game, without asking for it',
    async (game) => {
      route.params = { game };
      // An answer is ready even though none should be requested, so a stray read would put the
      // question on screen and fail the test.
      await open({ game: OPEN });
      expect(publicJson).not.toHaveBeenCalled();
      expect(screen.queryByText(OPEN.question)).toBeNull();
      expect(screen.queryByRole('button', { name: '진행 중' })).toBeNull();
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(screen.queryByRole('alert')).toBeNull();
      expect(screen.getAllByRole('header')).toHaveLength(1);
    },
  );

  it('switching tabs returns to page 1', async () => {
    // 13 games at 6 a page leave a next page to move to, so the return to page 1 can be seen.
    await open({ games: [OPEN], total: 13, pageSize: 6 });
    await press('다음');
    expect(publicJson).toHaveBeenLastCalledWith('/api/balance/games?tab=active&page=2');
    await press('인기');
    expect(publicJson).toHaveBeenLastCalledWith('/api/balance/games?tab=popular&page=1');
  });
});
