/*
 * Shows the store's connection and refresh notices, or nothing when none applies. The notices are
 * independent and can stack: being offline with a refresh error and a stale snapshot shows three.
 * Only the error panel offers a retry, through the store's `refresh`.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '@/state/app-store';
import { Action, Panel } from '@/ui/controls';
import { useStyles } from '@/ui/styles';
import { useTheme } from '@/ui/theme';

export const LIVE_OFFLINE_MESSAGE = '인터넷 연결을 확인해 주세요.';
export const STALE_MESSAGE = '마지막 확인 방송입니다. 현재 상태가 지연될 수 있습니다.';

/** Connection and live-refresh state of the store; the snapshot itself stays on the screen. */
export function LiveStatus() {
  const online = useAppSelector((app) => app.online);
  const liveError = useAppSelector((app) => app.liveError);
  // True only during a first load. Once a snapshot is held, later refreshes leave it false, so the
  // spinner and the stale line cannot appear together.
  const waiting = useAppSelector((app) => !app.snapshot && app.busy);
  const stale = useAppSelector((app) => app.snapshot?.stale === true);
  const refresh = useAppSelector((app) => app.refresh);
  const { colors } = useTheme();
  const styles = useStyles();
  // Must list every condition drawn below; a new notice left out here would stay hidden when it is
  // the only one.
  if (online && !liveError && !waiting && !stale) return null;
  return (
    <View style={local.stack}>
      {online ? null : (
        <Panel>
          <Text accessibilityRole="alert" style={styles.text}>
            {LIVE_OFFLINE_MESSAGE}
          </Text>
        </Panel>
      )}
      {liveError ? (
        <Panel>
          <Text accessibilityRole="alert" style={styles.muted}>
            {liveError}
          </Text>
          <Action variant="ghost" title="다시 불러오기" onPress={() => void refresh()} />
        </Panel>
      ) : null}
      {waiting ? (
        <ActivityIndicator
          color={colors.red}
          accessibilityRole="progressbar"
          accessibilityLabel="방송 확인 중"
        />
      ) : null}
      {stale ? <Text style={styles.muted}>{STALE_MESSAGE}</Text> : null}
    </View>
  );
}

const local = StyleSheet.create({ stack: { gap: 8 } });
