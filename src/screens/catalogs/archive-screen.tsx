/*
 * Shows the archive as a searchable, paged list of entries with their pictures, clips and source
 * links. The list hook holds the typed text, submitted query and page; the query and page choose
 * the resource, and its result fills the entries, the status line and the pager. Optional parts of
 * an entry are checked for shape as they are rendered, so a malformed picture or link costs only
 * its own content. Links go through the shared link opener, which may hand them back to the app's
 * own openTarget.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { ArchiveItem, ContentPage } from '@/core/contracts';
import { SITE } from '@/core/site-rules';
import { useResource } from '@/core/use-resource';
import { archiveQuery } from '@/screens/catalogs/catalog-requests';
import { openDataLink } from '@/screens/shared/open-data-link';
import { useListQuery } from '@/screens/catalogs/use-list-query';
import { useApp } from '@/state/app-provider';
import {
  Action,
  Missing,
  Page,
  Pagination,
  Panel,
  SearchBar,
  Status,
  Thumbnail,
} from '@/ui/controls';
import { useStyles } from '@/ui/styles';

/**
 * Takes the rejection of a link that fails to open, which would otherwise surface as an unhandled
 * promise rejection.
 */
function ignore(): void {}

// Entries beyond the required fields are whatever the site sent.
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * Anything but an array becomes an empty list, and an entry that is not an object becomes an empty
 * one in the same position: [null, {title: 'a'}] gives [{}, {title: 'a'}]. Reading a field of an
 * entry therefore cannot throw.
 */
const listOf = <T,>(value: T[] | undefined): Partial<T>[] =>
  Array.isArray(value)
    ? value.map((entry) => (entry && typeof entry === 'object' ? entry : {}))
    : [];

/**
 * A url that is not a string makes the press do nothing.
 */
const openLink = (url: unknown, openTarget: (url: string) => void) => {
  if (typeof url === 'string') openDataLink(url, openTarget).catch(ignore);
};

/**
 * A clip with a youtubeId opens the site's video address inside the app, and one without falls
 * back to its own url. The id is encoded because it goes into a query string unchecked. Rows are
 * keyed by position, since their fields may be missing or repeated.
 */
function ArchiveEntry({ item }: { item: ArchiveItem }) {
  const styles = useStyles();
  const { openTarget } = useApp();
  const categories = item.category.filter((entry) => typeof entry === 'string');
  return (
    <Panel>
      <Text style={styles.muted}>{[item.date, ...categories].join(' · ')}</Text>
      <Text accessibilityRole="header" style={styles.title}>
        {item.title}
      </Text>
      <Text style={styles.text}>{item.summary}</Text>
      {listOf(item.images).map((image, index) => (
        <View key={`image-${index}`} style={local.figure}>
          <Thumbnail uri={textOf(image.url)} label={textOf(image.alt)} />
          {textOf(image.caption) ? <Text style={styles.muted}>{image.caption}</Text> : null}
        </View>
      ))}
      {listOf(item.videos).map((video, index) => (
        <Action
          key={`video-${index}`}
          variant="secondary"
          title={textOf(video.title)}
          onPress={() =>
            textOf(video.youtubeId)
              ? openTarget(`${SITE}/videos?video=${encodeURIComponent(textOf(video.youtubeId))}`)
              : openLink(video.url, openTarget)
          }
        />
      ))}
      {listOf(item.links).map((link, index) => (
        <Action
          key={`link-${index}`}
          variant="secondary"
          title={`${textOf(link.title)} 원문`}
          onPress={() => openLink(link.url, openTarget)}
        />
      ))}
    </Panel>
  );
}

export const ARCHIVE_NO_MATCH = '검색 결과가 없습니다. 다른 검색어로 찾아보세요.';
export const ARCHIVE_EMPTY = '아직 등록된 아카이브 기록이 없습니다.';

/** The gathering's record, searched and paged. */
export function ArchiveScreen() {
  const styles = useStyles();
  const list = useListQuery('', '', []);
  // Uses the submitted query, not the text being typed, so typing alone does not change the
  // request. Both values are part of the cache key, which gives a search and page their own entry.
  const query = { q: list.query, page: list.page };
  const { data, busy, error, refresh } = useResource<ContentPage<ArchiveItem>>(archiveQuery(query));
  return (
    <Page>
      <Text accessibilityRole="header" style={styles.title}>
        아카이브
      </Text>
      <SearchBar
        value={list.text}
        onChange={list.setText}
        label="아카이브 검색"
        onSearch={list.search}
      />
      <Status busy={busy} error={error} retry={() => void refresh()} />
      {data ? null : <Missing feature="아카이브" />}
      {data?.items.map((item) => (
        <ArchiveEntry key={item.id} item={item} />
      ))}
      {data && data.items.length === 0 && !busy && !error ? (
        <Text style={styles.muted}>{list.query ? ARCHIVE_NO_MATCH : ARCHIVE_EMPTY}</Text>
      ) : null}
      {data ? (
        <Pagination
          page={list.page}
          total={data.total}
          size={data.pageSize}
          onChange={list.setPage}
        />
      ) : null}
    </Page>
  );
}

const local = StyleSheet.create({ figure: { gap: 4 } });
