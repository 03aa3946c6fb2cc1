/*
 * Renders the videos and threads tabs from one component whose titles, sorts and row layout depend
 * on the kind. Route parameters seed the list hook; its query, sort and page choose the main
 * resource, and its selected id chooses a second resource for one full post. The two results are
 * merged into the rows, so a linked post can appear even when the current page does not hold it.
 * Pressing a thread changes the selection, which in turn decides which row is expanded and which
 * full record is loaded. A video press leaves the tab for the video's own screen.
 */
import { useCallback, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ContentPage, ThreadItem, VideoItem } from '@/core/contracts';
import { CONTENT_API_CONFIGURED } from '@/core/gateway';
import { VIDEO_ID } from '@/core/site-rules';
import { useResource } from '@/core/use-resource';
import { useLocalSearchParams, useRouter } from '@/platform/navigation';
import { catalogQuery, selectionRequest } from '@/screens/catalogs/catalog-requests';
import type { CatalogKind } from '@/screens/catalogs/catalog-requests';
import { catalogRows, isVideo, paramText, rowId } from '@/screens/catalogs/catalog-rows';
import type { CatalogItem } from '@/screens/catalogs/catalog-rows';
import { deviceZoneDateTime, deviceZoneDay, localeCountText } from '@/core/formats';
import { openDataLink } from '@/screens/shared/open-data-link';
import { PullList } from '@/screens/catalogs/pull-list';
import { useListQuery } from '@/screens/catalogs/use-list-query';
import { useAppSelector } from '@/state/app-store';
import { contentPictureLabel, controlName } from '@/ui/control-state';
import { Action, Missing, Pagination, Panel, SearchBar, Status, Thumbnail } from '@/ui/controls';
import type { ChoiceList } from '@/ui/controls';
import { isolate } from '@/ui/isolate';
import { useStyles } from '@/ui/styles';
import { useShareLink } from '@/ui/use-share-link';

export const VIDEO_SORTS: ChoiceList = [
  { value: 'newest', label: '최신순' },
  { value: 'oldest', label: '오래된순' },
  { value: 'views', label: '조회순' },
  { value: 'likes', label: '좋아요순' },
];

/**
 * Threads offer only the two date orders; the view and like orders belong to videos.
 */
export const THREAD_SORTS: ChoiceList = [
  { value: 'newest', label: '최신순' },
  { value: 'oldest', label: '오래된순' },
];

/**
 * Being a Record over CatalogKind, this table fails to type-check if a new kind is added without
 * its texts and sorts.
 */
const KINDS: Record<CatalogKind, { title: string; feature: string; sorts: ChoiceList }> = {
  videos: { title: '재선거영상', feature: '영상', sorts: VIDEO_SORTS },
  threads: { title: '쓰레드', feature: '쓰레드', sorts: THREAD_SORTS },
};

function ignore(): void {}

function VideoRow({ video }: { video: VideoItem }) {
  const styles = useStyles();
  const router = useRouter();
  return (
    <Pressable
      accessibilityRole="button"
      {...controlName(`${video.title} 영상보기`)}
      onPress={() => router.push({ pathname: '/video', params: { id: video.id } })}
      style={styles.panel}
    >
      <Thumbnail uri={video.thumbnail} label={contentPictureLabel(video.title)} />
      <Text style={styles.text}>{video.title}</Text>
      <Text style={styles.muted}>
        {`${isolate(video.channelTitle)} · ${deviceZoneDay(video.publishedAt)}`}
      </Text>
      <Text style={styles.muted}>
        {`조회 ${localeCountText(video.viewCount)} · 좋아요 ${localeCountText(video.likeCount)}`}
      </Text>
    </Pressable>
  );
}

type ThreadRowProps = { thread: ThreadItem; expanded: boolean; onToggle: (id: string) => void };

/**
 * The row keeps no fold state of its own. It reports its id through onToggle, and the parent
 * expands the row whose id equals the selection, so opening one post folds the one open before.
 * Folded text is cut at five lines.
 */
function ThreadRow({ thread, expanded, onToggle }: ThreadRowProps) {
  const styles = useStyles();
  // The share hook is used per row, so the note about a copied link appears under the post that
  // was shared.
  const shared = useShareLink();
  const openTarget = useAppSelector((app) => app.openTarget);
  // Attachments are shown only in an expanded row, so a folded list does not load their previews.
  // The array check covers records whose mediaItems is absent or of another shape.
  const media = expanded && Array.isArray(thread.mediaItems) ? thread.mediaItems : [];
  return (
    <Panel>
      <Text style={styles.label}>{thread.author}</Text>
      <Text
        selectable
        accessibilityRole="button"
        aria-expanded={expanded}
        numberOfLines={expanded ? undefined : 5}
        onPress={() => onToggle(rowId(thread))}
        style={[styles.text, local.threadText]}
      >
        {thread.text}
      </Text>
      {thread.image ? <Thumbnail uri={thread.image} label={`${thread.author} 이미지`} /> : null}
      {media.map((item, index) => (
        <Thumbnail key={index} uri={item?.previewUrl} label="첨부 이미지" />
      ))}
      <Text style={styles.muted}>{deviceZoneDateTime(thread.date)}</Text>
      <View style={local.actions}>
        <Action
          variant="secondary"
          title="원문 열기"
          onPress={() => openDataLink(thread.url, openTarget).catch(ignore)}
        />
        <Action variant="ghost" title="공유" onPress={() => shared.send(thread.url, thread.url)} />
        {shared.note ? <Text style={styles.muted}>{shared.note}</Text> : null}
      </View>
    </Panel>
  );
}

