/*
 * Shows balance games and lets the reader vote on them. The route's game id, or else the chosen
 * tab and page, decides the one request whose answer fills the panels. A button press travels from
 * a panel up to the screen, which sends the vote and then reloads the games. The screen alone
 * holds the voting state and the failure text, so one vote at a time is possible across all
 * panels.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { balanceGamesQuery } from '@/community/balance-queries';
import { seoulFullDateTime } from '@/core/formats';
import { reloadAfterWrite, writeFailureMessage } from '@/community/write-reload';
import { ApiError } from '@/core/api-error';
import type { BalanceGame } from '@/core/contracts';
import { mutate } from '@/core/gateway';
import { routeId } from '@/core/route-id';
import { useResource } from '@/core/use-resource';
import { useLocalSearchParams } from '@/platform/navigation';
import { ActionAnswer } from '@/ui/action-answer';
import { useInView } from '@/ui/in-view';
import { Action, Choices, Page, Pagination, Panel, Status, Thumbnail } from '@/ui/controls';
import { isolate } from '@/ui/isolate';
import { useStyles } from '@/ui/styles';

export const VOTE_FAILED = '투표에 실패했습니다.';
export const DEFAULT_GAME_PAGE_SIZE = 6;

/**
 * The values go into the request's tab parameter as they stand; the labels are only for display.
 * The screen starts on 'active', so that value has to stay in step with its initial state.
 */
const TABS = [
  { value: 'active', label: '진행 중' },
  { value: 'past', label: '종료' },
  { value: 'popular', label: '인기' },
];

/** The pager's page size: the answer's own, or 6 when it sends none or 0. */
export function gamePageSize(pageSize: unknown): number {
  // A negative number, NaN or a numeric string such as "12" falls back to 6 as well.
  return typeof pageSize === 'number' && pageSize > 0 ? pageSize : DEFAULT_GAME_PAGE_SIZE;
}

type GameProps = {
  game: BalanceGame;
  /**
   * True while a vote on any listed game is under way, not just on this one.
   */
  voting: boolean;
  /** The failure of a vote on this game, shown beside its buttons. */
  answer: string;
  /** The screen's indicator shows that failure in view, so the copy here stays away. */
  seenAbove: boolean;
  onVote: (game: BalanceGame, choice: 'left' | 'right') => void;
};

function GamePanel({ game, voting, answer, seenAbove, onVote }: GameProps) {
  const styles = useStyles();
  // Only an explicit true opens the buttons, so a game that comes without isActive cannot be voted
  // on.
  const closed = voting || game.isActive !== true;
  const left = game.leftOption ?? '';
  const right = game.rightOption ?? '';
  return (
    <Panel>
      <Text accessibilityRole="header" style={styles.title}>
        {game.question ?? ''}
      </Text>
      {game.imageUrl ? <Thumbnail uri={game.imageUrl} label={game.question ?? ''} /> : null}
      <Text style={styles.text}>{game.description ?? ''}</Text>
      <Text style={styles.muted}>
        {`참여 ${game.totalVotes ?? ''}명 · 종료 ${seoulFullDateTime(game.closesAt)}`}
      </Text>
      <ActionAnswer answer={answer} seenAbove={seenAbove}>
        <View style={local.options}>
          <Action
            title={left}
            variant="outline"
            disabled={closed}
            onPress={() => onVote(game, 'left')}
          />
          <Action
            title={right}
            variant="outline"
            disabled={closed}
            onPress={() => onVote(game, 'right')}
          />
        </View>
      </ActionAnswer>
      {game.results ? (
        <Text style={styles.text}>
          {`${isolate(left)} ${game.results.leftVotes ?? ''}표 · ${isolate(right)} ${game.results.rightVotes ?? ''}표`}
        </Text>
      ) : null}
    </Panel>
  );
}

