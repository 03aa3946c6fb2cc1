/*
 * Renders the header over mocked store, operator and navigation modules and checks its buttons,
 * their announced states and where each one leads. The operator and app objects are shared and
 * changed in place; the mocks notify nobody, so a test must rerender before a change shows. Only
 * the colour mode test wraps the header in the real theme provider, since it needs the mode to
 * switch.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Header } from '@/navigation/header';
import { useOperator } from '@/operator/operator-provider';
import { ThemeProvider } from '@/ui/theme';

import { route, router } from '../../../jest/navigation';

jest.mock('@/platform/icons', () => {
  const { Text } = jest.requireActual('react-native');
  return { Icon: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});
jest.mock('@/platform/navigation', () => jest.requireActual('../../../jest/navigation'));
// The factory is lifted above the declaration of mockApp, which works because mockApp is read only
// when a hook is called during render.
jest.mock('@/state/app-store', () => ({
  useAppSelector: (select: (value: unknown) => unknown) => select(mockApp),
  // An entry without a read field counts as unread, since only an exact true clears it.
  useUnread: () => mockApp.inbox.some((entry) => entry.read !== true),
}));
jest.mock('@/operator/operator-provider', () => ({ useOperator: jest.fn() }));
jest.mock('@/platform/storage', () => ({
  readText: jest.fn(async () => null),
  writeText: jest.fn(async () => undefined),
}));
jest.mock('@/platform/theme-sync', () => ({ applyColorScheme: jest.fn() }));

const operator = {
  verified: false,
  logout: jest.fn(async () => undefined),
  openAdmin: jest.fn(async () => undefined),
};
const mockApp = { inbox: [] as Record<string, unknown>[], hideViewer: jest.fn() };
const app = mockApp;

// The shared objects go back to a visitor with an empty inbox and a screen to go back to, so no
// test depends on the one before.
beforeEach(() => {
  jest.clearAllMocks();
  operator.verified = false;
  app.inbox = [];
  route.canGoBack = true;
  // Hands out the same object on each call, so setting verified takes effect at the next render.
  jest
    .mocked(useOperator)
    .mockImplementation(() => operator as unknown as ReturnType<typeof useOperator>);
});

/**
 * Labels come in the order the buttons are drawn, so comparing the lists checks the order as well.
 */
const labels = () =>
  screen.getAllByRole('button').map((button) => button.props.accessibilityLabel as string);

describe('Header', () => {
  it('offers four actions to a visitor and five to a verified operator', () => {
    const view = render(<Header />);
    // The title is a button too, so a visitor's four actions give five labels and an operator's
    // five give six.
    expect(labels()).toEqual([
      'Tarvel HOME',
      '검색',
      '알림함',
      '다크 모드로 변경',
      '운영자 로그인',
    ]);
    fireEvent.press(screen.getByLabelText('운영자 로그인'));
    expect(router.push).toHaveBeenCalledWith('/operator');

    operator.verified = true;
    view.rerender(<Header />);
    expect(labels()).toEqual([
      'Tarvel HOME',
      '검색',
      '알림함',
      '다크 모드로 변경',
      '운영자 로그아웃',
      '관리자 페이지',
    ]);
    fireEvent.press(screen.getByLabelText('운영자 로그아웃'));
    fireEvent.press(screen.getByLabelText('관리자 페이지'));
    expect(operator.logout).toHaveBeenCalled();
    expect(operator.openAdmin).toHaveBeenCalled();
  });

  it('gives a selected state to the theme toggle alone', () => {
    render(<Header back />);
    // Compares with undefined, so a button that announces selected: false counts as having a state
    // too.
    const stated = screen
      .getAllByRole('button')
      .filter((button) => button.props.accessibilityState?.selected !== undefined)
      .map((button) => button.props.accessibilityLabel as string);
    expect(stated).toEqual(['다크 모드로 변경']);
  });

  it('fills the bell while an inbox entry is unread', () => {
    app.inbox = [{ id: 'a', read: true }];
    const view = render(<Header />);
    expect(screen.getByText('icon:notifications-outline')).toBeOnTheScreen();
    app.inbox = [
      { id: 'a', read: true },
      { id: 'b', read: false },
    ];
    view.rerender(<Header />);
    expect(screen.getByText('icon:notifications')).toBeOnTheScreen();
    // An entry that does not say it was read has not been.
    app.inbox = [{ id: 'a', read: true }, { id: 'c' }];
    view.rerender(<Header />);
    expect(screen.getByText('icon:notifications')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('알림함'));
    expect(router.push).toHaveBeenCalledWith('/inbox');
  });

  it('opens search from its button', () => {
    render(<Header />);
    fireEvent.press(screen.getByLabelText('검색'));
    expect(router.push).toHaveBeenCalledTimes(1);
    expect(router.push).toHaveBeenCalledWith('/search');
  });

  it('switches the colour mode from its button, marking it selected in dark mode', async () => {
    render(
      <ThemeProvider>
        <Header />
      </ThemeProvider>,
    );
    // Lets the stored mode, null here, be read before the toggle is pressed, so a late answer
    // cannot interfere with the switch.
    await act(async () => undefined);
    expect(
      screen.getByRole('button', { name: '다크 모드로 변경', selected: false }),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('다크 모드로 변경'));
    // The label names the mode a press would lead to, while selected describes the current one, so
    // dark mode shows the light label as selected.
    expect(
      screen.getByRole('button', { name: '라이트 모드로 변경', selected: true }),
    ).toBeOnTheScreen();
    expect(screen.getByText('icon:sunny-outline')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('라이트 모드로 변경'));
    expect(
      screen.getByRole('button', { name: '다크 모드로 변경', selected: false }),
    ).toBeOnTheScreen();
  });

  it.each<[boolean, 'back' | 'replace', string[]]>([
    [true, 'back', []],
    [false, 'replace', ['/(tabs)']],
  ])('goes back when it can (%p), else replaces with the tabs', (can, method, args) => {
    route.canGoBack = can;
    render(<Header back />);
    fireEvent.press(screen.getByLabelText('뒤로 가기'));
    const call = router[method];
    expect(call).toHaveBeenCalledTimes(1);
    // For back the list is empty, which also checks that the press event is not passed on as an
    // argument.
    expect(call).toHaveBeenCalledWith(...args);
  });

  // Above the tab group, navigate would stack a second tab group instead of returning to it.
  it.each<[string, boolean, 'dismissTo' | 'navigate', 'dismissTo' | 'navigate']>([
    ['a stack screen returns to the tab group below', true, 'dismissTo', 'navigate'],
    ['the tab group goes to its home tab', false, 'navigate', 'dismissTo'],
  ])('the title hides the viewer, then %s', (_, back, used, unused) => {
    render(<Header back={back} />);
    // The check runs inside the router call, so it proves that the viewer was hidden before the
    // navigation and not merely at some point. The assertion after the press makes sure that this
    // call happened.
    router[used].mockImplementation(() => expect(app.hideViewer).toHaveBeenCalled());
    fireEvent.press(screen.getByLabelText('Tarvel HOME'));
    expect(router[used]).toHaveBeenCalledWith('/(tabs)');
    expect(router[unused]).not.toHaveBeenCalled();
  });
});
