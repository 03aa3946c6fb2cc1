/*
 * Shows the stored inbox and asks the store to refresh it on opening and on each pull. Both paths
 * go through `settle`, which turns the outcome into a message and stops the indicator. The entries
 * come from `useApp`, not from the refresh's result, so they stay on screen when a refresh fails.
 */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, RefreshControl, Text } from 'react-native';

import { useRouter } from '@/platform/navigation';
import { useApp } from '@/state/app-provider';
import { shownEntry } from '@/state/push/inbox';
import type { InboxItem } from '@/state/push/inbox';
import { Action, Page, Panel } from '@/ui/controls';
import { isolate } from '@/ui/isolate';
import { useStyles } from '@/ui/styles';
import { useTheme } from '@/ui/theme';

export const INBOX_FAILED = '서버 알림함을 불러오지 못했습니다. 저장된 알림은 계속 볼 수 있습니다.';
const EMPTY = '도착한 알림이 없습니다. 알림 설정에서 수신을 켤 수 있습니다.';
export const INBOX_WHAT =
  '켜 둔 알림(새 LIVE 방송, 관심 채널 방송, 새 공지사항)이 도착하면 이곳에 모입니다.';
export const TO_SETTINGS = '알림 설정 열기';

/**
 * The zone is fixed, so the device's own zone has no effect: 03:04 UTC reads as 12:04 everywhere.
 */
const TIME = new Intl.DateTimeFormat('ko-KR', {
  timeZone: 'Asia/Seoul',
  year: 'numeric',
  month: 'long',
  day: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
});

/**
 * Formatting an invalid date throws a RangeError, so an unreadable `at` gives an empty line
 * instead of breaking the whole list.
 */
export function arrivalText(at: string): string {
  const time = new Date(at);
  return Number.isNaN(time.getTime()) ? '' : TIME.format(time);
}

function Entry({ entry, onPress }: { entry: InboxItem; onPress: () => void }) {
  const styles = useStyles();
  const title = `${entry.read ? '' : '● '}${isolate(entry.title)}`;
  return (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <Panel>
        <Text style={styles.text}>{title}</Text>
        {entry.body ? <Text style={styles.muted}>{entry.body}</Text> : null}
        <Text style={styles.muted}>{arrivalText(entry.at)}</Text>
      </Panel>
    </Pressable>
  );
}

/** Received notifications, newest first, merged with the push server's inbox on each visit. */
export function InboxScreen() {
  const { inbox, refreshInbox, markRead, openTarget } = useApp();
  const router = useRouter();
  const { colors } = useTheme();
  const styles = useStyles();
  // Opening the screen starts a refresh, so it starts refreshing.
  const [refreshing, setRefreshing] = useState(true);
  const [message, setMessage] = useState('');

  // Handles fulfilment and rejection alike, so callers need no catch of their own. A success also
  // clears the message left by an earlier failure.
  const settle = useCallback((work: Promise<void>) => {
    work
      .then(
        () => setMessage(''),
        () => setMessage(INBOX_FAILED),
      )
      .finally(() => setRefreshing(false));
  }, []);

  const refresh = () => {
    // `RefreshControl` follows its `refreshing` prop, so this must turn true for the indicator to
    // stay during the call.
    setRefreshing(true);
    settle(refreshInbox());
  };

  // Once per visit: coming back to the screen from a target it opened does not ask again.
  useEffect(() => {
    settle(refreshInbox());
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The list key below joins id and position, so two entries with the same id still get distinct
  // keys.
  const entries = inbox.map(shownEntry);
  return (
    <Page
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={refresh}
          colors={[colors.red]}
          tintColor={colors.red}
        />
      }
    >
      {message ? (
        <Text accessibilityLiveRegion="polite" style={styles.muted}>
          {message}
        </Text>
      ) : null}
      {entries.map((entry, position) => (
        <Entry
          key={`${entry.id}:${position}`}
          entry={entry}
          onPress={() => {
            // Marked first, before opening the target can lead away from this screen.
            markRead(entry.id);
            openTarget(entry.url);
          }}
        />
      ))}
      {entries.length === 0 ? (
        <Panel>
          <Text style={styles.text}>{EMPTY}</Text>
          <Text style={styles.muted}>{INBOX_WHAT}</Text>
          <Action title={TO_SETTINGS} onPress={() => router.push('/settings')} />
        </Panel>
      ) : null}
    </Page>
  );
}
