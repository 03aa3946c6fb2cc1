import type * as ReactModule from 'react';
import type * as ReactNativeModule from 'react-native';
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
// Loaded here so that its unmount after each test runs before the console check of the next setup
// file: what a screen prints while it is taken down belongs to the test that drew it.
import '@testing-library/react-native';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Modal,
  Pressable,
  RefreshControl,
  ScrollView,
  Switch,
  Text,
  TextInput,
  View,
} from 'react-native';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// Safe-area insets are zero in tests unless a test says otherwise.
jest.mock(
  'react-native-safe-area-context',
  () =>
    jest.requireActual<{ default: unknown }>('react-native-safe-area-context/jest/mock').default,
);

// The notification library warns as it loads under test; tests fake its seam, by default as the
// browser's, which has no push.
jest.mock('@/platform/notifications', () => jest.requireActual('@/platform/notifications.web'));

// The web view's native module is not in the test host; a screen that draws one gets a plain view.
jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual<typeof ReactModule>('react');
  const { View } = jest.requireActual<typeof ReactNativeModule>('react-native');
  return { WebView: (props: object) => createElement(View, props) };
});

// React Native loads each component when it is first used, so the first test of a file that draws
// one would load them (on a fresh checkout compile them too) inside its own timeout, which a busy
// machine has stretched past it. They are loaded with the file instead, where no timeout runs.
void [ActivityIndicator, FlatList, Image, Modal, Pressable, RefreshControl, ScrollView, Switch];
void [Text, TextInput, View];
