/*
 * Feeds the shared crowd query to the panel and a status block. The panel is drawn whatever the
 * state of the read, so it receives null before the first answer and keeps the last one beside an
 * error.
 */
import { Text } from 'react-native';

import { useResource } from '@/core/use-resource';
import { CrowdPanel } from '@/screens/stats/crowd-panel';
import { CROWD_QUERY } from '@/screens/stats/stats-queries';
import { Page, Status } from '@/ui/controls';
import { useStyles } from '@/ui/styles';

export function StatsScreen() {
  const styles = useStyles();
  const crowd = useResource(CROWD_QUERY);
  return (
    <Page>
      <Text accessibilityRole="header" style={styles.title}>
        올림픽공원 혼잡도
      </Text>
      <Status busy={crowd.busy} error={crowd.error} retry={() => void crowd.refresh()} />
      <CrowdPanel crowd={crowd.data} />
    </Page>
  );
}
