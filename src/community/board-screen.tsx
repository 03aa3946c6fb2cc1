/*
 * Lists board posts from a single read whose query is built from the page, sort, category and
 * query states. One answer feeds the category chips, the notices, BEST, HOT, the paged posts and
 * the total, so these sections describe the same request. Controls that change what is listed also
 * return to page 1, while the pager moves the page alone.
 */
import { useState } from 'react';
import { RefreshControl, StyleSheet, Text, View } from 'react-native';

import { boardListQuery } from '@/community/board-queries';
import { BOARD_PAGE_SIZE, BOARD_SORTS, filterChoices } from '@/community/board-rules';
import { PostItem } from '@/community/post-item';
import { CHECKING } from '@/core/formats';
import type { BoardPostSummary } from '@/core/contracts';
import { useResource } from '@/core/use-resource';
import { useRouter } from '@/platform/navigation';
import { Action, CategoryRow, Page, Pagination, SearchBar, Status } from '@/ui/controls';
import { useStyles } from '@/ui/styles';
import { useTheme } from '@/ui/theme';

/**
 * Keys need to be unique only within one `PostList`, so a post that stands in both BEST and the
 * paged list causes no clash.
 */
function PostList({ posts }: { posts: readonly BoardPostSummary[] }) {
  return posts.map((post) => <PostItem key={post.id} post={post} />);
}

/** The board tab: posts page by page, searched, sorted and filtered, under notices, BEST and HOT. */
export function BoardScreen() {
  const styles = useStyles();
  const { colors } = useTheme();
  const router = useRouter();
  const [sort, setSort] = useState('latest');
  // The empty string matches the value of the "전체" chip from `filterChoices`, so that chip starts
  // out selected.
  const [category, setCategory] = useState('');
  const [query, setQuery] = useState('');
  // Text being typed stays apart from `query`; feeding it straight to the read would change the
  // request on every keystroke.
  const [input, setInput] = useState('');
  const [page, setPage] = useState(1);

  const list = useResource(boardListQuery(page, sort, category, query));
  const answer = list.data;

  // Page 1 has to come with the new query: a reader on page 5 whose search finds 14 posts has only
  // two pages of 12.
  const search = () => {
    setQuery(input.trim());
    setPage(1);
  };
  // Wraps a state setter so that a new sort or category also resets the page. Both updates happen
  // in one press and are batched, so no read is built from the new filter with the old page.
  const choose = (set: (value: string) => void) => (value: string) => {
    set(value);
    setPage(1);
  };

  // The "no posts" line looks at `answer.posts` alone, so it can appear beneath notices, and it
  // waits until the read is neither busy nor failed.
  return (
    <Page
      refreshControl={
        <RefreshControl
          refreshing={list.busy}
          onRefresh={() => void list.refresh()}
          tintColor={colors.red}
          colors={[colors.red]}
        />
      }
    >
      <View style={local.head}>
        <Text accessibilityRole="header" style={styles.title}>
          대나무숲
        </Text>
        <Action title="글쓰기" variant="outline" onPress={() => router.push('/board-write')} />
      </View>
      <SearchBar
        value={input}
        onChange={setInput}
        label="제목·내용 검색"
        onSearch={search}
        sort={sort}
        choices={BOARD_SORTS}
        onSort={choose(setSort)}
      />
      <CategoryRow
        choices={filterChoices(answer?.categories)}
        value={category}
        onChange={choose(setCategory)}
      />
      <Status busy={list.busy} error={list.error} retry={() => void list.refresh()} />
      {answer ? <PostList posts={answer.notices} /> : null}
      {answer && answer.bestPosts.length > 0 ? (
        <>
          <Text style={styles.label}>BEST</Text>
          <PostList posts={answer.bestPosts} />
        </>
      ) : null}
      {answer && answer.hotPosts.length > 0 ? (
        <>
          <Text style={styles.label}>HOT</Text>
          <PostList posts={answer.hotPosts} />
        </>
      ) : null}
      <Text style={styles.muted}>{`${answer ? answer.total : CHECKING}개 게시글`}</Text>
      {answer ? <PostList posts={answer.posts} /> : null}
      {(answer?.posts.length ?? 0) === 0 && !list.busy && !list.error ? (
        <Text style={styles.text}>게시글이 없습니다.</Text>
      ) : null}
      {answer ? (
        <Pagination page={page} total={answer.total} size={BOARD_PAGE_SIZE} onChange={setPage} />
      ) : null}
    </Page>
  );
}

const local = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
});
