// The board markup parser on generated bodies of mixed tags: growth from 1 MB to 8 MB, and the
// cost against one regex scan over the same body.
import { parseBoardRichContent, splitBoardMediaContent } from '@/community/board-markup';

/**
 * Pieces are drawn in no sensible order, so tags also close without opening, overlap or stay open.
 */
const PIECES = [
  '[b]',
  '[/b]',
  '[u]',
  '[/u]',
  '[size=large]',
  '[SIZE=small]',
  '[/size]',
  '[color=#a0b1c2]',
  '[/color]',
  '[align=center]',
  '[/align]',
  '[image=1]\n',
  '[image=2:right]',
  '[/u][/b]',
  '[size=huge]',
  '오늘 광장 분위기 ',
  'quiet words ',
  '\n',
  '[x] ',
];

/** A deterministic body of about `bytes` characters. */
export function generatedBody(bytes: number, seed = 20261223): string {
  // The same seed gives the same body, so runs can be compared. The state stays from 0 to below
  // 2^31, which keeps the index inside PIECES.
  let state = seed;
  const parts: string[] = [];
  let length = 0;
  // Stops at the first piece that reaches the size, so the body can run a few characters over.
  while (length < bytes) {
    state = (state * 1103515245 + 12345) % 2147483648;
    const piece = PIECES[state % PIECES.length] ?? '';
    parts.push(piece);
    length += piece.length;
  }
  return parts.join('');
}

function display(content: string): number {
  let runs = 0;
  for (const block of splitBoardMediaContent(content)) {
    if (block.type === 'text') runs += parseBoardRichContent(block.value).length;
  }
  return runs;
}

function regexScan(content: string): number {
  let found = 0;
  // The g flag moves exec on after each match; without it the loop would find the first tag
  // forever.
  const pattern = /\[[^\]]{0,20}\]/g;
  while (pattern.exec(content)) found += 1;
  return found;
}

function timed(step: () => unknown): number {
  const start = performance.now();
  step();
  return performance.now() - start;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

export function markupBench(rounds = 7): { small: number; large: number; toScan: number } {
  const small = generatedBody(1 << 20);
  const large = generatedBody(8 << 20);
  // One untimed pass of each, so the first round does not bear the cost of a cold start.
  display(small);
  regexScan(small);
  const smallTimes: number[] = [];
  const largeTimes: number[] = [];
  const ratios: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    const parse = timed(() => display(small));
    smallTimes.push(parse);
    // Parse and scan are compared within a round, so a slow spell of the machine weighs on both.
    ratios.push(parse / timed(() => regexScan(small)));
    largeTimes.push(timed(() => display(large)));
  }
  return { small: median(smallTimes), large: median(largeTimes), toScan: median(ratios) };
}
