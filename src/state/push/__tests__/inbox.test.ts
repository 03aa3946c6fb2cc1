/*
 * Pins down the inbox functions one by one on plain lists, without a server or a device. The entry
 * and message builders supply valid defaults, and each case overrides just the fields it is about.
 * Times are passed in as arguments, so no result depends on the clock.
 */
import { SITE } from '@/core/site-rules';
import type { PushMessage } from '@/platform/notifications';
import {
  inboxAnswer,
  markEntryRead,
  mergeInbox,
  notificationEntry,
  shownEntry,
} from '@/state/push/inbox';
import type { InboxItem } from '@/state/push/inbox';
import type { InboxEntry } from '@/state/persisted-record';

/**
 * The overrides are spread last and win over the defaults. An entry built without them is unread
 * and links to a site page, so mergeInbox keeps it.
 */
const entry = (id: string, at: string, more: Partial<InboxItem> = {}): InboxItem => ({
  id,
  title: `알림 ${id}`,
  body: '',
  url: `${SITE}/notices`,
  at,
  read: false,
  ...more,
});
/**
 * One hour apart and in the format toISOString writes, so a time that goes through Date.parse and
 * back compares equal as text.
 */
const T1 = '2026-12-22T01:00:00.000Z';
const T2 = '2026-12-22T02:00:00.000Z';
const T3 = '2026-12-22T03:00:00.000Z';

const ids = (list: readonly InboxEntry[]) => list.map((e) => e.id);

describe('mergeInbox', () => {
  // Each row holds a name, the stored list, the incoming list and its own check. The rows differ
  // in what they assert: whole entries where fields are merged, ids alone where only order or
  // dropping matters.
  it.each<[string, InboxEntry[], InboxItem[], (result: InboxEntry[]) => void]>([
    [
      'the same id twice gives one entry, in place, with the later fields',
      [],
      [entry('a', T1), entry('a', T1, { title: '고침' })],
      (result) => expect(result).toEqual([entry('a', T1, { title: '고침' })]),
    ],
    [
      'an entry the user read stays read when it comes again unread',
      [entry('a', T1, { read: true })],
      [entry('a', T2, { read: false, title: '다시' })],
      (result) => expect(result).toEqual([entry('a', T2, { read: true, title: '다시' })]),
    ],
    [
      'a stored entry without a read value takes the incoming one',
      [{ id: 'a', at: T1 } as unknown as InboxEntry],
      [entry('a', T1, { read: true })],
      (result) => expect(result[0]?.read).toBe(true),
    ],
    [
      'an incoming link of another site is dropped, a site link is kept',
      [],
      [
        entry('evil', T2, { url: 'https://tarvel.kr.evil.example/notices' }),
        entry('js', T2, { url: 'javascript:alert(1)' }),
        entry('path', T1, { url: '/board/12' }),
      ],
      (result) => expect(ids(result)).toEqual(['path']),
    ],
    [
      'stored entries are not tested again',
      [entry('old', T1, { url: 'https://elsewhere.example/' })],
      [entry('new', T2)],
      (result) => expect(ids(result)).toEqual(['new', 'old']),
    ],
    [
      'newest first by at, equal at keeping the merged order',
      [entry('b', T2), entry('c', T2)],
      [entry('a', T1), entry('d', T3), entry('e', T2)],
      (result) => expect(ids(result)).toEqual(['d', 'b', 'c', 'e', 'a']),
    ],
  ])('%s', (_name, current, incoming, check) => {
    check(mergeInbox(current, incoming));
  });

  it('keeps 100 entries: the 101st pushes out the oldest', () => {
    // Entry e0 is at 02:00:00 and each next one is a second older, down to e99 at 01:58:21. The
    // list is thus full and already newest first. Adding one at 03:00:00 must put it in front and
    // drop e99, which is what slice(0, 99) leaves out.
    const current = Array.from({ length: 100 }, (_, n) =>
      entry(`e${n}`, new Date(Date.parse(T2) - n * 1000).toISOString()),
    );
    const result = mergeInbox(current, [entry('newest', T3)]);
    expect(result).toHaveLength(100);
    expect(ids(result)).toEqual(['newest', ...ids(current).slice(0, 99)]);
  });

  it('leaves the lists it is given as they were', () => {
    // The incoming entry has the same id but a later time and a read mark, so writing the merge
    // into the stored object would show up here.
    const current = [entry('a', T1)];
    mergeInbox(current, [entry('a', T2, { read: true })]);
    expect(current).toEqual([entry('a', T1)]);
  });
});

