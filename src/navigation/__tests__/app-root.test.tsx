import { act, render, screen } from '@testing-library/react-native';

import { fetchJson } from '@/core/fetch-json';
import { RootLayout } from '@/navigation/app-root';
import { useAppFonts } from '@/platform/fonts';
import { readText } from '@/platform/storage';

import { expectConsole } from '../../../jest/console-guard';

jest.mock('@/platform/fonts', () => ({ preloadAppFonts: jest.fn(), useAppFonts: jest.fn() }));
jest.mock('@/core/fetch-json', () => ({ fetchJson: jest.fn(() => new Promise(() => undefined)) }));
jest.mock('@/platform/storage', () => ({
  readText: jest.fn(async () => null),
  writeText: jest.fn(async () => undefined),
}));
jest.mock('@/platform/network', () => ({ watchReachability: () => () => undefined }));
jest.mock('@/platform/lifecycle', () => ({
  appActive: () => true,
  onForeground: () => () => undefined,
  onActiveChange: () => () => undefined,
}));
let mockRoutesFail = false;
// Whether the stored record was being read when the routes first drew.
let mockReadBeforeRoutes: boolean | undefined;
jest.mock('@/platform/navigation', () => {
  const Stack = () => {
    const { readText: read } = jest.requireMock('@/platform/storage');
    mockReadBeforeRoutes ??= jest.mocked(read).mock.calls.length > 0;
    if (mockRoutesFail) throw new TypeError("Cannot read properties of null (reading 'read')");
    const { Text: Label } = jest.requireActual('react-native');
    return <Label>routes</Label>;
  };
  Stack.Screen = function Screen() {
    return null;
  };
  return { Stack, useRouter: () => ({ push: jest.fn() }) };
});
jest.mock('@/platform/safe-area', () => ({
  SafeAreaProvider: ({ children }: { children: unknown }) => children,
  useSafeAreaInsets: () => ({ top: 0, right: 0, bottom: 0, left: 0 }),
}));
jest.mock('@/platform/status-bar', () => {
  const { Text: Label } = jest.requireActual('react-native');
  return { StatusBar: ({ content }: { content: string }) => <Label>{`status ${content}`}</Label> };
});

describe('AppRoot', () => {
  it('shows only the spinner while fonts load, reading no app state and requesting nothing', async () => {
    jest.mocked(useAppFonts).mockReturnValue(false);
    render(<RootLayout />);
    await act(async () => undefined);
    expect(screen.getByTestId('app-loading')).toBeOnTheScreen();
    expect(screen.queryByText('routes')).toBeNull();
    expect(readText).not.toHaveBeenCalledWith('tarvel.app.v1');
    expect(fetchJson).not.toHaveBeenCalled();
  });

  it('builds the app once loading has ended, whether or not the fonts loaded', async () => {
    jest.mocked(useAppFonts).mockReturnValue(true);
    render(<RootLayout />);
    await act(async () => undefined);
    expect(screen.queryByTestId('app-loading')).toBeNull();
    expect(screen.getByText('routes')).toBeOnTheScreen();
    expect(screen.getByText('status dark')).toBeOnTheScreen();
    expect(readText).toHaveBeenCalledWith('tarvel.app.v1');
    expect(fetchJson).toHaveBeenCalledTimes(1);
  });

  it('starts reading the stored record before the routes first draw', async () => {
    jest.mocked(useAppFonts).mockReturnValue(true);
    mockReadBeforeRoutes = undefined;
    render(<RootLayout />);
    await act(async () => undefined);
    expect(screen.getByText('routes')).toBeTruthy();
    expect(mockReadBeforeRoutes).toBe(true);
  });

  it('shows the recovery screen, never a blank page, when a route fails to draw', async () => {
    jest.mocked(useAppFonts).mockReturnValue(true);
    expectConsole('error', /Cannot read properties of null \(reading 'read'\)/);
    mockRoutesFail = true;
    try {
      render(<RootLayout />);
      await act(async () => undefined);
    } finally {
      mockRoutesFail = false;
    }
    expect(screen.getByText('화면을 표시하지 못했습니다.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '다시 불러오기' })).toBeOnTheScreen();
  });
});
