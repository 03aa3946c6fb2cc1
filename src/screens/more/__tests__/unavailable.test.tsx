/*
 * Checks the page that stands in for addresses the app cannot show, in both its forms.
 * `UnavailableScreen` takes the address from the `path` parameter and `NoRouteScreen` from the
 * current pathname, and both lead home through `dismissTo`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NoRouteScreen, UnavailableScreen } from '@/screens/more/unavailable-screen';

import { route, router } from '../../../../jest/navigation';

jest.mock('@/platform/navigation', () => jest.requireActual('../../../../jest/navigation'));
route.pathname = '/no/such/screen';

jest.mock('@/platform/safe-area', () => ({
  useSafeAreaInsets: () => ({ top: 0, right: 0, bottom: 24, left: 0 }),
}));

describe('Unavailable', () => {
  // An empty second value means that no address may appear. That covers words without a leading
  // slash, a path with words in it and one of 206 characters. Of repeated parameters only the
  // first counts, so a good second one does not replace a refused first.
  it.each<[params: Record<string, string | string[]>, shown: string]>([
    [{ path: '/news/123' }, '/news/123'],
    [{ path: ['/board/012', '/x'] }, '/board/012'],
    [{}, ''],
    [{ path: '[긴급] 계정이 정지되었습니다. 고객센터 010-0000-0000' }, ''],
    [{ path: '/news/긴급 공지' }, ''],
    [{ path: `/news/${'a'.repeat(200)}` }, ''],
    [{ path: ['로그인이 필요합니다', '/news/1'] }, ''],
  ])('with %j names the path and leads home', (params, shown) => {
    route.params = params;
    render(<UnavailableScreen />);
    expect(screen.getByText('아직 연결되지 않은 화면')).toBeOnTheScreen();
    expect(
      screen.getByText('이 경로의 네이티브 화면 또는 조회 API 연결이 필요합니다.'),
    ).toBeOnTheScreen();
    // nothing of the address shows but a path
    const texts = screen.UNSAFE_getAllByType(Text).map((node) => node.props.children as unknown);
    expect(texts.filter((text) => typeof text === 'string' && text.startsWith('/'))).toEqual(
      shown ? [shown] : [],
    );
    // The title, the explanation and the button's label make three texts, and a shown path makes
    // the fourth. Any further text on the page would fail here.
    expect(texts).toHaveLength(shown ? 4 : 3);

    // Back down to the tab group below; navigate would stack a second tab group on top.
    fireEvent.press(screen.getByRole('button', { name: 'HOME으로' }));
    expect(router.dismissTo).toHaveBeenLastCalledWith('/(tabs)');
    expect(router.navigate).not.toHaveBeenCalled();
  });

  it('stands in for an address without a route, naming it', () => {
    render(<NoRouteScreen />);
    expect(screen.getByText('아직 연결되지 않은 화면')).toBeOnTheScreen();
    expect(screen.getByText('/no/such/screen')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'HOME으로' }));
    expect(router.dismissTo).toHaveBeenLastCalledWith('/(tabs)');
  });
});
