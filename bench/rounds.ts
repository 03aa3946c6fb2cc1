// Pure helpers of the start-up benchmark: the order of each round and the spread of its ratios.

/**
 * The order in which the sides run in a round: every round starts with another side and every
 * other round runs backwards, so no side always runs first, last or after the same other side.
 */
export function roundOrder<T>(sides: readonly T[], round: number): T[] {
  const start = round % sides.length;
  const rotated = [...sides.slice(start), ...sides.slice(0, start)];
  return Math.floor(round / sides.length) % 2 === 1 ? rotated.reverse() : rotated;
}

/** The value below which a share `q` (0 to 1) of the values lie, interpolated between ranks. */
export function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const rank = q * (sorted.length - 1);
  const low = Math.floor(rank);
  const high = Math.ceil(rank);
  const below = sorted[low] ?? NaN;
  return below + ((sorted[high] ?? NaN) - below) * (rank - low);
}

export type Spread = { median: number; p25: number; p75: number };

export function spread(values: readonly number[]): Spread {
  return {
    median: quantile(values, 0.5),
    p25: quantile(values, 0.25),
    p75: quantile(values, 0.75),
  };
}

/**
 * A copy of a build's text files served under another base path of the same length, so the copy
 * is byte for byte as large as the original and loads the same way.
 */
export function rebased(text: string, from: string, to: string): string {
  if (from.length !== to.length) throw new Error(`${to} is not as long as ${from}`);
  return text.split(from).join(to);
}
