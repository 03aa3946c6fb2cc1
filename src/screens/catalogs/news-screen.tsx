/*
 * Draws a searched, sorted and paged list of articles. useListQuery holds the typed text, the
 * applied search, the sort and the page; newsQuery turns the last three into the request that
 * useResource reads. Pressing a row passes the article's address to openDataLink, and a failure
 * there shares one status line with the request's own error.
 */
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Article } from '@/core/contracts';
import { useResource } from '@/core/use-resource';
import { useLocalSearchParams } from '@/platform/navigation';
import { CATALOG_PAGE_SIZE, newsQuery } from '@/screens/catalogs/catalog-requests';
import { paramText } from '@/screens/catalogs/catalog-rows';
import { PullList } from '@/screens/catalogs/pull-list';
import { deviceZoneDay, groupedNumber } from '@/core/formats';
import { openDataLink } from '@/screens/shared/open-data-link';
import { useListQuery } from '@/screens/catalogs/use-list-query';
import { useAppSelector } from '@/state/app-store';
import { contentPictureLabel, controlName } from '@/ui/control-state';
import { Pagination, SearchBar, Status, Thumbnail } from '@/ui/controls';
import type { ChoiceList } from '@/ui/controls';
import { useStyles } from '@/ui/styles';
import { useTheme } from '@/ui/theme';

/**
 * chooseSort ignores a value that is not listed here, and useListQuery starts on 'newest', so that
 * entry has to stay. Held outside the component, the array keeps one identity and chooseSort is
 * not rebuilt on each render.
 */
export const NEWS_SORTS: ChoiceList = [
  { value: 'newest', label: '최신순' },
  { value: 'oldest', label: '오래된순' },
];

export const ARTICLE_OPEN_FAILED = '기사 원문을 열지 못했습니다.';

/**
 * The picture is chosen with ||, so an empty image text falls through to fallbackImage just as a
 * missing one does.
 */
function ArticleRow({ article, onOpen }: { article: Article; onOpen: (url: string) => void }) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="link"
      {...controlName(article.title)}
      onPress={() => onOpen(article.url)}
      style={[styles.panel, local.row]}
    >
      <Thumbnail
        uri={article.image || article.fallbackImage}
        label={contentPictureLabel(article.title)}
      />
      <Text style={styles.text}>{article.title}</Text>
      <Text
        style={styles.muted}
      >{`${article.source} · ${deviceZoneDay(article.publishedAt)}`}</Text>
      <Text style={[styles.label, { color: colors.red }]}>원문 읽기 ↗</Text>
    </Pressable>
  );
}

/** The news tab: the site's collected articles, searched, sorted and paged. */
export function NewsScreen() {
  const styles = useStyles();
  const q = paramText(useLocalSearchParams<{ q?: string | string[] }>().q);
  const list = useListQuery(q, '', NEWS_SORTS);
  const [openError, setOpenError] = useState('');
  // Typing changes list.text only, so the request stays the same until a search copies the trimmed
  // text into list.query. A search made on page 3 therefore asks for page 1 of the new results.
  const { data, busy, error, refresh } = useResource(
    newsQuery({ page: list.page, sort: list.sort, q: list.query }),
  );

  const openTarget = useAppSelector((app) => app.openTarget);
  const open = useCallback(
    (url: string) => {
      // A rejected open becomes state here, so it reaches the status line instead of ending as an
      // unhandled rejection.
      openDataLink(url, openTarget).catch(() => setOpenError(ARTICLE_OPEN_FAILED));
    },
    [openTarget],
  );
  // Refreshing does not touch openError, so it is cleared first; otherwise a failed open would
  // still be shown after a good reload.
  const retry = useCallback(() => {
    setOpenError('');
    void refresh();
  }, [refresh]);
  const pull = useCallback(() => void refresh(), [refresh]);
  // The request's error wins when both are set. Either one also holds back the line for no
  // results, which needs an answer, an idle request and no error.
  const shownError = error || openError;

  return (
    <PullList
      busy={busy}
      onPull={pull}
      data={data?.articles ?? []}
      keyExtractor={(article) => article.id}
      renderItem={({ item }) => <ArticleRow article={item} onOpen={open} />}
      ListHeaderComponent={
        <View style={local.head}>
          <Text accessibilityRole="header" style={styles.title}>
            올공뉴스
          </Text>
          <SearchBar
            value={list.text}
            onChange={list.setText}
            label="기사 제목 검색"
            onSearch={list.search}
            sort={list.sort}
            choices={NEWS_SORTS}
            onSort={list.chooseSort}
            sortAfterSearch
          />
          <Text style={styles.muted}>
            {data ? `${groupedNumber(data.total)}개 기사` : '기사 확인 중'}
          </Text>
          <Status busy={busy} error={shownError} retry={retry} />
        </View>
      }
      ListEmptyComponent={
        data && !busy && !shownError ? (
          <Text style={styles.muted}>검색 결과가 없습니다.</Text>
        ) : null
      }
      ListFooterComponent={
        data ? (
          <Pagination
            page={list.page}
            total={data.total}
            size={CATALOG_PAGE_SIZE}
            onChange={list.setPage}
          />
        ) : null
      }
    />
  );
}

const local = StyleSheet.create({
  head: { gap: 14 },
  row: { gap: 8 },
});
