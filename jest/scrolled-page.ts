import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { ScrollView } from 'react-native';

const VIEWPORT = 700;

/** The nearest element around `node` that is told its layout. */
function laidOut(node: ReactTestInstance): ReactTestInstance {
  let at: ReactTestInstance | null = node;
  while (at && !at.props.onLayout) at = at.parent;
  if (!at) throw new Error('Nothing around the element is told its layout.');
  return at;
}

/**
 * Lays the screen's first alert (its top indicator) out 60 below the page's top, and scrolls the
 * page, 700 high, to `offset`: 0 keeps the indicator in view, 800 has scrolled it away.
 */
export function scrollPage(offset: number): void {
  const [indicator] = screen.getAllByRole('alert');
  if (!indicator) throw new Error('The screen shows no alert.');
  fireEvent(laidOut(indicator), 'layout', {
    nativeEvent: { layout: { x: 16, y: 60, width: 328, height: 120 } },
  });
  fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      layoutMeasurement: { width: 360, height: VIEWPORT },
      contentSize: { width: 360, height: 3000 },
    },
  });
}
