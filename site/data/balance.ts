/*
 * Keeps the two-option votes in memory: sample games with drawn vote counts, and a map of who
 * chose what. Reads pass through one view function, which decides per viewer whether the split of
 * votes may be shown. A vote checks its input, records the choice, raises the count on the stored
 * game and answers through the same view, so the voter sees the results at once. Nothing is timed
 * in the background: whether a game is open is worked out from the caller's clock on each call.
 */
import type { BalanceGame as AppBalanceGame } from '../../src/core/contracts';
import { badRequest, conflict, notFound } from '../refusal';
import { between, seeded } from '../random';
import { DAY, HOUR, iso } from './clock';
import { fieldsOf, oneOf, positiveId } from './fields';

export const BALANCE_TABS = ['active', 'past', 'popular'] as const;
export type BalanceTab = (typeof BALANCE_TABS)[number];
const SIDES = ['left', 'right'] as const;
type Side = (typeof SIDES)[number];

// The app's game as the demo site sends it: every field present, results only once voted or closed.
export type BalanceGame = AppBalanceGame &
  Required<Omit<AppBalanceGame, 'results'>> & {
    /**
     * Optional as a whole, but when present both counts are there.
     */
    results?: Required<NonNullable<AppBalanceGame['results']>>;
    viewerChoice?: Side;
  };
export type GamesPage = { games: BalanceGame[]; total: number; page: number; pageSize: number };

const GAMES: readonly (readonly [string, string, string, string])[] = [
  ['주말 집회, 언제 가는 게 좋을까?', '낮의 여유냐, 밤의 촛불이냐', '낮 집회', '밤 촛불 행진'],
  ['광장 간식 최강자는?', '현장에서 가장 많이 나눈 간식', '붕어빵', '군고구마'],
  ['한파 대비 필수템', '영하의 밤샘 농성, 하나만 챙긴다면', '핫팩', '담요'],
  ['현장 소식은 어디서?', '가장 먼저 보는 곳은', '라이브 방송', '대나무숲'],
  ['행진 코스 선호', '짧고 굵게 vs 길고 여유 있게', '평화의문 왕복', '공원 한 바퀴'],
  ['자유발언대 시간', '한 사람당 발언 시간은', '3분', '5분'],
  ['광장 BGM', '행진할 때 듣고 싶은 노래', '민중가요', '최신 가요'],
  ['가장 기억에 남는 날', '지금까지의 현장 중', '첫 집회 날', '100일 문화제'],
  ['교통 수단', '광장까지 어떻게 오나요?', '지하철', '버스'],
];

/** The two-option votes: three running, the rest closed; one vote per game and browser. */
export function balance(seed: number, origin: string, startedAt: number) {
  const random = seeded(seed + 89);
  // Games 1 to 3 close 1, 2 and 3 days and 6 hours after the start; game 4 closed 2 days before it
  // and game 9 closed 12 days before. Games 2, 5 and 8 have no picture, which covers that case for
  // open and closed games. The left count is drawn before the right, so swapping the two lines
  // changes the samples.
  const games = GAMES.map(([question, description, leftOption, rightOption], n) => ({
    id: n + 1,
    question,
    description,
    imageUrl: n % 3 === 1 ? '' : `${origin}/images/balance/${n + 1}.png`,
    leftOption,
    rightOption,
    leftVotes: between(random, 20, 2400),
    rightVotes: between(random, 20, 2400),
    // the first three are still open; the others closed one after another
    closesAt: n < 3 ? startedAt + (n + 1) * DAY + 6 * HOUR : startedAt - (n - 2) * 2 * DAY,
  }));
  // Keyed by viewer and game id, as in "abc:3".
  const votes = new Map<string, Side>();

  type Game = (typeof games)[number];
  // A game counts as closed at the exact moment of closesAt.
  const open = (game: Game, now: number) => game.closesAt > now;

  function view(game: Game, viewer: string | null, now: number): BalanceGame {
    const choice = viewer ? votes.get(`${viewer}:${game.id}`) : undefined;
    // results show once the game has closed, or to a browser that has voted
    const shown = !open(game, now) || choice !== undefined;
    // The total is sent even while the split is held back. Results and viewerChoice are left out
    // entirely when they do not apply, not sent as undefined.
    return {
      id: game.id,
      question: game.question,
      description: game.description,
      imageUrl: game.imageUrl,
      leftOption: game.leftOption,
      rightOption: game.rightOption,
      totalVotes: game.leftVotes + game.rightVotes,
      closesAt: iso(game.closesAt),
      isActive: open(game, now),
      ...(shown ? { results: { leftVotes: game.leftVotes, rightVotes: game.rightVotes } } : {}),
      ...(choice ? { viewerChoice: choice } : {}),
    };
  }

  return {
    list(
      tab: BalanceTab,
      page: number,
      pageSize: number,
      viewer: string | null,
      now: number,
    ): GamesPage {
      // The filters already give new arrays, but the popular tab must copy: sort works in place
      // and would reorder the stored games. That tab mixes open and closed ones.
      const chosen =
        tab === 'active'
          ? games.filter((game) => open(game, now)).sort((a, b) => a.closesAt - b.closesAt)
          : tab === 'past'
            ? games.filter((game) => !open(game, now)).sort((a, b) => b.closesAt - a.closesAt)
            : [...games].sort((a, b) => b.leftVotes + b.rightVotes - (a.leftVotes + a.rightVotes));
      // Pages count from 1. With 9 games and a size of 4, page 3 starts at index 8 and holds one
      // game; page 4 is empty but still reports a total of 9.
      const start = (page - 1) * pageSize;
      return {
        games: chosen.slice(start, start + pageSize).map((game) => view(game, viewer, now)),
        total: chosen.length,
        page,
        pageSize,
      };
    },

    one(id: number, viewer: string | null, now: number): BalanceGame | null {
      const game = games.find((g) => g.id === id);
      return game ? view(game, viewer, now) : null;
    },

    /** The game the home page shows: the open one that closes first. */
    featured(viewer: string | null, now: number): BalanceGame | null {
      // Undefined once the last open game has closed, which becomes null below.
      const game = games.filter((g) => open(g, now)).sort((a, b) => a.closesAt - b.closesAt)[0];
      return game ? view(game, viewer, now) : null;
    },

    vote(viewer: string, body: unknown, now: number): BalanceGame {
      const fields = fieldsOf(body);
      const gameId = positiveId(fields, 'gameId', '게임 번호를 확인해 주세요.');
      const choice = oneOf(fields, 'choice', SIDES, '왼쪽 또는 오른쪽을 선택해 주세요.');
      const game = games.find((g) => g.id === gameId);
      if (!game) throw notFound('밸런스게임을 찾을 수 없습니다.');
      // Checked before the repeat vote, so a second vote on a closed game is refused as closed,
      // not as a duplicate.
      if (!open(game, now)) throw badRequest('이미 종료된 밸런스게임입니다.');
      const key = `${viewer}:${gameId}`;
      if (votes.has(key)) throw conflict('이미 투표한 밸런스게임입니다.');
      // No await stands between the check and this line, so two requests cannot both pass for one
      // key. A recorded choice cannot be changed.
      votes.set(key, choice);
      if (choice === 'left') game.leftVotes += 1;
      else game.rightVotes += 1;
      return view(game, viewer, now);
    },
  };
}

export type Balance = ReturnType<typeof balance>;
