/**
 * Types for the plain JavaScript watch script: each Commit is folded into a FirstScreenTally,
 * whose tree counts come from walking Fiber links.
 */
export type Fiber = { tag: number; child?: Fiber | null; sibling?: Fiber | null };
export type TreeCounts = { components: number; hosts: number };
export type FirstScreenTally = {
  all: number;
  commits: number;
  /**
   * Null until the screen's first commit; noteCommit recognises that commit by it.
   */
  components: number | null;
  hosts: number | null;
  done: boolean;
};
export type Commit = {
  screen: boolean;
  drew: boolean;
  data: boolean;
  counts: () => TreeCounts;
};

export function treeCounts(root: Fiber | null): TreeCounts;
export function firstScreenTally(): FirstScreenTally;
export function noteCommit(tally: FirstScreenTally, commit: Commit): FirstScreenTally;
export function installFirstScreenWatch(
  win: unknown,
  screenSelector: string,
  dataPattern: RegExp,
): void;
