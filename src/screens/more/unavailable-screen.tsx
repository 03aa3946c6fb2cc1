import { Text } from 'react-native';

import { shownPath } from '@/core/route-id';
import { useLocalSearchParams, usePathname, useRouter } from '@/platform/navigation';
import { Action } from '@/ui/action';
import { Page } from '@/ui/page';
import { useStyles } from '@/ui/styles';

// The path comes from an address anyone can write: only a path's shape is shown, never words.
function UnavailablePage({ address }: { address: string }) {
  const path = shownPath(address);
  const router = useRouter();
  const styles = useStyles();
  return (
    <Page>
      <Text style={styles.title}>아직 연결되지 않은 화면</Text>
      {path ? <Text style={styles.muted}>{path}</Text> : null}
      <Text style={styles.text}>이 경로의 네이티브 화면 또는 조회 API 연결이 필요합니다.</Text>
      {/* Back down to the tab group already below; navigate would stack a second one. */}
      <Action title="HOME으로" onPress={() => router.dismissTo('/(tabs)')} />
    </Page>
  );
}

export function UnavailableScreen() {
  const { path } = useLocalSearchParams<{ path?: string | string[] }>();
  return <UnavailablePage address={(Array.isArray(path) ? path[0] : path) ?? ''} />;
}

/** Any address the app has no route for, the router's own route list included. */
export function NoRouteScreen() {
  return <UnavailablePage address={usePathname()} />;
}
