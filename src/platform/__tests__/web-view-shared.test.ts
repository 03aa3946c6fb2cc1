/*
 * Tests the gate that limits how many messages are heard within a sliding span of time. The clock
 * is passed in as a function, so tests choose the exact millisecond of each call to `hear`.
 */
import { MESSAGE_BUDGET, createMessageBudget } from '@/platform/web-view-shared';

/** Sends messages at the given times (ms) and tells which were heard. */
function heard(times: number[], budget = { count: 3, per: 1000 }) {
  let now = 0;
  const gate = createMessageBudget(() => now, budget);
  return times.map((at) => {
    now = at;
    return gate.hear();
  });
}

describe('createMessageBudget', () => {
  // With 3 per 1000 ms, a fourth message at 999 is refused because the one at 0 still counts,
  // while at 1000 it has left the span. The burst ending at 1001 is refused because 990 is only 11
  // ms old, so the count does not restart at whole seconds. One refusal closes the gate until
  // `reset`.
  it.each<[string, number[], boolean[]]>([
    ['within the budget', [0, 10, 20], [true, true, true]],
    ['one over it within the span', [0, 10, 20, 999], [true, true, true, false]],
    ['one over it just as the oldest leaves the span', [0, 10, 20, 1000], [true, true, true, true]],
    ['a burst across the turn of a second', [990, 995, 999, 1001], [true, true, true, false]],
    ['an even pace forever', [0, 400, 800, 1200, 1600, 2000, 2400], Array(7).fill(true)],
    [
      'anything once over, however late',
      [0, 1, 2, 3, 60000, 120000],
      [true, true, true, false, false, false],
    ],
  ])('%s', (_, times, expected) => {
    expect(heard(times)).toEqual(expected);
  });

  it('hears again after a reset, with the whole budget', () => {
    let now = 0;
    const gate = createMessageBudget(() => now, { count: 2, per: 1000 });
    expect([gate.hear(), gate.hear(), gate.hear()]).toEqual([true, true, false]);
    gate.reset();
    // Only 1 ms has passed, so hearing two more shows that the reset forgets the earlier times as
    // well as the refusal.
    now = 1;
    expect([gate.hear(), gate.hear(), gate.hear()]).toEqual([true, true, false]);
  });

  it('lets a few hundred messages a second through by default, and no more', () => {
    const gate = createMessageBudget(() => 0);
    const results = Array.from({ length: MESSAGE_BUDGET.count + 1 }, () => gate.hear());
    expect(results.filter(Boolean)).toHaveLength(300);
    expect(results.at(-1)).toBe(false);
  });
});
