import type { BoardCategory } from '@/core/contracts';
import type { ChoiceList } from '@/ui/controls';

export type BoardSort = 'latest' | 'recommended' | 'viewed';

export const BOARD_SORTS: ChoiceList = [
  { value: 'latest', label: '최신순' },
  { value: 'recommended', label: '추천순' },
  { value: 'viewed', label: '조회순' },
];

export const BOARD_PAGE_SIZE = 12;

export const NOTICE_CATEGORY = '공지';
export const ANONYMOUS = '익명';
export const FORM_INVALID = '제목·내용·4~20자 비밀번호와 활성 카테고리를 확인해 주세요.';
export const PASSWORD_MIN = 4;

/** The list request, which is also its cache key. */
export function boardListPath(
  page: number,
  sort: string,
  category: string,
  query: string,
): `/api/board?${string}` {
  const chosen = category ? `&category=${encodeURIComponent(category)}` : '';
  const searched = query ? `&q=${encodeURIComponent(query)}&field=all` : '';
  return `/api/board?page=${page}&pageSize=${BOARD_PAGE_SIZE}&sort=${sort}${chosen}${searched}`;
}

/** The board's first page, latest first: the board tab, the writing form and the home page share it. */
export const BOARD_HOME = boardListPath(1, 'latest', '', '');

const activeNames = (categories: readonly BoardCategory[] | undefined) =>
  (categories ?? []).flatMap((category) =>
    category.active === true && typeof category.name === 'string' ? [category.name] : [],
  );

/** The category chips of the board tab: "전체" first, then every active category. */
export function filterChoices(categories: readonly BoardCategory[] | undefined): ChoiceList {
  return [
    { value: '', label: '전체' },
    ...activeNames(categories).map((name) => ({ value: name, label: name })),
  ];
}

/** Categories a new post may take: the active ones other than the notices. */
export function writableCategories(categories: readonly BoardCategory[] | undefined): string[] {
  return activeNames(categories).filter((name) => name !== NOTICE_CATEGORY);
}

export type PostDraft = {
  title: string;
  nickname: string;
  content: string;
  password: string;
  category: string;
};

/** The form fields of a new post in their order, or the validation message. */
export function postSubmission(
  draft: PostDraft,
  categories: readonly string[],
): { fields: [string, string][] } | { error: string } {
  const category = draft.category || categories[0] || '';
  const title = draft.title.trim();
  const content = draft.content.trim();
  const password = draft.password.trim();
  if (!title || !content || password.length < PASSWORD_MIN || !category) {
    return { error: FORM_INVALID };
  }
  return {
    fields: [
      ['title', title],
      ['content', content],
      ['nickname', draft.nickname.trim() || ANONYMOUS],
      ['password', password],
      ['category', category],
    ],
  };
}

const positiveId = (value: unknown): string | null =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0
    ? String(value)
    : typeof value === 'string' && /^[1-9]\d*$/.test(value)
      ? value
      : null;

/** The new post's id from the creation answer: `post.id`, else `id`; null when neither is one. */
export function createdPostId(answer: unknown): string | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const record = answer as { post?: unknown; id?: unknown };
  const post = record.post;
  const nested =
    typeof post === 'object' && post !== null ? (post as { id?: unknown }).id : undefined;
  return positiveId(nested) ?? positiveId(record.id);
}
