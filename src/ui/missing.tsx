/*
 * Draws a panel telling the reader that the lookup for `feature` is not connected yet, so no
 * content is shown.
 */
import { Text } from 'react-native';

import { Panel } from '@/ui/panel';
import { useStyles } from '@/ui/styles';

export function Missing({ feature }: { feature: string }) {
  const styles = useStyles();
  return (
    <Panel>
      <Text style={styles.text}>{`${feature} 조회 API 연결 대기`}</Text>
      <Text style={styles.muted}>실제 공개 데이터를 확인할 수 없어 내용을 표시하지 않습니다.</Text>
    </Panel>
  );
}
