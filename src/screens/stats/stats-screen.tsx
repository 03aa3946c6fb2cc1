import { Text } from 'react-native';

import { useResource } from '@/core/use-resource';
import { CrowdPanel } from '@/screens/stats/crowd-panel';
import { CROWD, queries } from '@/screens/home/home-queries';
import { Page, Status } from '@/ui/controls';
import { useStyles } from '@/ui/styles';

// The city refreshes its estimate about every five minutes; polling follows the freshness window.
export const CROWD_MAX_AGE = 300000;

export function Stats() {
  const styles = useStyles();
  const crowd = useResource(CROWD, queries.crowd, CROWD_MAX_AGE);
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
