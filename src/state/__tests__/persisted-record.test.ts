/*
 * Feeds stored text to the restore step and checks that whatever was written there, a complete and
 * well-formed record comes out. Bad parts are dropped one by one, so a broken entry does not cost
 * its good neighbours, and a broken section does not cost the other sections. Each row goes
 * through the same two checks: the values, and then the prototypes of the restored entries. The
 * size limits are tested apart, with lists a little longer than allowed.
 */
import { DEFAULT_PREFERENCES, EMPTY_RECORD, restoreRecord } from '@/state/persisted-record';
import type { PersistedRecord } from '@/state/persisted-record';

/**
 * Both ids are 'UC' followed by 22 characters, the form that is kept; the shorter 'UCshort' below
 * is rejected.
 */
const CHANNEL = 'UCabcdefghijklmnopqrstuv';
const OTHER = 'UCzyxwvutsrqponmlkjihgfe';
const FAVORITE = { id: CHANNEL, name: '광장라이브' };
/**
 * read is true because a missing read is restored as false: a true that comes back must have been
 * taken from the stored text.
 */
const ENTRY = {
  id: 'n1',
  title: '새 방송',
  body: '광장에서 방송 중',
  url: 'https://tarvel.kr/live',
  at: '2026-12-22T00:00:00.000Z',
  read: true,
};
const text = (value: unknown) => JSON.stringify(value);

describe('restoreRecord', () => {
  // A row names only the sections it expects to differ from the empty record. The "__proto__" row
  // is written as raw text because in an object literal that key would set the prototype, and
  // JSON.stringify would then leave it out; JSON.parse makes it an ordinary own key. Its favourite
  // has an id and name only under that key and is dropped, and its inbox entry keeps id 'n1' and
  // read false.
  it.each<[string, string | null, Partial<PersistedRecord>]>([
    ['nothing stored', null, EMPTY_RECORD],
    ['text that is not JSON', '{oops', EMPTY_RECORD],
    ['a JSON list', '[1,2]', EMPTY_RECORD],
    ['JSON null', 'null', EMPTY_RECORD],
    [
      'a sound record',
      text({ favorites: [FAVORITE], inbox: [ENTRY] }),
      { favorites: [FAVORITE], inbox: [ENTRY] },
    ],
    ['an inbox holding only null', text({ inbox: [null] }), { inbox: [] }],
    [
      'a read entry beside null',
      text({ inbox: [{ read: true }, null, ENTRY] }),
      { inbox: [ENTRY] },
    ],
    [
      'inbox entries with a field of the wrong type',
      text({
        inbox: [
          { ...ENTRY, id: 7 },
          { ...ENTRY, id: 'n2', read: 'yes' },
          { ...ENTRY, id: 'n3', title: null },
          { ...ENTRY, id: 'n4', url: ['x'] },
          { ...ENTRY, id: 'n5', at: 1 },
          { ...ENTRY, id: '' },
          'n6',
          [ENTRY],
        ],
      }),
      { inbox: [] },
    ],
    [
      'an entry without title, body or read, as the server may send it',
      text({ inbox: [{ id: 'n1', url: ENTRY.url, at: ENTRY.at }] }),
      {
        inbox: [
          { id: 'n1', title: 'Tarvel LIVE', body: '', url: ENTRY.url, at: ENTRY.at, read: false },
        ],
      },
    ],
    [
      'entries with extra fields, kept without them',
      text({ favorites: [{ ...FAVORITE, extra: 1 }], inbox: [{ ...ENTRY, extra: { a: 1 } }] }),
      { favorites: [FAVORITE], inbox: [ENTRY] },
    ],
    [
      'the same id twice, the first kept',
      text({
        favorites: [FAVORITE, { id: CHANNEL, name: '둘째' }],
        inbox: [ENTRY, { ...ENTRY, read: false }],
      }),
      { favorites: [FAVORITE], inbox: [ENTRY] },
    ],
    [
      'favourites with a bad id or name beside a good one',
      text({
        favorites: [
          { id: {} },
          { id: 'UCshort', name: 'a' },
          { id: CHANNEL },
          { id: OTHER, name: 5 },
          null,
          FAVORITE,
        ],
      }),
      { favorites: [FAVORITE] },
    ],
    [
      'favourites that are not a list',
      text({ favorites: { a: FAVORITE }, inbox: [ENTRY] }),
      { favorites: [], inbox: [ENTRY] },
    ],
    [
      'preferences of the wrong type',
      text({ preferences: { allLive: 'yes', favoritesLive: 1, notices: true } }),
      { preferences: { allLive: false, favoritesLive: false, notices: true } },
    ],
    [
      'preferences that are a list',
      text({ preferences: [true, true, true] }),
      { preferences: DEFAULT_PREFERENCES },
    ],
    [
      '"__proto__" keys at every level',
      '{"__proto__":{"favorites":[1]},"favorites":[{"__proto__":{"id":"UCabcdefghijklmnopqrstuv","name":"x"}}],' +
        '"preferences":{"__proto__":{"notices":true},"allLive":true},' +
        '"inbox":[{"__proto__":{"read":true,"id":"n9"},"id":"n1","url":"https://tarvel.kr/live","at":"t"}]}',
      {
        favorites: [],
        preferences: { allLive: true, favoritesLive: false, notices: false },
        inbox: [
          {
            id: 'n1',
            title: 'Tarvel LIVE',
            body: '',
            url: 'https://tarvel.kr/live',
            at: 't',
            read: false,
          },
        ],
      },
    ],
    [
      'a "constructor" favourite record',
      text({ favorites: [{ constructor: FAVORITE }] }),
      { favorites: [] },
    ],
  ])('%s', (_name, stored, expected) => {
    const restored = restoreRecord(stored);
    // Sections missing from the row fall back to the empty record, so a row about the inbox also
    // proves that the favourites and preferences stayed at their defaults.
    expect(restored).toEqual({ ...EMPTY_RECORD, ...expected });
    // toEqual does not compare prototypes, so an entry that inherited fields from stored data
    // could pass the check above. This loop makes sure the entries are plain objects.
    for (const entry of [...restored.favorites, ...restored.inbox]) {
      expect(Object.getPrototypeOf(entry)).toBe(Object.prototype);
    }
  });

  it('keeps the first 200 favourites and the first 100 inbox entries', () => {
    // Padding to 22 digits keeps the ids valid: index 7 becomes 'UC', 21 zeros and a 7. Without it
    // the entries would be dropped for their form and the cap would not be reached.
    const favorites = Array.from({ length: 205 }, (_, index) => ({
      id: `UC${String(index).padStart(22, '0')}`,
      name: `채널 ${index}`,
    }));
    const inbox = Array.from({ length: 105 }, (_, index) => ({ ...ENTRY, id: `n${index}` }));
    // The leading null must not use up a place: 206 items go in, and the 200 kept are still
    // indexes 0 to 199.
    const restored = restoreRecord(text({ favorites: [null, ...favorites], inbox }));
    expect(restored.favorites).toEqual(favorites.slice(0, 200));
    // Of 105 entries, n0 to n99 remain; the cut follows stored order, as all of them carry the
    // same time.
    expect(restored.inbox).toEqual(inbox.slice(0, 100));
  });
});
