import { useEffect } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { LiveHost } from '@/live';
import { Header } from '@/navigation/header';
import { RootBoundary } from '@/navigation/root-boundary';
import { RouteTitle } from '@/navigation/route-title';
import { SCREEN_FOCUS_LISTENERS } from '@/navigation/screen-focus';
import { OperatorProvider } from '@/operator';
import { listenForBackSteps } from '@/platform/back-button';
import { showFocusRing } from '@/platform/focus';
import { hideLaunchScreen } from '@/platform/launch-screen';
import { DialogHost } from '@/ui/dialog-host';
import { preloadAppFonts, useAppFonts } from '@/platform/fonts';
import { Stack } from '@/platform/navigation';
import { SafeAreaProvider, useSafeAreaInsets } from '@/platform/safe-area';
import { StatusBar } from '@/platform/status-bar';
import { keepKoreanWordsWhole } from '@/platform/text-breaking';
import { AppProvider } from '@/state/app-provider';
import { AfterFirstAnswer } from '@/state/first-answer-gate';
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
          {/* The stored record is read and the first live request leaves before the screens'
              long first render, which then draws with the answer when it came in time. */}
          <AfterFirstAnswer>
            <Stack
              screenListeners={SCREEN_FOCUS_LISTENERS}
              screenOptions={{
                header: () => <StackHeader />,
                contentStyle: { backgroundColor: colors.bg },
              }}
            >
              <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
            </Stack>
          </AfterFirstAnswer>
          <LiveHost />
        </OperatorProvider>
      </AppProvider>
    </SafeAreaProvider>
  );
}

// The page's launch screen stays over the app until the stored mode has been applied beneath it,
// so a stored dark mode never shows the starting light one.
function LaunchScreenHandOver(): null {
  const { ready } = useTheme();
  useEffect(() => {
    if (ready) hideLaunchScreen();
  }, [ready]);
  return null;
}

export function RootLayout() {
  useEffect(keepKoreanWordsWhole, []);
  return (
    <ThemeProvider>
      <RouteTitle />
      <LaunchScreenHandOver />
      <RootBoundary>
        <AppRoot />
      </RootBoundary>
      {/* Outside the boundary, so the recovery screen can still ask; last, so it covers the stack
          and the live viewer. */}
      <DialogHost />
    </ThemeProvider>
  );
}
