import { Pressable, Text } from 'react-native';

import { RichText } from '@/community';
import type { Notice } from '@/core/contracts';
import { routeId } from '@/core/route-id';
import { useResource } from '@/core/use-resource';
import {
  LATEST_NOTICE_QUERY,
  NOTICE_LIST_QUERY,
  noticeQuery,
} from '@/screens/notices/notice-queries';
import { firstParam } from '@/screens/shared/route-param';
import { controlName } from '@/ui/control-state';
import { useLocalSearchParams, useRouter } from '@/platform/navigation';
import { Missing, Page, Status } from '@/ui/controls';
import { useStyles } from '@/ui/styles';

function NoticeRow({ notice, onPress }: { notice: Notice; onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      {...controlName(`${notice.category} ${notice.title}`)}
      onPress={onPress}
      style={styles.panel}
    >
      <Text style={styles.muted}>{notice.category}</Text>
      <Text style={styles.text}>{notice.title}</Text>
    </Pressable>
  );
}

export function NoticesScreen() {
  const styles = useStyles();
  const router = useRouter();
  const latest = useResource(LATEST_NOTICE_QUERY);
  const list = useResource(NOTICE_LIST_QUERY);
  const lone = latest.data?.notice;
  const notices = list.data?.items ?? (lone ? [lone] : []);
  return (
    <Page>
      <Text accessibilityRole="header" style={styles.title}>
        공지사항
      </Text>
      {notices.map((notice) => (
        <NoticeRow
          key={notice.id}
          notice={notice}
          onPress={() => router.push({ pathname: '/notice', params: { id: String(notice.id) } })}
        />
      ))}
      {/* The indicator is the latest notice's; a list that cannot be read shows the missing panel. */}
      <Status busy={latest.busy} error={latest.error} retry={() => void latest.refresh()} />
      {list.data ? null : <Missing feature="전체 공지 목록" />}
    </Page>
  );
}

export function NoticeScreen() {
  const styles = useStyles();
  const id = firstParam(useLocalSearchParams<{ id?: string | string[] }>().id);
  const latest = useResource(LATEST_NOTICE_QUERY);
  // Without an id the section would answer with the whole list, which is no notice; a text that
  // is no id is not asked for at all.
  const one = useResource(noticeQuery(id), routeId(id) !== null);
  const lone = latest.data?.notice;
  // The latest notice stands in only for its own id, never for another notice.
  const notice = one.data?.notice ?? (lone && String(lone.id) === id ? lone : null);
  // A failure is news only while there is no notice to show; the one on screen stays as it was.
  const error = notice ? '' : latest.error || one.error;
  const retry = () => {
    void latest.refresh();
    void one.refresh();
  };
  return (
    <Page>
      <Text accessibilityRole="header" style={styles.title}>
        {notice ? notice.title : '공지사항'}
      </Text>
      {notice ? (
        <>
          <Text style={styles.muted}>{notice.category}</Text>
          <RichText content={notice.content ?? ''} />
        </>
      ) : null}
      <Status busy={latest.busy || one.busy} error={error} retry={retry} />
      {notice ? null : <Missing feature="공지 상세" />}
    </Page>
  );
}
