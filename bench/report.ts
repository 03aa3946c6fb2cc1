// Lines that the benchmarks print: a figure against its goal, never a failure.

export function verdictLine(label: string, ratio: number, limit: number): void {
  // A ratio equal to the limit passes; the comparison uses the unrounded ratio.
  const verdict = ratio <= limit ? 'ok' : 'over';
  process.stdout.write(`${label.padEnd(52)} ${ratio.toFixed(2)}x  (limit ${limit}x, ${verdict})\n`);
}

export function kilobytes(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

export function median(values: number[]): number {
  // Sorts a copy, leaving the caller's order alone. For [4, 1, 3, 2] the middle two are 2 and 3,
  // giving 2.5.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  if (sorted.length === 0) return NaN;
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? NaN)
    : ((sorted[middle - 1] ?? NaN) + (sorted[middle] ?? NaN)) / 2;
}
