/*
 * Checks the menu's entries and which of two ways a press takes. `push` and `openTarget` are bare
 * mocks, so a test sees the path handed over while no screen opens. The menu itself is the real
 * one, so a changed label or order shows up here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { MoreScreen } from '@/screens/more/more-screen';

import { router } from '../../../../jest/navigation';

jest.mock('@/platform/icons', () => ({ Icon: () => null }));
jest.mock('@/platform/navigation', () => jest.requireActual('../../../../jest/navigation'));
// Jest lifts this call above the constants and lets the factory use outer names only with the
// `mock` prefix. `mockOpenTarget` is read when a selector runs, by which time it is set.
jest.mock('@/state/app-store', () => ({
  useAppSelector: (select: (value: unknown) => unknown) => select({ openTarget: mockOpenTarget }),
}));

const push = router.push;
const mockOpenTarget = jest.fn();
const openTarget = mockOpenTarget;

beforeEach(() => {
  jest.clearAllMocks();
});

describe('More', () => {
  it('lists the eight entries in order, with the build line below', () => {
    render(<MoreScreen />);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      '올공 NOW',
      '혼잡도',
      '아카이브',
      '밸런스게임',
      '공지사항',
      '관심 채널',
      '알림함',
      '알림 설정',
    ]);
    expect(screen.getByText(/^Tarvel LIVE .+ · .+$/)).toBeOnTheScreen();
  });

  it.each<[string, 'push' | 'openTarget', string]>([
    ['알림 설정', 'push', '/settings'],
    ['관심 채널', 'push', '/favorites'],
    ['알림함', 'push', '/inbox'],
    ['밸런스게임', 'openTarget', '/balance'],
    ['올공 NOW', 'openTarget', '/now'],
  ])('%s goes through %s', (label, way, path) => {
    render(<MoreScreen />);
    fireEvent.press(screen.getByLabelText(label));
    // Naming both ways lets each row also prove that the other one stayed unused.
    const [used, unused] = way === 'push' ? [push, openTarget] : [openTarget, push];
    expect(used).toHaveBeenCalledWith(path);
    expect(unused).not.toHaveBeenCalled();
  });
});
