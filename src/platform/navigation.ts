import type { Tabs as TabsNavigator } from 'expo-router';
import type { ComponentProps } from 'react';

export {
  Stack,
  Tabs,
  useFocusEffect,
  useGlobalSearchParams,
  useIsFocused,
  useLocalSearchParams,
  useNavigation,
  usePathname,
  useRouter,
} from 'expo-router';

/** What the tab navigator hands to a tab bar drawn by the app. */
export type TabBarProps = Parameters<
  NonNullable<ComponentProps<typeof TabsNavigator>['tabBar']>
>[0];
