import { startTransition, useEffect, useLayoutEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { LiveHost } from '@/live';
import { Header } from '@/navigation/header';
import { RootBoundary } from '@/navigation/root-boundary';
import { SCREEN_FOCUS_LISTENERS } from '@/navigation/screen-focus';
import { OperatorProvider } from '@/operator';
import { listenForBackSteps } from '@/platform/back-button';
import { showFocusRing } from '@/platform/focus';
import { DialogHost } from '@/ui/dialog-host';
import { preloadAppFonts, useAppFonts } from '@/platform/fonts';
import { Stack } from '@/platform/navigation';
import { SafeAreaProvider, useSafeAreaInsets } from '@/platform/safe-area';
import { StatusBar } from '@/platform/status-bar';
import { keepKoreanWordsWhole } from '@/platform/text-breaking';
import { AppProvider } from '@/state/app-provider';
import { ThemeProvider, useTheme } from '@/ui/theme';

// Started when the router first loads the root, well before the root first draws.
preloadAppFonts();
// Before the navigation mounts and hears the browser's back button itself.
listenForBackSteps();

function StackHeader() {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={{
        backgroundColor: colors.bg,
        paddingTop: insets.top,
        paddingLeft: insets.left,
        paddingRight: insets.right,
      }}
    >
      <Header back />
    </View>
  );
}

/**
 * The routes draw in a transition after the providers' first commit: the stored record is read and
 * the first live request leaves before the long first render of the screens, not after it, and
 * that render yields to the restore and to the live answer instead of holding them back.
 */
function RoutesAfterProviders({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useLayoutEffect(() => startTransition(() => setShown(true)), []);
  return shown ? children : null;
}

export function AppRoot() {
  const { colors, mode } = useTheme();
  const fontsSettled = useAppFonts();
  // The accent reads on both modes' pages, so the ring changes with the mode.
  useEffect(() => showFocusRing(colors.red), [colors.red]);

  // Nothing below the theme exists until the fonts settle: no stored state is read, no request sent.
  if (!fontsSettled) {
    return (
      <View
        testID="app-loading"
        style={{ flex: 1, backgroundColor: colors.bg, justifyContent: 'center' }}
      >
        <ActivityIndicator color={colors.red} />
      </View>
    );
  }

  return (
    <SafeAreaProvider>
      <AppProvider>
        <OperatorProvider>
          <StatusBar content={mode === 'light' ? 'dark' : 'light'} />
          <RoutesAfterProviders>
            <Stack
              screenListeners={SCREEN_FOCUS_LISTENERS}
              screenOptions={{
                header: () => <StackHeader />,
                contentStyle: { backgroundColor: colors.bg },
              }}
            >
              <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
            </Stack>
          </RoutesAfterProviders>
          <LiveHost />
        </OperatorProvider>
      </AppProvider>
    </SafeAreaProvider>
  );
}

export function RootLayout() {
  useEffect(keepKoreanWordsWhole, []);
  return (
    <ThemeProvider>
      <RootBoundary>
        <AppRoot />
      </RootBoundary>
      {/* Outside the boundary, so the recovery screen can still ask; last, so it covers the stack
          and the live viewer. */}
      <DialogHost />
    </ThemeProvider>
  );
}
