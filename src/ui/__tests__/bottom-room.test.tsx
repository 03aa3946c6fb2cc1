/*
 * Checks how much bottom padding a Page gets while a bar floats over it. The bar reports its
 * height through useBottomCover from outside the provider, as a sibling of the page's branch, and
 * the provider gives the height of the floor below the page. The expected padding is 16 plus the
 * larger of the 20 inset and what the bar covers above that floor.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { BottomFloorProvider, useBottomCover } from '@/ui/bottom-room';
import { Page } from '@/ui/page';

jest.mock('@/platform/safe-area', () => ({
  useSafeAreaInsets: () => ({ top: 0, right: 0, bottom: 20, left: 0 }),
}));

function Bar({ covers }: { covers: number }) {
  useBottomCover(covers);
  return null;
}

function Screen({ floor, bar }: { floor: number; bar: number | null }) {
  return (
    <>
      <BottomFloorProvider height={floor}>
        <Page testID="page">
          <Text>끝</Text>
        </Page>
      </BottomFloorProvider>
      {bar === null ? null : <Bar covers={bar} />}
    </>
  );
}

const endRoom = () =>
  StyleSheet.flatten(screen.getByTestId('page').props.contentContainerStyle).paddingBottom;

describe('room for a bar floating over the screens', () => {
  // With floor 73 the bar covers 128 - 73 = 55, more than the inset; with floor 130 the difference
  // is negative, so 20 wins.
  it.each<[string, number, number | null, number]>([
    ['no bar: the bottom inset alone', 0, null, 16 + 20],
    ['a bar over a stack screen: all it covers', 0, 128, 16 + 128],
    ['a bar over a tab screen: what it covers above the tab bar', 73, 128, 16 + 55],
    ['a bar lower than the tab bar: the inset is kept', 130, 128, 16 + 20],
  ])('%s', (_case, floor, bar, room) => {
    render(<Screen floor={floor} bar={bar} />);
    expect(endRoom()).toBe(room);
  });

  it('gives the room back when the bar goes', () => {
    const view = render(<Screen floor={0} bar={128} />);
    // Passing null unmounts Bar, so its cover must be withdrawn and not merely replaced by a
    // smaller one.
    view.rerender(<Screen floor={0} bar={null} />);
    expect(endRoom()).toBe(16 + 20);
  });
});