describe('markEntryRead', () => {
  it('marks every entry of the id, and hands back the same list when nothing changes', () => {
    // Id a is there twice, to show that marking does not stop at the first match.
    const inbox = [entry('a', T2), entry('b', T1), { ...entry('a', T1) }];
    const marked = markEntryRead(inbox, 'a');
    expect(marked.map((e) => e.read)).toEqual([true, false, true]);
    // toBe compares by reference: a repeated mark or an unknown id must return the very same
    // array, so a caller can see that nothing changed.
    expect(markEntryRead(marked, 'a')).toBe(marked);
    expect(markEntryRead(marked, 'missing')).toBe(marked);
  });
});

/**
 * The date is T2 in milliseconds, which is why the entry made from it is expected to carry T2 as
 * its at text.
 */
const message = (data: Record<string, unknown>, more: Partial<PushMessage> = {}): PushMessage => ({
  key: 'k',
  title: '방송 시작',
  body: '광장라이브',
  data,
  date: Date.parse(T2),
  ...more,
});

describe('notificationEntry', () => {
  // The second argument is the time to fall back on. It is 0 here, so an entry dated 1970 would
  // reveal that the message's own date was passed over.
  it('makes an unread entry from a notification with an event and a site link', () => {
    expect(
      notificationEntry(message({ url: '/live?video=abcdefghijk', eventId: 'e1' }), 0),
    ).toEqual({
      id: 'e1',
      title: '방송 시작',
      body: '광장라이브',
      url: '/live?video=abcdefghijk',
      at: T2,
      read: false,
    });
  });

  // The message around the data is valid in each row, so the null result comes from the link or
  // the event id.
  it.each<[string, Record<string, unknown>]>([
    ['no eventId', { url: '/notices' }],
    ['an eventId that is no text', { url: '/notices', eventId: 7 }],
    ['a link of another site', { url: 'https://elsewhere.example/notices', eventId: 'e1' }],
    ['a site path outside the allowed ones', { url: '/admin', eventId: 'e1' }],
    ['no link', { eventId: 'e1' }],
  ])('ignores a notification with %s', (_name, data) => {
    expect(notificationEntry(message(data), 0)).toBeNull();
  });

  it('names an untitled one "Tarvel LIVE" and dates an undated one now', () => {
    // NaN stands for a notification without a usable date; the entry then takes its time from the
    // second argument, T3.
    const made = notificationEntry(
      message({ url: '/notices', eventId: 'e1' }, { title: null, body: null, date: NaN }),
      Date.parse(T3),
    );
    expect(made).toMatchObject({ title: 'Tarvel LIVE', body: '', at: T3 });
  });
});

describe('inboxAnswer', () => {
  it('keeps only the fields of an entry, so nothing else a server sends is stored', () => {
    const answer = [{ ...entry('a', T1), secret: 'f'.repeat(64), extra: { deep: 1 } }];
    expect(inboxAnswer(answer)).toEqual([entry('a', T1)]);
  });

  it('reads an absent body as empty and an absent read as unread', () => {
    expect(inboxAnswer([{ id: 'a', title: 't', url: '/notices', at: T1 }])).toEqual([
      { id: 'a', title: 't', body: '', url: '/notices', at: T1, read: false },
    ]);
  });

  // One bad entry spoils the whole answer, even after a good one as in the third row.
  // restoreRecord is more lenient with the stored list and drops only the broken entry.
  it.each<[string, unknown]>([
    ['a record instead of a list', { inbox: [] }],
    ['null', null],
    ['an entry without an id', [entry('a', T1), { title: 't', url: '/notices', at: T1 }]],
    ['an entry whose read is a text', [{ ...entry('a', T1), read: 'yes' }]],
    ['an entry that is a text', ['a']],
  ])('refuses %s as a whole', (_name, answer) => {
    expect(inboxAnswer(answer)).toBeNull();
  });
});

describe('shownEntry', () => {
  // The read value 'yes' is truthy but not a boolean, so it must come out as false, and the
  // numeric id becomes empty text instead of '3'.
  it('shows a stored entry of the wrong shape as texts, untitled as "Tarvel LIVE"', () => {
    expect(
      shownEntry({ id: 3, title: null, at: T1, read: 'yes' } as unknown as InboxEntry),
    ).toEqual({
      id: '',
      title: 'Tarvel LIVE',
      body: '',
      url: '',
      at: T1,
      read: false,
    });
  });
});
