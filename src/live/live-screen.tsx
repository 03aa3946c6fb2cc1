/*
 * Draws the live tab: filter buttons, a header line, connection status, one page of broadcast
 * cards and the page controls. The snapshot and favourites come from the app context, while the
 * sort, the filter and the requested page are local state; `liveList` combines them into the
 * cards, the clamped page and the total used in the render. Changing the sort or the filter also
 * returns the request to page 1. Separately, the route's `video` parameter goes through
 * `paramStep`, which decides whether to open a broadcast, show a notice or do nothing yet.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import type { SortMode } from '@/core/metrics';
import { LiveCardView, savedChannel } from '@/live/live-card';
import { headerLine } from '@/live/live-format';
import { LIVE_PAGE_SIZE, liveList, paramStep } from '@/live/live-list';
import { LiveStatus } from '@/live/live-status';
import { notify } from '@/platform/dialog';
import { useLocalSearchParams } from '@/platform/navigation';
import { useApp } from '@/state/app-provider';
import { Page, Pagination } from '@/ui/controls';
import { controlName, controlState } from '@/ui/control-state';
import { useStyles } from '@/ui/styles';
import { useTheme } from '@/ui/theme';

/**
 * The array order is the button order, and each `value` doubles as a React key, so values must
 * stay unique.
 */
const SORTS: readonly { value: SortMode; label: string }[] = [
  { value: 'viewers', label: '시청자순' },
  { value: 'likes', label: '좋아요순' },
  { value: 'recent', label: '최신순' },
];

export const NOT_LIVE_TITLE = 'LIVE 종료 또는 비공개';
export const NOT_LIVE_MESSAGE = '현재 최종 LIVE 목록에서 확인되지 않는 방송입니다.';

type FilterProps = { label: string; text: string; selected: boolean; onPress: () => void };

/**
 * `text` is what is drawn and `label` is the name passed to `controlName`; they differ for the
 * favourites button, whose drawn text is shortened and starts with a star.
 */
function FilterButton({ label, text, selected, onPress }: FilterProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  const color = selected ? colors.red : colors.text;
  return (
    <Pressable
      {...controlState('button', selected)}
      {...controlName(label)}
      onPress={onPress}
      style={local.filter}
    >
      <View
        style={[
          styles.button,
          local.filterBox,
          { borderColor: selected ? colors.red : colors.line },
        ]}
      >
        <Text
          numberOfLines={1}
          adjustsFontSizeToFit
          maxFontSizeMultiplier={1.15}
          style={[styles.label, local.filterText, { color }]}
        >
          {text}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * A repeated query parameter arrives as an array, so the first entry counts. An absent parameter
 * or an empty array gives '', which `paramStep` answers with 'none'.
 */
function firstParam(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

/** Acts once on each `video` parameter, waiting for the first snapshot when there is none yet. */
function useVideoParam() {
  const { snapshot, openLive } = useApp();
  const param = firstParam(useLocalSearchParams<{ video?: string | string[] }>().video);
  // A ref and not state, because recording the parameter needs no redraw.
  const lastActedOn = useRef('');
  useEffect(() => {
    const step = paramStep(param, lastActedOn.current, snapshot);
    if (step.kind === 'none') return;
    // Recorded before acting, so when a refresh replaces the snapshot and reruns this effect with
    // the same parameter, `paramStep` answers 'none' and the broadcast is not opened again. A wait
    // for the first snapshot returns above this line, leaving the parameter still to be acted on.
    lastActedOn.current = param;
    if (step.kind === 'open') openLive(step.video);
    else notify(NOT_LIVE_TITLE, NOT_LIVE_MESSAGE);
  }, [param, snapshot, openLive]);
}

/** The live tab: every broadcast of the snapshot as a grid of cards, twelve to a page. */
export function LiveScreen() {
  const { snapshot, favorites, busy, liveError, online, refresh, openLive, favorite } = useApp();
  const styles = useStyles();
  const [sort, setSort] = useState<SortMode>('viewers');
  const [favoritesOnly, setFavoritesOnly] = useState(false);
  // Holds the page asked for, which may lie past the end. If page 3 is requested and a refresh
  // leaves two pages, `list.page` becomes 2 while this stays 3, so page 3 comes back when the list
  // grows again.
  const [requestedPage, setRequestedPage] = useState(1);
  useVideoParam();

  // Filtering and sorting run again only when one of these inputs changes, not when `busy` or
  // `online` redraws the screen.
  const list = useMemo(
    () => liveList(snapshot, favorites, { sort, favoritesOnly, page: requestedPage }),
    [snapshot, favorites, sort, favoritesOnly, requestedPage],
  );
  // Position in the old order means nothing in the new one, so the list restarts at its first
  // page.
  const chooseSort = useCallback((value: SortMode) => {
    setSort(value);
    setRequestedPage(1);
  }, []);
  // The updater form reads the current value, which lets the callback keep an empty dependency
  // list.
  const toggleFavoritesOnly = useCallback(() => {
    setFavoritesOnly((value) => !value);
    setRequestedPage(1);
  }, []);
  // The promise is dropped here; the pull spinner follows `busy` from the context instead.
  const pull = useCallback(() => void refresh(), [refresh]);

  // The list area has three outcomes: cards, the empty text once a snapshot exists, or nothing
  // before the first one. The empty text also appears when the favourites filter matches no
  // broadcast.
  return (
    <Page refreshControl={<RefreshControl refreshing={busy} onRefresh={pull} />}>
      <Text accessibilityRole="header" style={styles.title}>
        지금 방송 중
      </Text>
      <View testID="live-filter-row" style={local.filters}>
        {SORTS.map((choice) => (
          <FilterButton
            key={choice.value}
            label={choice.label}
            text={choice.label}
            selected={sort === choice.value}
            onPress={() => chooseSort(choice.value)}
          />
        ))}
        <FilterButton
          label="관심 채널만 보기"
          text="★ 관심만"
          selected={favoritesOnly}
          onPress={toggleFavoritesOnly}
        />
      </View>
      <Text style={styles.muted}>{headerLine(snapshot?.videos ?? null)}</Text>
      <LiveStatus />
      {list.shown.length > 0 ? (
        <View style={local.grid}>
          {list.shown.map((video) => (
            <LiveCardView
              key={video.id}
              video={video}
              saved={savedChannel(favorites, video)}
              openLive={openLive}
              favorite={favorite}
            />
          ))}
        </View>
      ) : snapshot ? (
        <Text style={styles.text}>현재 표시할 방송이 없습니다.</Text>
      ) : null}
      {/* The foot waits for the first snapshot (or its failure), so the cards that come with it
          take their place above it instead of pushing it down. */}
      {snapshot || liveError || !online ? (
        <>
          <Pagination
            page={list.page}
            total={list.total}
            size={LIVE_PAGE_SIZE}
            onChange={setRequestedPage}
          />
          <Text style={styles.muted}>
            전역 방송 숨기기는 운영자 권한입니다. 앱 관리자 인증 연결 전에는 사용할 수 없습니다.
          </Text>
        </>
      ) : null}
    </Page>
  );
}

/**
 * The pressable area is at least 44 high while the drawn box is 38, so the touch target reaches
 * beyond the border. `flex: 1` gives the four filter buttons equal widths.
 */
const local = StyleSheet.create({
  filters: { flexDirection: 'row', gap: 4 },
  filter: { flex: 1, minHeight: 44, justifyContent: 'center' },
  filterBox: { height: 38, minHeight: 38, paddingHorizontal: 4, paddingVertical: 0 },
  filterText: { fontSize: 11 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
});
