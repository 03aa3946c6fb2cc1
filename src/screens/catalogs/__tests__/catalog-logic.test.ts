/*
 * Checks the plain functions behind the catalogs: merging a page of threads with the selected
 * record, matching live videos against a search text, and turning dates and counts into text. Each
 * function is called directly on small hand-made records, without rendering a screen. Expected
 * dates are computed while the test runs, so they follow the time zone of the machine.
 */
import type { ThreadItem, VideoItem } from '@/core/contracts';
import { catalogRows, isVideo, rowId } from '@/screens/catalogs/catalog-rows';
import {
  deviceZoneDateTime as dateTimeText,
  deviceZoneDay as dayText,
  localeCountText as countText,
} from '@/core/formats';
import { normalised, searchLive } from '@/screens/catalogs/live-search';
import { video } from '@/live/test-support/fake-app';

const thread = (id: string | number, fields: Partial<ThreadItem> = {}): ThreadItem => ({
  id,
  url: `https://www.threads.net/post/${id}`,
  author: '@a',
  text: `글 ${id}`,
  date: '2026-12-22T00:00:00Z',
  ...fields,
});

describe('catalogRows', () => {
  // The middle id is a number while a selection is text, so 9003 and '9003' must be matched as the
  // same post.
  const page = [thread('a'), thread(9003), thread('b')];
  const full = (id: string | number) => thread(id, { mediaItems: [{ previewUrl: '/x.png' }] });

  it.each<[string, string | null, ThreadItem | undefined, string[], number]>([
    ['no selection', null, undefined, ['a', '9003', 'b'], -1],
    ['a selection not loaded yet', 'b', undefined, ['a', '9003', 'b'], -1],
    ['a numeric id selected as text replaces its row', '9003', full(9003), ['a', '9003', 'b'], 1],
    ['a post beyond the page goes first', '9031', full(9031), ['9031', 'a', '9003', 'b'], 0],
  ])('%s', (_, selected, record, ids, fullAt) => {
    const rows = catalogRows(page, selected, record);
    expect(rows.map(rowId)).toEqual(ids);
    // Compared by identity: with -1 no row may be the record itself, with 1 only the second row
    // may.
    rows.forEach((row, index) => expect(row === record).toBe(index === fullAt));
  });

  it('tells a video row from a thread row by its channel title', () => {
    // The channel title is empty, so the presence of the field has to decide, not whether it holds
    // text.
    const clip: VideoItem = {
      id: 'v',
      title: 't',
      channelTitle: '',
      thumbnail: '',
      publishedAt: '',
    };
    expect([isVideo(clip), isVideo(thread('t'))]).toEqual([true, false]);
  });
});

describe('searchLive', () => {
  const videos = [
    video('aaaaaaaaaaa', { title: 'Olympic Park 현장', channelTitle: '광장 라이브' }),
    video('bbbbbbbbbbb', { title: '촛불 행진', channelTitle: 'Citizen TV' }),
    video('ccccccccccc', { title: 'ＡＢＣ 뉴스', channelTitle: '채널' }),
  ];
  const ids = (search: string) => searchLive(videos, search).map((v) => v.id);

  // Title and channel title are searched as one text without spaces: '촛불 행진' and 'Citizen TV' join
  // to '촛불행진citizentv', which contains '행진cit'.
  it.each<[string, string, string[]]>([
    ['an empty text shows every video', '', ['aaaaaaaaaaa', 'bbbbbbbbbbb', 'ccccccccccc']],
    [
      'only white space shows every video',
      ' \u3000 ',
      ['aaaaaaaaaaa', 'bbbbbbbbbbb', 'ccccccccccc'],
    ],
    ['capitals with spaces inside', 'OLYMPIC  PARK', ['aaaaaaaaaaa']],
    ['a match across the end of the title', '행진cit', ['bbbbbbbbbbb']],
    ['across the title into a spaced channel title', '현장광장라', ['aaaaaaaaaaa']],
    ['full-width letters in the title', 'abc', ['ccccccccccc']],
    ['full-width letters in the search', 'ＣＩＴＩＺＥＮ', ['bbbbbbbbbbb']],
    ['no match', '없는방송', []],
  ])('%s', (_, search, found) => {
    expect(ids(search)).toEqual(found);
  });

  it('removes every kind of white space', () => {
    expect(normalised('A\tb\nC\u00a0d\u3000E')).toBe('abcde');
  });
});

describe('content formats', () => {
  it.each<[string, unknown]>([
    ['a text that is no time', '어제'],
    ['an empty text', ''],
    ['a missing value', undefined],
  ])('%s shows the date as being checked', (_, value) => {
    expect(dayText(value)).toBe('날짜 확인 중');
    expect(dateTimeText(value)).toBe('날짜 확인 중');
  });

  it('shows a day in the Korean form and a time with it', () => {
    const at = '2026-12-22T03:04:05Z';
    expect(dayText(at)).toBe(new Date(at).toLocaleDateString('ko-KR'));
    expect(dateTimeText(at)).toBe(new Date(at).toLocaleString('ko-KR'));
    // Both sides above would agree on 'Invalid Date' if the sample time could not be parsed; this
    // rules that out.
    expect(dayText(at)).not.toMatch(/NaN|Invalid/);
  });

  // Only text made of digits counts here: '0' is a real count, while the number 42 gets the same
  // placeholder as '12.5'.
  it.each<[unknown, string]>([
    ['1234567', (1234567).toLocaleString()],
    ['0', '0'],
    ['12.5', '확인 중'],
    ['-3', '확인 중'],
    [undefined, '확인 중'],
    [42, '확인 중'],
  ])('count %p shows %p', (value, shown) => {
    expect(countText(value)).toBe(shown);
  });
});
