// Timing ratios for the data layer's hot paths. Prints, never fails.
import { sortLive } from '@/core/metrics';
import type { SortMode } from '@/core/metrics';
import { CACHE_CAP, invalidate, readCached } from '@/core/response-cache';
import type { LiveVideo } from '@/state/live-snapshot';
import { shareRecords } from '@/state/shared-records';

const RECORDS = 10000;
const ROUNDS = 31;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

function elapsedMs(step: () => void): number {
  const start = performance.now();
  step();
  return performance.now() - start;
}

// Both sides run in turn within each round, so a busy machine slows them alike; the median of
// the per-round ratios is reported.
function ratio(measured: () => void, reference: () => void, rounds = ROUNDS): number {
  for (let warm = 0; warm < 5; warm += 1) {
    measured();
    reference();
  }
  const ratios: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    const base = elapsedMs(reference);
    ratios.push(elapsedMs(measured) / base);
  }
  return median(ratios);
}

// A small deterministic generator, so every run sorts the same list.
function generator(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

function liveRecords(): LiveVideo[] {
  const random = generator(20261222);
  const base = Date.UTC(2026, 11, 22);
  return Array.from({ length: RECORDS }, (_, index) => {
    const video: LiveVideo = {
      id: `v${String(index).padStart(10, '0')}`,
      title: `방송 ${index}`,
      channelTitle: '광장',
      thumbnail: '',
    };
    // A few records lack a count or a start time, and many share the same viewer count.
    if (random() > 0.05) video.viewers = String(Math.floor(random() * 500));
    if (random() > 0.05) video.likeCount = String(Math.floor(random() * 5000));
    if (random() > 0.05)
      video.startedAt = new Date(base + Math.floor(random() * 86400) * 1000).toISOString();
    return video;
  });
}

function numeric(value: string | undefined): number {
  return value === undefined ? -Infinity : Number(value);
}

function stamp(value: string | undefined): number {
  return value === undefined ? -Infinity : Date.parse(value);
}

function descending(a: number, b: number): number {
  return a === b ? 0 : a > b ? -1 : 1;
}

function sortBench(videos: LiveVideo[], mode: SortMode): number {
  // The reference: the same records sorted by keys extracted beforehand, outside the timing.
  const keyed = videos.map((video) => {
    const viewers = numeric(video.viewers);
    const started = stamp(video.startedAt);
    if (mode === 'recent') return { video, first: started, second: viewers };
    return { video, first: mode === 'likes' ? numeric(video.likeCount) : viewers, second: started };
  });
  const reference = () => {
    keyed
      .slice()
      .sort((a, b) => descending(a.first, b.first) || descending(a.second, b.second))
      .map((entry) => entry.video);
  };
  return ratio(() => sortLive(videos, mode), reference);
}

async function fill(count: number): Promise<void> {
  for (let index = 0; index < count; index += 1) {
    await readCached(`/api/board?page=${index}`, () => index);
  }
}

// Reads of one fresh entry, alone in the cache against the cache at its cap, in turn each round.
// Each sample makes many reads, so the garbage of the promises they return averages out.
async function cacheBench(): Promise<{ ratio: number; nanoseconds: number }> {
  const key = '/api/now?hours=24';
  const loader = () => -1;
  const reads = () => {
    for (let call = 0; call < 100000; call += 1) void readCached(key, loader);
  };
  const alone: number[] = [];
  const full: number[] = [];
  for (let round = 0; round < ROUNDS + 2; round += 1) {
    invalidate('');
    await readCached(key, () => 0);
    // Alternate which side goes first, so neither always pays for the other's garbage.
    if (round % 2 === 0) {
      alone.push(elapsedMs(reads));
      await fill(CACHE_CAP - 1);
      full.push(elapsedMs(reads));
    } else {
      await fill(CACHE_CAP - 1);
      full.push(elapsedMs(reads));
      invalidate('/api/board');
      alone.push(elapsedMs(reads));
    }
  }
  invalidate('');
  const fullMedian = median(full.slice(2));
  return { ratio: fullMedian / median(alone.slice(2)), nanoseconds: (fullMedian * 1e6) / 100000 };
}

// A refresh that brings the same broadcasts anew: keeping the earlier objects walks every record
// once more, which must stay cheap beside reading the answer's text at all.
function sharingBench(videos: LiveVideo[]): number {
  const text = JSON.stringify({ checkedAt: '', videos });
  const read = () => (JSON.parse(text) as { videos: LiveVideo[] }).videos;
  return ratio(() => shareRecords(videos, read()), read);
}

function line(label: string, ratio: number, limit: number): void {
  const verdict = ratio <= limit ? 'ok' : 'over';
  process.stdout.write(`${label.padEnd(52)} ${ratio.toFixed(2)}x  (limit ${limit}x, ${verdict})\n`);
}

async function main(): Promise<void> {
  const videos = liveRecords();
  process.stdout.write(`sortLive on ${RECORDS} live records, against pre-extracted numeric keys\n`);
  for (const mode of ['viewers', 'likes', 'recent'] as const) {
    line(`  sortLive "${mode}"`, sortBench(videos, mode), 2);
  }
  process.stdout.write(`a live refresh of ${RECORDS} unchanged records\n`);
  line('  reading and keeping the earlier records / reading', sharingBench(videos), 2);
  process.stdout.write(`readCached on a fresh entry, ${CACHE_CAP} cached keys against 1\n`);
  const cache = await cacheBench();
  line('  readCached with a full cache / with one key', cache.ratio, 1.5);
  process.stdout.write(
    `  (about ${Math.round(cache.nanoseconds)} ns per read with a full cache)\n`,
  );
}

main().catch((error: unknown) => {
  process.stdout.write(`benchmark could not run: ${String(error)}\n`);
});