/** "/balance": the two-option votes of a tab page by page, or one game by its id. */
export function BalanceScreen() {
  const styles = useStyles();
  const param = useLocalSearchParams<{ game?: string | string[] }>().game;
  // A parameter given more than once arrives as an array, and its first value counts. An empty
  // string means no single game was asked for, which selects the tabbed list.
  const game = (Array.isArray(param) ? param[0] : param) ?? '';
  const [tab, setTab] = useState('active');
  const [page, setPage] = useState(1);
  const [voting, setVoting] = useState(false);
  const [voteError, setVoteError] = useState('');
  // Stays set after a successful vote; the panel then still shows nothing, because voteError is
  // empty.
  const [votedOn, setVotedOn] = useState<BalanceGame['id'] | null>(null);
  // A ref changes at once, while the voting state reaches the buttons only with the next render.
  // Without it, two quick taps could both send a vote.
  const running = useRef(false);

  // A game id is written as a post number is; any other text names no game and is not asked for.
  const games = useResource(balanceGamesQuery(game, tab, page), !game || routeId(game) !== null);
  const answer = games.data;
  // A request by id is answered in game and a list in games; until data arrives there are no
  // panels.
  const shown = answer?.game ? [answer.game] : (answer?.games ?? []);
  // The page props go to the Page and onLayout to the Status line, so inView speaks of that
  // indicator.
  const top = useInView();
  // Until the indicator has been measured it is taken as seen: the copy comes a frame late
  // rather than twice.
  const seenAbove = top.inView !== false;

  const vote = async (chosen: BalanceGame, choice: 'left' | 'right') => {
    // Returns before the try block, so a refused second tap never reaches the finally that would
    // release the first vote's lock.
    if (running.current) return;
    running.current = true;
    setVoting(true);
    setVoteError('');
    setVotedOn(chosen.id);
    try {
      await mutate('/api/balance/vote', { gameId: chosen.id, choice });
      // Reached only once the vote has gone through. The path is the common start of every games
      // request, by id or by tab.
      await reloadAfterWrite(['/api/balance/games'], [games]);
    } catch (failure) {
      setVoteError(writeFailureMessage(failure, VOTE_FAILED));
      // Status 409 is a conflict: the server's state disagrees with what is on screen, so the
      // games are loaded again. Awaiting this keeps the buttons locked until the refresh ends.
      if (failure instanceof ApiError && failure.status === 409) await games.refresh();
    } finally {
      // Runs after success and failure alike, or one failed vote would block all later ones.
      running.current = false;
      setVoting(false);
    }
  };

  // With a game id, the tabs and the pager are both left out.
  return (
    <Page {...top.page}>
      <Text accessibilityRole="header" style={styles.title}>
        오늘의 밸런스게임
      </Text>
      {game ? null : (
        <Choices
          choices={TABS}
          value={tab}
          onChange={(value) => {
            // Both updates land in one render, so going from page 3 of 'active' to 'past' asks for
            // page 1 directly and never for page 3 of the new tab.
            setTab(value);
            setPage(1);
          }}
        />
      )}
      <Status
        onLayout={top.onLayout}
        busy={games.busy || voting}
        error={voteError || games.error}
        retry={() => {
          // A vote failure takes precedence over a loading error in the indicator, so it is
          // cleared first. Retrying reloads the games and does not send the vote again.
          setVoteError('');
          void games.refresh();
        }}
      />
      <Text style={styles.muted}>
        기존 서버의 쿠키 기반 중복 투표 제한을 사용합니다. 기기 쿠키 유지 동작은 실기기 검증이
        필요합니다.
      </Text>
      {shown.map((item) => (
        <GamePanel
          key={item.id}
          game={item}
          voting={voting}
          answer={votedOn === item.id ? voteError : ''}
          seenAbove={seenAbove}
          onVote={(g, c) => void vote(g, c)}
        />
      ))}
      {!game && typeof answer?.total === 'number' ? (
        <Pagination
          page={page}
          total={answer.total}
          size={gamePageSize(answer.pageSize)}
          onChange={setPage}
        />
      ) : null}
    </Page>
  );
}

const local = StyleSheet.create({ options: { gap: 8 } });
