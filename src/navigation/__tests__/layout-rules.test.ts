/*
 * Checks the pure arithmetic behind the tab bar and the header, with no rendering. The tab cases
 * work on seven tabs of at least 64, which need 448 in all, so a narrower bar scrolls and a wider
 * one stretches its tabs. The header cases pin the exact width at which two rows become one.
 */
import { headerTwoRows } from '@/navigation/header-layout';
import { activeTabOffset, tabMetrics } from '@/navigation/tab-metrics';

describe('tabMetrics', () => {
  it.each<[number, number, number, number, boolean]>([
    [360, 7, 64, 448, true],
    [448, 7, 64, 448, false],
    [447.5, 7, 64, 448, true],
    [480, 7, 480 / 7, 480, false],
    [1, 7, 64, 448, true],
    [200, 2, 100, 200, false],
  ])('width %d, %d tabs', (width, count, tabWidth, contentWidth, scrollable) => {
    // At 360, a seventh is about 51, so each tab takes the minimum of 64 and the content grows to
    // 448. At 480 a seventh is about 68.57, which is kept, hence the approximate comparison.
    const metrics = tabMetrics(width, count);
    expect(metrics.tabWidth).toBeCloseTo(tabWidth);
    expect(metrics.contentWidth).toBeCloseTo(contentWidth);
    expect(metrics.scrollable).toBe(scrollable);
  });
});

describe('activeTabOffset', () => {
  it.each<[string, number, number, number]>([
    ['"more" from 0', 6, 0, 88],
    ['"threads" from 0', 5, 0, 24],
    ['"videos" from 0 stays', 3, 0, 0],
    ['"index" from 88', 0, 88, 0],
    ['"news" from 88 stays', 2, 88, 88],
    ['"live" from 88 moves left to its start', 1, 88, 64],
    ['an offset past the end is clamped first', 3, 500, 88],
    ['a negative offset is clamped first', 4, -30, 0],
  ])('%s on a 360 bar', (_name, index, offset, expected) => {
    // The largest offset is 448 - 360 = 88. Tab 5 ends at 384, so it needs 24 from the left edge;
    // tab 3 spans 192 to 256 and is already in view.
    expect(activeTabOffset(index, 64, 360, offset, 7)).toBe(expected);
  });

  it('never moves a bar that fits', () => {
    for (let index = 0; index < 7; index += 1) {
      expect(activeTabOffset(index, 480 / 7, 480, 40, 7)).toBe(0);
    }
  });
});

describe('headerTwoRows', () => {
  it.each<[boolean, boolean, number]>([
    [false, false, 349],
    [true, false, 393],
    [false, true, 397],
    [true, true, 441],
  ])('back %p, verified %p: two rows below %d', (back, verified, threshold) => {
    // The threshold itself already fits one row. A back button adds 44 to the base of 349 and a
    // verified operator 48, so both together give 441.
    expect(headerTwoRows(threshold - 1, back, verified)).toBe(true);
    expect(headerTwoRows(threshold - 0.5, back, verified)).toBe(true);
    expect(headerTwoRows(threshold, back, verified)).toBe(false);
  });

  it.each<[number, boolean, boolean, boolean]>([
    [0, false, false, true],
    [360, false, false, false],
    [360, true, false, true],
    [396, false, true, true],
    [480, true, true, false],
  ])('width %d, back %p, verified %p → %p', (width, back, verified, twoRows) => {
    expect(headerTwoRows(width, back, verified)).toBe(twoRows);
  });
});
