/*
 * Checks the arithmetic of the start-up benchmark: the order of sides in each round, the quantiles
 * that sum up its ratios, and the copy of a build under another base path.
 */
import { quantile, rebased, roundOrder, spread } from '../rounds';

describe('roundOrder', () => {
  it('starts each side first equally often and runs every ordered pair both ways', () => {
    const sides = ['app', 'bare', 'control'];
    // Three rotations, forwards and then backwards, make a cycle of 6 rounds. Twelve rounds are
    // two whole cycles, so each side comes first 4 times and last 4 times.
    const orders = Array.from({ length: 12 }, (_, round) => roundOrder(sides, round));
    for (const side of sides) {
      expect(orders.filter((order) => order[0] === side)).toHaveLength(4);
      expect(orders.filter((order) => order[2] === side)).toHaveLength(4);
    }
    // Counts the rounds where b runs directly after a.
    const follows = (a: string, b: string) =>
      orders.filter((order) => order.indexOf(b) === order.indexOf(a) + 1).length;
    expect(follows('bare', 'app')).toBe(follows('app', 'bare'));
    // Sorts a copy, as sort works in place and would disturb the orders.
    expect(orders.every((order) => [...order].sort().join() === 'app,bare,control')).toBe(true);
  });
});

describe('quantile and spread', () => {
  it.each<[string, number[], number, number]>([
    ['the median of an odd count', [3, 1, 2], 0.5, 2],
    ['the median of an even count, between the middle two', [4, 1, 3, 2], 0.5, 2.5],
    ['a quarter, interpolated', [1, 2, 3, 4, 5], 0.25, 2],
    ['a quarter of two values', [10, 20], 0.25, 12.5],
    ['the largest for 1', [5, 9, 7], 1, 9],
    ['a lone value for any share', [7], 0.75, 7],
    ['no value at all', [], 0.5, NaN],
    ['past a failed round', [1, NaN, 3], 0.5, 2],
  ])('%s', (_case, values, q, expected) => {
    // For [10, 20] and 0.25 the rank is 0.25 × 1, so the result is 10 + 10 × 0.25 = 12.5. NaN is
    // dropped before ranking, which leaves [1, 3] and a median of 2.
    expect(quantile(values, q)).toEqual(expected);
  });

  it('gives the median and the quartiles', () => {
    expect(spread([1, 2, 3, 4, 5, 6, 7, 8, 9])).toEqual({ median: 5, p25: 3, p75: 7 });
  });
});

describe('rebased', () => {
  it('moves every reference of the base path, keeping the length', () => {
    const html = '<script src="/bare/_expo/static/js/web/entry-1.js"></script><a href="/bare">';
    const copy = rebased(html, '/bare', '/twin');
    expect(copy).toBe(
      '<script src="/twin/_expo/static/js/web/entry-1.js"></script><a href="/twin">',
    );
    expect(copy).toHaveLength(html.length);
  });

  it('refuses a base path of another length', () => {
    // Lengths are compared before any text is replaced, so even an empty text throws.
    expect(() => rebased('', '/bare', '/control')).toThrow('/control');
  });
});
