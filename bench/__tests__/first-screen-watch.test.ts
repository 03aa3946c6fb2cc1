/*
 * Checks the counting behind a first-screen tally without React or a page. Hand-made fiber trees
 * go through treeCounts, and lists of commits are folded through noteCommit from a fresh tally, so
 * each list reads as one visit. The commits share one mocked counts, which also shows how often
 * the tree is asked for.
 */
import { firstScreenTally, noteCommit, treeCounts } from '../first-screen-watch';
import type { Commit, Fiber } from '../first-screen-watch';

// A fiber with its children linked as React links them: the first as child, each to the next.
const fiber = (tag: number, ...children: Fiber[]): Fiber => {
  children.forEach((child, index) => {
    // Building a parent sets its children's siblings anew, so a fiber can hang under one parent
    // only; the last child gets null, which ends its level.
    child.sibling = children[index + 1] ?? null;
  });
  return { tag, child: children[0] ?? null, sibling: null };
};

describe('treeCounts', () => {
  it.each<[string, Fiber | null, { components: number; hosts: number }]>([
    ['no tree', null, { components: 0, hosts: 0 }],
    ['a root alone', fiber(3), { components: 0, hosts: 0 }],
    [
      // root > provider > [function > div > text, memo > simple memo > div, forwardRef]
      'components and hosts under a context and beside each other, not texts or providers',
      fiber(3, fiber(10, fiber(0, fiber(5, fiber(6))), fiber(14, fiber(15, fiber(5))), fiber(11))),
      { components: 4, hosts: 2 },
    ],
    [
      'deep siblings past the first child of each level',
      fiber(3, fiber(7, fiber(6), fiber(6), fiber(1, fiber(26), fiber(27)))),
      { components: 1, hosts: 2 },
    ],
  ])('%s', (_case, root, expected) => {
    expect(treeCounts(root)).toEqual(expected);
  });
});

describe('noteCommit', () => {
  const counts = jest.fn(() => ({ components: 7, hosts: 3 }));
  const commit = (screen: boolean, drew: boolean, data: boolean): Commit => ({
    screen,
    drew,
    data,
    counts,
  });
  const C = commit;

  it.each<[string, Commit[], { all: number; commits: number; done: boolean }]>([
    [
      'the screen comes with its data',
      [C(false, true, false), C(true, true, true)],
      { all: 2, commits: 1, done: true },
    ],
    [
      'the screen first, then its data',
      [C(false, true, false), C(true, true, false), C(true, true, true)],
      { all: 3, commits: 2, done: true },
    ],
    [
      'a commit that changed nothing between them is not a redraw',
      [C(true, true, false), C(true, false, false), C(true, true, true)],
      { all: 3, commits: 2, done: true },
    ],
    [
      'nothing after the first data counts',
      [C(true, true, true), C(true, true, false), C(true, true, true)],
      { all: 1, commits: 1, done: true },
    ],
    [
      'no screen yet',
      [C(false, true, false), C(false, true, true)],
      { all: 2, commits: 0, done: false },
    ],
  ])('%s', (_case, commits, expected) => {
    // The mock outlives a case; without this the call count below would include earlier cases.
    counts.mockClear();
    // noteCommit changes and returns the tally it is given. In the third case the middle commit
    // raises all to 2 but leaves commits at 1; the data commit ends them at 3 and 2.
    const tally = commits.reduce(noteCommit, firstScreenTally());
    expect(tally).toMatchObject(expected);
    if (expected.commits > 0) {
      expect(tally).toMatchObject({ components: 7, hosts: 3 });
      // The tree is that of the screen's first commit, so later commits must not ask again.
      expect(counts).toHaveBeenCalledTimes(1);
    } else {
      expect(tally).toMatchObject({ components: null, hosts: null });
    }
  });
});
