/*
 * Lists news entries as pressable panels that hand their link to the app's link routing. The
 * entries come from the shared NOW_QUERY; both the pull and the retry button call its `refresh`.
 * The pull has a flag of its own, so the spinner turns for a pull and not for a first load, which
 * the status block shows.
 */
import { useState } from 'react';
import { Pressable, RefreshControl, Text } from 'react-native';

import type { NowItem } from '@/core/contracts';
import { useResource } from '@/core/use-resource';
import { CHECKING, deviceZoneDateTime } from '@/core/formats';
import { NOW_QUERY } from '@/screens/stats/stats-queries';
import { useApp } from '@/state/app-provider';
import { controlName } from '@/ui/control-state';
import { Page, Status } from '@/ui/controls';
import { useStyles } from '@/ui/styles';
import { useTheme } from '@/ui/theme';

function Entry({ item, onPress }: { item: NowItem; onPress: () => void }) {
  const styles = useStyles();
  // Without an icon the line keeps its leading space. The same string is the visible text and the
  // button's name.
  const line = `${item.icon ?? ''} ${item.text}`;
  return (
    <Pressable
      accessibilityRole="button"
      {...controlName(line)}
      onPress={onPress}
      style={styles.panel}
    >
      <Text style={styles.text}>{line}</Text>
      <Text style={styles.muted}>{deviceZoneDateTime(item.at, CHECKING)}</Text>
    </Pressable>
  );
}

export function NowScreen() {
  const styles = useStyles();
  const { colors } = useTheme();
  const { openTarget } = useApp();
  const now = useResource(NOW_QUERY);
  const [pulling, setPulling] = useState(false);
  // Data that has not arrived also gives an empty list, so the "no news" text below checks busy
  // and error as well.
  const entries = now.data ?? [];
  const pull = () => {
    setPulling(true);
    // `finally` runs on success and failure alike, so a failed pull does not leave the spinner
    // turning.
    void now.refresh().finally(() => setPulling(false));
  };
  return (
    <Page
      refreshControl={
        <RefreshControl refreshing={pulling} onRefresh={pull} colors={[colors.red]} />
      }
    >
      <Text accessibilityRole="header" style={styles.title}>
        올공 NOW
      </Text>
      <Text style={styles.muted}>최근 24시간의 현장 소식</Text>
      <Status busy={now.busy} error={now.error} retry={() => void now.refresh()} />
      {entries.map((item) => (
        <Entry key={item.id} item={item} onPress={() => openTarget(item.href)} />
      ))}
      {entries.length === 0 && !now.busy && !now.error ? (
        <Text style={styles.muted}>최근 소식이 없습니다.</Text>
      ) : null}
    </Page>
  );
}
