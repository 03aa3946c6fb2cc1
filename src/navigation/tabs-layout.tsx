import { Tabs } from '@/platform/navigation';
import { useTheme } from '@/ui/theme';

const TAB_TITLES: [name: string, title: string][] = [
  ['index', 'HOME'],
  ['live', 'LIVE'],
  ['news', '뉴스'],
  ['videos', '영상'],
  ['board', '게시판'],
  ['threads', '스레드'],
  ['more', '더보기'],
];

export function TabsLayout() {
  const { colors } = useTheme();
  return (
    <Tabs
      initialRouteName="index"
      backBehavior="history"
      screenOptions={{
        headerStyle: { backgroundColor: colors.bg },
        headerTintColor: colors.text,
        tabBarStyle: { backgroundColor: colors.bg, borderTopColor: colors.line },
        tabBarActiveTintColor: colors.red,
        tabBarInactiveTintColor: colors.muted,
        sceneStyle: { backgroundColor: colors.bg },
      }}
    >
      {TAB_TITLES.map(([name, title]) => (
        <Tabs.Screen key={name} name={name} options={{ title, tabBarIcon: () => null }} />
      ))}
    </Tabs>
  );
}
