/*
 * Renders the home page's board and vote sections from resources passed in as props, asking for a
 * load only through the retry handlers. For the board, boardState picks the resource whose status
 * is shown and homeBamboo supplies the posts; the post count links them, since it decides whether
 * the empty line may appear. Rows and headings navigate through the given open callback, while the
 * write link pushes on the router directly.
 */
import { memo, useCallback } from 'react';
import { Text, View } from 'react-native';

import type { BalanceGame, BoardPostSummary } from '@/core/contracts';
import { useRouter } from '@/platform/navigation';
import { BoardRow, VoteCard } from '@/screens/home/home-cards';
import { HomeLink, HomeSection, HomeStatus } from '@/screens/home/home-parts';
import type { Open } from '@/screens/home/home-parts';
import { homeBamboo, voteGame } from '@/screens/home/home-plan';
import { useHomeStyles } from '@/screens/home/home-styles';
import type { HomeData } from '@/screens/home/use-home-data';

type BoardData = Pick<HomeData, 'home' | 'board' | 'boardFromPublic'>;

/** The board section's status and empty line, from the public page or the curated record. */
export function boardState(data: BoardData, empty: boolean) {
  if (data.boardFromPublic) {
    const board = data.board;
    // Neither data nor an error means no outcome yet, which counts as busy: with data null, busy
    // false and no error, busy becomes true and emptyLine stays false.
    return {
      busy: board.busy || (!board.data && !board.error),
      error: board.error,
      retry: board.refresh,
      emptyLine: board.data !== null && !board.busy && !board.error && empty,
    };
  }
  const home = data.home;
  const curatedError = home.data?.errors?.board;
  // A value that isn't a string becomes '', which is falsy and so counts as no board error.
  const boardError = typeof curatedError === 'string' ? curatedError : '';
  // The record can arrive while its board part failed. That error then shows and holds back the
  // empty line, and retry reloads the whole record.
  return {
    busy: home.busy || (!home.data && !home.error),
    error: home.error || boardError,
    retry: home.refresh,
    emptyLine: home.data !== null && !home.busy && !home.error && !boardError && empty,
  };
}

/**
 * memo compares each prop by reference; the data object gathered here is new on every render, so
 * it would defeat a hook's dependency list.
 */
export const BoardSection = memo(function BoardSection({
  open,
  ...data
}: BoardData & { open: Open }) {
  const home = useHomeStyles();
  const router = useRouter();
  const bamboo = homeBamboo(data.home.data, data.board.data);
  const state = boardState(data, bamboo.posts.length === 0);
  const openPost = useCallback((post: BoardPostSummary) => open(`/board/${post.id}`), [open]);
  return (
    <HomeSection
      title={bamboo.title}
      kicker="COMMUNITY"
      onMore={() => open('/board')}
      testID="home-board"
    >
      <View style={[home.row, { justifyContent: 'space-between' }]}>
        <Text style={[home.small, home.fill]}>익명으로 자유롭게 이야기해보세요.</Text>
        <HomeLink text="글쓰기" onPress={() => router.push('/board-write')} />
      </View>
      <View>
        {bamboo.posts.map((post, index) => (
          <BoardRow key={post.id} post={post} rank={index + 1} open={openPost} />
        ))}
      </View>
      {state.emptyLine ? (
        <Text style={home.small}>아직 게시글이 없습니다. 첫 글을 남겨보세요.</Text>
      ) : null}
      <HomeStatus busy={state.busy} error={state.error} retry={() => void state.retry()} />
    </HomeSection>
  );
});

export const VoteSection = memo(function VoteSection({
  open,
  ...data
}: Pick<HomeData, 'home' | 'games'> & { open: Open }) {
  const home = useHomeStyles();
  const game = voteGame(data.home.data, data.games.data);
  const openGame = useCallback((chosen: BalanceGame) => open(`/balance?game=${chosen.id}`), [open]);
  // One answered source without a game is enough for the line; while both are null it stays
  // hidden.
  const emptyLine = !game && (data.games.data !== null || data.home.data !== null);
  return (
    <HomeSection
      title="오늘의 밸런스"
      kicker="PICK YOUR SIDE"
      onMore={() => open('/balance')}
      testID="home-vote"
    >
      {game ? <VoteCard game={game} open={openGame} /> : null}
      {emptyLine ? <Text style={home.small}>현재 진행 중인 밸런스게임이 없습니다.</Text> : null}
      <HomeStatus
        busy={data.games.busy}
        error={data.games.error}
        retry={() => void data.games.refresh()}
      />
    </HomeSection>
  );
});
