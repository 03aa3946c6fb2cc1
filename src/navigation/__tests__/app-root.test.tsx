import { act, render, screen } from '@testing-library/react-native';

import { fetchJson } from '@/core/fetch-json';
import { RootLayout } from '@/navigation/app-root';
import { setDocumentTitle } from '@/platform/document-title';
import { useAppFonts } from '@/platform/fonts';
import { hideLaunchScreen } from '@/platform/launch-screen';
import { readText } from '@/platform/storage';
import { DARK } from '@/ui/palette';

import { expectConsole } from '../../../jest/console-guard';

jest.mock('@/platform/fonts', () => ({ preloadAppFonts: jest.fn(), useAppFonts: jest.fn() }));
jest.mock('@/core/fetch-json', () => ({ fetchJson: jest.fn(() => new Promise(() => undefined)) }));
jest.mock('@/platform/storage', () => ({
  readText: jest.fn(async () => null),
  writeText: jest.fn(async () => undefined),
}));
jest.mock('@/platform/document-title', () => ({ setDocumentTitle: jest.fn() }));
jest.mock('@/platform/launch-screen', () => ({ hideLaunchScreen: jest.fn() }));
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
  return {
    Stack,
    useRouter: () => ({ push: jest.fn() }),
    usePathname: () => '/post',
    useGlobalSearchParams: () => ({ id: '12' }),
  };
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

  it('gives the page the title of the route shown', async () => {
    jest.mocked(useAppFonts).mockReturnValue(true);
    render(<RootLayout />);
    await act(async () => undefined);
    expect(jest.mocked(setDocumentTitle).mock.calls.at(-1)).toEqual(['게시글 · Tarvel']);
  });

  it("takes the page's launch screen away only once the stored dark mode is drawn beneath it", async () => {
    jest.mocked(useAppFonts).mockReturnValue(false);
    jest.mocked(hideLaunchScreen).mockClear();
    jest.mocked(readText).mockClear();
    let answer: (stored: string | null) => void = () => undefined;
    jest
      .mocked(readText)
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const beneath: unknown[] = [];
    jest.mocked(hideLaunchScreen).mockImplementation(() => {
      beneath.push(screen.getByTestId('app-loading').props.style);
    });
    render(<RootLayout />);
    await act(async () => undefined);
    expect(readText).toHaveBeenCalledWith('tarvel.theme.v1');
    expect(hideLaunchScreen).not.toHaveBeenCalled();

    await act(async () => answer('dark'));
    expect(beneath).toEqual([expect.objectContaining({ backgroundColor: DARK.bg })]);
  });
});
