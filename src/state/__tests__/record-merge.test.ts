/*
 * Covers joining what was read from storage with what changed in memory before that read finished.
 * Neither side may simply replace the other: favourites and inbox entries are united by id, and a
 * setting turned on in memory holds over the stored one. The size limits apply to the joined
 * result, not to each side.
 */
import { mergeEntries, mergeFavorites, mergePreferences } from '@/state/record-merge';
import type { InboxEntry } from '@/state/persisted-record';

const entry = (id: string, at: string, read = false): InboxEntry => ({
  id,
  title: id,
  body: '',
  url: 'https://tarvel.kr/live',
  at,
  read,
});
const favorite = (n: number) => ({ id: `UC${String(n).padStart(22, '0')}`, name: `채널 ${n}` });

describe('merging a late read with the changes made meanwhile', () => {
  it('puts stored favourites first, adds the new ones once, and keeps 200', () => {
    // The 199 stored leave one free place. Favourite 5 is already there and takes none, 300 fills
    // the last, and 301 is left out.
    const stored = Array.from({ length: 199 }, (_, n) => favorite(n));
    expect(mergeFavorites(stored, [favorite(5), favorite(300), favorite(301)])).toEqual([
      ...stored,
      favorite(300),
    ]);
  });

  it.each([
    [
      'nothing changed',
      { allLive: false, favoritesLive: false, notices: false },
      { allLive: true, favoritesLive: false, notices: true },
    ],
    [
      'one turned on',
      { allLive: false, favoritesLive: true, notices: false },
      { allLive: true, favoritesLive: true, notices: true },
    ],
  ])('takes the stored preferences where %s', (_name, memory, expected) => {
    // A false in memory does not switch off a stored true; both rows keep allLive and notices on,
    // and the second adds favoritesLive from memory.
    expect(
      mergePreferences({ allLive: true, favoritesLive: false, notices: true }, memory),
    ).toEqual(expected);
  });

  it('joins the inboxes by id, newest first, an entry read on either side staying read', () => {
    const stored = [
      entry('b', '2026-12-22T02:00:00.000Z', true),
      entry('a', '2026-12-22T01:00:00.000Z'),
    ];
    const memory = [
      entry('c', '2026-12-22T03:00:00.000Z'),
      entry('b', '2026-12-22T02:00:00.000Z'),
      entry('a', '2026-12-22T01:00:00.000Z', true),
    ];
    // Entry b was read only in storage and a only in memory, and both end up read; c exists only
    // in memory and stays unread.
    expect(mergeEntries(stored, memory).map(({ id, read }) => `${id}:${read}`)).toEqual([
      'c:false',
      'b:true',
      'a:true',
    ]);
  });

  it('keeps the newest 100 entries of both sides: the 101st drops the oldest', () => {
    // Minutes above 59 roll over into the next hour, so minute(118) is 01:58 on the same day and
    // the times keep rising with n.
    const minute = (n: number) => new Date(Date.UTC(2026, 11, 22, 0, n)).toISOString();
    // Stored entries take the even minutes 0 to 118 and those in memory the odd minutes 1 to 81,
    // so no two times tie. Of the 101 together, s0 at minute 0 is the oldest and falls out, and
    // s59 at minute 118 comes first.
    const stored = Array.from({ length: 60 }, (_, n) => entry(`s${n}`, minute(2 * n)));
    const memory = Array.from({ length: 41 }, (_, n) => entry(`m${n}`, minute(2 * n + 1)));
    const merged = mergeEntries(stored, memory);
    expect(merged).toHaveLength(100);
    expect(merged.map((e) => e.id)).not.toContain('s0');
    expect(merged[0]?.id).toBe('s59');
  });
});