/** A videos tab's `video` parameter opens that video's own screen, once per value. */
function useVideoParam(kind: CatalogKind, video: string) {
  const router = useRouter();
  // A ref rather than state: recording the value must not cause another render.
  const actedOn = useRef('');
  useEffect(() => {
    // Skips the threads tab, values that are not shaped like a video id, and the value handled
    // last. Without that last check, a rerun of the effect caused by a new router object would
    // push the same screen again.
    if (kind !== 'videos' || !VIDEO_ID.test(video) || actedOn.current === video) return;
    actedOn.current = video;
    router.push({ pathname: '/video', params: { id: video } });
  }, [kind, video, router]);
}

/**
 * A parameter repeated in the address arrives as an array; paramText takes its first value.
 */
type CatalogParams = { q?: string | string[]; post?: string | string[]; video?: string | string[] };

/** The videos or threads tab: one kind of collected record, searched, sorted and paged. */
export function CatalogScreen({ kind }: { kind: CatalogKind }) {
  const styles = useStyles();
  const params = useLocalSearchParams<CatalogParams>();
  const { title, feature, sorts } = KINDS[kind];
  // The sort choices are passed in because they differ by kind.
  const list = useListQuery(paramText(params.q), paramText(params.post), sorts);
  useVideoParam(kind, paramText(params.video));

  const query = { q: list.query, sort: list.sort, page: list.page };
  const main = useResource<ContentPage<CatalogItem>>(catalogQuery(kind, query));
  // The hook runs on every render, as React requires, even with nothing selected. In that case,
  // and on the videos tab, selectionRequest resolves to an empty page without a network call.
  const full = useResource(selectionRequest(kind, list.selected));
  // With rows 1, 2, 3 and post 2 selected, the full record replaces row 2; with post 9 selected it
  // goes first and makes four rows. Until the full record arrives, items[0] is undefined and the
  // page's own rows stay as they are.
  const rows = catalogRows(main.data?.items ?? [], list.selected, full.data?.items[0]);

  // Taking the function out of the result lets the callback depend on it alone, so the callback
  // changes only when refresh itself does.
  const refreshMain = main.refresh;
  const reloadMain = useCallback(() => void refreshMain(), [refreshMain]);
  const refreshFull = full.refresh;
  // Retries only the selected post; the list keeps its rows and its own status line.
  const retryFull = useCallback(() => void refreshFull(), [refreshFull]);

  // The order of the cases matters: an unconfigured API is named first, then loading or an error
  // shows nothing here because the header's status already tells of it. Only a finished,
  // successful request may say that nothing was found.
  const empty = !CONTENT_API_CONFIGURED ? (
    <Missing feature={feature} />
  ) : main.busy || main.error ? null : (
    <Text style={styles.muted}>검색 결과가 없습니다.</Text>
  );

  // The second status line appears only with a selection, so the idle request for an empty page
  // stays out of sight. The pager waits for data because its total and page size come from the
  // answer.
  return (
    <PullList
      busy={main.busy}
      onPull={reloadMain}
      data={rows}
      keyExtractor={rowId}
      renderItem={({ item }) =>
        isVideo(item) ? (
          <VideoRow video={item} />
        ) : (
          <ThreadRow
            thread={item}
            expanded={rowId(item) === list.selected}
            onToggle={list.toggleSelected}
          />
        )
      }
      ListHeaderComponent={
        <View style={local.head}>
          <Text accessibilityRole="header" style={styles.title}>
            {title}
          </Text>
          <SearchBar
            value={list.text}
            onChange={list.setText}
            label="검색어"
            onSearch={list.search}
            sort={list.sort}
            choices={sorts}
            onSort={list.chooseSort}
            sortAfterSearch={kind === 'videos'}
          />
          <Status busy={main.busy} error={main.error} retry={reloadMain} />
          {list.selected !== null ? (
            <Status busy={full.busy} error={full.error} retry={retryFull} />
          ) : null}
        </View>
      }
      ListEmptyComponent={empty}
      ListFooterComponent={
        main.data ? (
          <Pagination
            page={list.page}
            total={main.data.total}
            size={main.data.pageSize}
            onChange={list.setPage}
          />
        ) : null
      }
    />
  );
}

/**
 * These wrappers fix the kind for each tab, so the kind does not change during a mounted screen's
 * life and its list state belongs to one catalog.
 */
export const VideosScreen = () => <CatalogScreen kind="videos" />;
export const ThreadsScreen = () => <CatalogScreen kind="threads" />;

/**
 * Declared below the components that use it, which works because they read it when they render,
 * after the module has finished loading.
 */
const local = StyleSheet.create({
  head: { gap: 14 },
  actions: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
  // The text opens and folds the post: a one-line post still gives a finger 44 of height.
  threadText: { minHeight: 44 },
});
