/*
 * Checks, on plain values with no rendering or network, how a server answer becomes the list of
 * broadcasts, how a channel is saved or removed, and which text is shown when a refresh goes
 * wrong. The inputs include records and lists of the wrong shape, cast to the declared types,
 * because the functions have to cope with what really arrives. Failures are judged together with
 * the previous snapshot and the attempt number, which decide what stays on screen and whether the
 * retry notice is added.
 */
import { RequestCancelled, RequestTimeout } from '@/core/request-errors';
import { finalVideos, liveFailure, safeLiveMessage, toggleFavorite } from '@/state/live-snapshot';
import type { LiveAnswer, LiveSnapshot, LiveVideo } from '@/state/live-snapshot';

const video = (id: string, extra: Partial<LiveVideo> = {}): LiveVideo => ({
  id,
  title: `방송 ${id}`,
  channelTitle: '광장라이브',
  thumbnail: '',
  ...extra,
});

/**
 * Eleven characters is the length the kept ids share; the table below also passes 'short' and a
 * twelve-character id ending in '!', and both are dropped.
 */
const A = 'aaaaaaaaaaa';
const B = 'bbbbbbbbbbb';
const C = 'ccccccccccc';
const D = 'ddddddddddd';

describe('finalVideos', () => {
  // Takes unknown[] so that a row can hold null or a record without an id, which the cast then
  // lets through as LiveVideo.
  const answer = (videos: unknown[], more: Partial<LiveAnswer> = {}): LiveAnswer => ({
    checkedAt: '2026-12-22T00:00:00Z',
    videos: videos as LiveVideo[],
    ...more,
  });
  // Joins id and title so one comparison shows both the order and which of several records with
  // the same id won.
  const ids = (list: LiveVideo[]) => list.map((v) => `${v.id}:${v.title}`);

  // In the repeated-id row the input is A, B, A, A: A keeps its first place but carries the title
  // of its fourth and last record, so the result is A with '최신', then B.
  it.each<[string, LiveAnswer, string[]]>([
    ['keeps order', answer([video(A), video(B)]), [`${A}:방송 ${A}`, `${B}:방송 ${B}`]],
    [
      'a repeated id stays first with its last record',
      answer([video(A), video(B), video(A, { title: '새' }), video(A, { title: '최신' })]),
      [`${A}:최신`, `${B}:방송 ${B}`],
    ],
    [
      'drops hidden, excluded and malformed ids',
      answer(
        [video(A), video(B), video(C), video('short'), video(`${D}!`), { title: 'no id' }, null],
        {
          hiddenVideoIds: [B],
          excludedVideoIds: [C],
        },
      ),
      [`${A}:방송 ${A}`],
    ],
    [
      'tolerates removal lists that are not lists',
      answer([video(A)], { hiddenVideoIds: 'x' as unknown as string[] }),
      [`${A}:방송 ${A}`],
    ],
  ])('%s', (_name, input, expected) => expect(ids(finalVideos(input))).toEqual(expected));
});

describe('toggleFavorite', () => {
  const channel = 'UCabcdefghijklmnopqrstuv';
  const saved = { id: channel, name: '광장라이브' };

  it.each<[string, LiveVideo, (typeof saved)[], (typeof saved)[]]>([
    [
      'adds at the end',
      video(A, { channelId: channel }),
      [{ id: 'UCx', name: 'x' }],
      [{ id: 'UCx', name: 'x' }, saved],
    ],
    ['removes a saved channel', video(A, { channelId: channel }), [saved], []],
    ['ignores a video without channel', video(A), [], []],
    ['ignores a malformed channel id', video(A, { channelId: 'UCshort' }), [], []],
  ])('%s', (_name, input, before, after) => expect(toggleFavorite(before, input)).toEqual(after));

  it('does nothing past the cap, but still removes', () => {
    // These 200 ids are all different from the channel being added, so the call meets a full list.
    // toBe asks for the very same array back, not an equal copy.
    const full = Array.from({ length: 200 }, (_, n) => ({ id: `UC${n}`, name: `${n}` }));
    expect(toggleFavorite(full, video(A, { channelId: channel }))).toBe(full);
    // Dropping one of the 200 and appending the saved channel keeps the list at the cap, so
    // removal is tested while full: 200 becomes 199.
    const withSaved = [...full.slice(1), saved];
    expect(toggleFavorite(withSaved, video(A, { channelId: channel }))).toHaveLength(199);
  });
});

describe('safeLiveMessage', () => {
  const delayed = '방송 정보 갱신이 지연되고 있습니다. 마지막 확인 목록을 표시합니다.';
  // Values that are not strings give an empty text. A message naming AbortError or 'aborted', in
  // whatever case, is swapped for the delay notice, while the bare word 'abort' passes unchanged.
  it.each<[unknown, string]>([
    [undefined, ''],
    ['', ''],
    [42, ''],
    ['일부 채널을 확인하지 못했습니다.', '일부 채널을 확인하지 못했습니다.'],
    ['fetch failed: AbortError', delayed],
    ['The operation was ABORTED', delayed],
    ['abort', 'abort'],
  ])('%j', (input, expected) => expect(safeLiveMessage(input)).toBe(expected));
});

describe('liveFailure', () => {
  const previous: LiveSnapshot = { checkedAt: 'x', videos: [video(A)], error: '' };
  const stopped = ' 자동 재시도를 멈췄습니다. 다시 불러오기를 눌러 주세요.';

  it('ignores a cancellation', () => {
    // Attempt 3 would add the stop notice to a timeout, yet a cancellation still gives null: it is
    // not reported as a failure at all.
    expect(liveFailure(previous, new RequestCancelled(), 3)).toBeNull();
    expect(
      liveFailure(previous, Object.assign(new Error('x'), { name: 'AbortError' }), 1),
    ).toBeNull();
  });

  // The stop notice is appended from the third attempt on: attempts 1 and 2 give the plain
  // message, 3 and 4 the longer one. Thrown values that are not errors, null included, get the
  // general message.
  it.each<[unknown, number, string]>([
    [new RequestTimeout(), 1, '연결이 지연되고 있습니다. 잠시 후 다시 시도해 주세요.'],
    [new RequestTimeout(), 2, '연결이 지연되고 있습니다. 잠시 후 다시 시도해 주세요.'],
    [new RequestTimeout(), 3, `연결이 지연되고 있습니다. 잠시 후 다시 시도해 주세요.${stopped}`],
    ['not an error', 1, '방송 정보를 확인하지 못했습니다.'],
    [null, 4, `방송 정보를 확인하지 못했습니다.${stopped}`],
  ])('%p on attempt %d', (failure, attempt, message) => {
    // The earlier videos survive a failure; only stale and error change on the snapshot.
    expect(liveFailure(previous, failure, attempt)).toEqual({
      error: message,
      snapshot: { ...previous, stale: true, error: message },
    });
    // With no earlier snapshot there is nothing to mark stale, so only the message comes back.
    expect(liveFailure(null, failure, attempt)).toEqual({ error: message, snapshot: null });
  });
});
