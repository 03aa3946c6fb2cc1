/*
 * Checks the rules behind the board's list and its write form: the list request path, the category
 * choices for filtering and for writing, the check of a draft, and the id read from a server
 * answer. The writable names are the kind of list a submission takes as its second argument, with
 * the first name as the default. Bad input is expected back as a value, an error object or null,
 * not as a throw.
 */
import {
  FORM_INVALID,
  boardListPath,
  createdPostId,
  filterChoices,
  postSubmission,
  writableCategories,
} from '@/community/board-rules';
import type { PostDraft } from '@/community/board-rules';

describe('boardListPath', () => {
  // Two pages, three sorts, three categories and three queries make 54 cases. The encoded parts
  // are literals, so the expectation does not lean on an encoder: a space must be %20, not +, and
  // field=all comes only with a query.
  const cases: [number, string, string, string, string][] = [];
  for (const page of [1, 3]) {
    for (const sort of ['latest', 'recommended', 'viewed']) {
      for (const [category, categoryPart] of [
        ['', ''],
        ['현장', '&category=%ED%98%84%EC%9E%A5'],
        ['a&b=c', '&category=a%26b%3Dc'],
      ]) {
        for (const [query, queryPart] of [
          ['', ''],
          ['촛불 행진', '&q=%EC%B4%9B%EB%B6%88%20%ED%96%89%EC%A7%84&field=all'],
          ['#x?y', '&q=%23x%3Fy&field=all'],
        ]) {
          cases.push([
            page,
            sort,
            category ?? '',
            query ?? '',
            `/api/board?page=${page}&pageSize=12&sort=${sort}${categoryPart}${queryPart}`,
          ]);
        }
      }
    }
  }
  it.each(cases)('page %d, sort %s, category %j, query %j', (page, sort, category, query, path) => {
    expect(boardListPath(page, sort, category, query)).toBe(path);
  });

  it('gives the home board query in the initial state', () => {
    expect(boardListPath(1, 'latest', '', '')).toBe('/api/board?page=1&pageSize=12&sort=latest');
  });
});

describe('category choices', () => {
  const categories = [
    { name: '공지', active: true },
    { name: '자유', active: true },
    { name: '건의', active: false },
    { active: true },
    { name: '정보', active: true },
  ];

  it('filters offer "전체" and the active names in order', () => {
    // '건의' is left out as inactive, and the fourth entry because it has no name to offer.
    expect(filterChoices(categories)).toEqual([
      { value: '', label: '전체' },
      { value: '공지', label: '공지' },
      { value: '자유', label: '자유' },
      { value: '정보', label: '정보' },
    ]);
    expect(filterChoices(undefined)).toEqual([{ value: '', label: '전체' }]);
  });

  it('a new post may take the active ones other than "공지"', () => {
    expect(writableCategories(categories)).toEqual(['자유', '정보']);
    expect(writableCategories([{ name: '공지', active: true }])).toEqual([]);
  });
});

describe('postSubmission', () => {
  // The password ' abcd ' has exactly four characters once trimmed.
  const draft: PostDraft = {
    title: ' 제목 ',
    nickname: ' 시민1 ',
    content: '\n내용\n',
    password: ' abcd ',
    category: '',
  };

  it('trims, falls back to the first category, and keeps the field order', () => {
    expect(postSubmission(draft, ['자유', '정보'])).toEqual({
      fields: [
        ['title', '제목'],
        ['content', '내용'],
        ['nickname', '시민1'],
        ['password', 'abcd'],
        ['category', '자유'],
      ],
    });
  });

  // A null in the last column means the whole draft is refused; otherwise just the named field is
  // looked for. ' abc ' is five characters raw but three trimmed, so the length must be measured
  // after trimming.
  it.each<[string, Partial<PostDraft>, string[], [string, string] | null]>([
    ['an empty nickname is sent as "익명"', { nickname: '   ' }, ['자유'], ['nickname', '익명']],
    ['the chosen category wins', { category: '정보' }, ['자유', '정보'], ['category', '정보']],
    ['a title of spaces', { title: '  ' }, ['자유'], null],
    ['content of line breaks', { content: '\n\n' }, ['자유'], null],
    ['three letters between spaces', { password: ' abc ' }, ['자유'], null],
    ['no category to take', {}, [], null],
  ])('%s', (_case, change, categories, field) => {
    const result = postSubmission({ ...draft, ...change }, categories);
    if (field) {
      // For an error object the left side is false and the matcher fails, so the 'in' check
      // narrows the type without hiding a refusal.
      expect('fields' in result && result.fields).toContainEqual(field);
    } else {
      expect(result).toEqual({ error: FORM_INVALID });
    }
  });
});

describe('createdPostId', () => {
  // Each candidate must read as a positive number: 0, 'x' and -1 are turned down, and a bad
  // post.id falls through to the top-level id. The result is text whether the answer held 71 or
  // '74'.
  it.each<[string, unknown, string | null]>([
    ['post.id first', { id: 3, post: { id: 71 } }, '71'],
    ['the top-level id without a post', { ok: true, id: 72 }, '72'],
    ['the top-level id when post.id is no id', { id: 73, post: { id: 0 } }, '73'],
    ['a numeric text', { post: { id: '74' } }, '74'],
    ['nothing usable', { post: { id: 'x' }, id: -1 }, null],
    ['no record', null, null],
  ])('%s', (_case, answer, id) => {
    expect(createdPostId(answer)).toBe(id);
  });
});
