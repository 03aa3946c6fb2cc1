/*
 * Draws the frame around the tab group: the shared header on top, then the navigator with the
 * custom bar. The tabs come from BOTTOM_MENU, so an entry's name has to match a route of the
 * group, and its title serves as label, accessibility label and screen title at once.
 */
import { StyleSheet, View } from 'react-native';

import { BottomTabs, tabBarHeight, tabLabel } from '@/navigation/bottom-tabs';
import { Header } from '@/navigation/header';
import { SCREEN_FOCUS_LISTENERS } from '@/navigation/screen-focus';
import { BOTTOM_MENU } from '@/navigation/site-links';
import { Icon } from '@/platform/icons';
import { Tabs } from '@/platform/navigation';
import { useSafeAreaInsets } from '@/platform/safe-area';
import { BottomFloorProvider } from '@/ui/bottom-room';
import { useTheme } from '@/ui/theme';

export function TabsLayout() {
  const { colors } = useTheme();
  // Top, left and right become padding here. The bottom inset does not: it goes into tabBarHeight,
  // whose result is the floor handed to the screens.
  const insets = useSafeAreaInsets();
  // The bar hands its own palette colours to the drawers; anything else falls back to muted.
  const tint = (color: unknown) => (typeof color === 'string' ? color : colors.muted);
  return (
    <View
      style={[
        local.group,
        {
          backgroundColor: colors.bg,
          paddingTop: insets.top,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      <Header />
      {/* The tab screens end above the tab bar, so a bar floating over it covers less of them. */}
      <BottomFloorProvider height={tabBarHeight(insets.bottom)}>
        <Tabs
          initialRouteName="index"
          backBehavior="history"
          screenListeners={SCREEN_FOCUS_LISTENERS}
          tabBar={(props) => <BottomTabs {...props} />}
          screenOptions={{ headerShown: false, sceneStyle: { backgroundColor: colors.bg } }}
        >
          {BOTTOM_MENU.map((tab) => (
            <Tabs.Screen
              key={tab.name}
              name={tab.name}
              options={{
                title: tab.title,
                tabBarAccessibilityLabel: tab.title,
                tabBarButtonTestID: `bottom-${tab.name}`,
                // The navigator passes the colour in, and tint turns a value that is not a string
                // into the muted colour before it reaches the drawer.
                tabBarLabel: ({ color }) => tabLabel(tint(color), tab.title),
                tabBarIcon: ({ color }) => <Icon name={tab.icon} size={20} color={tint(color)} />,
              }}
            />
          ))}
        </Tabs>
      </BottomFloorProvider>
    </View>
  );
}

const local = StyleSheet.create({ group: { flex: 1 } });
