/*
 * Holds the legal texts to a known shape rather than to their wording: titles, dates, block counts
 * and heading numbers. A table of expected shapes drives the main test, and the others look at the
 * about page's layout, the contact address, the outside names and unknown keys. `LEGAL_CONTENT` is
 * the set already built, while `legalContent` builds one for a given address.
 */
import { LEGAL_CONTENT, LEGAL_KEYS, legalContent, legalPage } from '@/screens/legal/legal-content';
import type { LegalBlock, LegalKey } from '@/screens/legal/legal-content';

/**
 * An empty `date` stands for an undated page, `summary` tells only whether there is one, and an
 * empty `numbered` skips the comparison of heading numbers.
 */
type Shape = {
  title: string;
  date: string;
  summary: boolean;
  blocks: number;
  headings: number;
  numbered: string[];
};

/**
 * Both ends count: numbers(1, 5) has 5 - 1 + 1 = 5 entries, from '1.' to '5.'.
 */
const numbers = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, n) => `${from + n}.`);

const SHAPES: [LegalKey, Shape][] = [
  [
    'privacy',
    {
      title: '개인정보처리방침',
      date: '2026년 9월 16일',
      summary: true,
      blocks: 28,
      headings: 8,
      numbered: numbers(1, 8),
    },
  ],
  [
    'terms',
    {
      title: '서비스 이용약관',
      date: '2026년 9월 2일',
      summary: true,
      blocks: 23,
      headings: 8,
      numbered: numbers(1, 8),
    },
  ],
  [
    'about',
    { title: 'Tarvel 소개', date: '', summary: false, blocks: 80, headings: 9, numbered: [] },
  ],
  [
    'data-deletion',
    {
      title: '사용자 데이터 삭제',
      date: '2026년 9월 2일',
      summary: true,
      blocks: 20,
      headings: 6,
      // the first section, which names the contact address, has no number
      numbered: ['', ...numbers(1, 5)],
    },
  ],
];

const headings = (blocks: LegalBlock[]) => blocks.filter((block) => block.heading);
/**
 * Takes the digits with their dot, and only when a space follows: '3. Title' gives '3.', while a
 * text that starts with a year and no dot gives ''.
 */
const number = (block: LegalBlock) => /^(\d+\.) /.exec(block.text)?.[1] ?? '';

describe('LEGAL_CONTENT', () => {
  // Arrays are compared by position, so the order of the pages is held too, not just their names.
  it('holds exactly the four pages', () => {
    expect(Object.keys(LEGAL_CONTENT)).toEqual(LEGAL_KEYS);
  });

  it.each(SHAPES)('%s has its title, date, summary, block and heading counts', (key, shape) => {
    const page = LEGAL_CONTENT[key];
    expect(page.title).toBe(shape.title);
    expect(page.date).toBe(shape.date);
    expect(typeof page.summary === 'string' && page.summary !== '').toBe(shape.summary);
    expect(page.blocks).toHaveLength(shape.blocks);
    expect(headings(page.blocks)).toHaveLength(shape.headings);
    if (shape.numbered.length > 0)
      expect(headings(page.blocks).map(number)).toEqual(shape.numbered);
    // numbered pages number their headings only
    expect(page.blocks.filter((block) => !block.heading).map(number)).not.toContain('1.');
    expect(page.blocks.every((block) => block.text.trim() !== '')).toBe(true);
  });

  it('opens the about page with seventeen paragraphs (the last the first kicker), eight kicked parts and a closing heading', () => {
    const { blocks } = LEGAL_CONTENT.about;
    // Index 17 leaves blocks 0 to 16 ahead of the first heading. Block 16 is thus the kicker that
    // the loop below finds just before the first part.
    expect(blocks.findIndex((block) => block.heading)).toBe(17);
    // The page has nine headings. The first eight each follow a kicker in capitals; the ninth is
    // the closing block and is checked apart.
    const parts = headings(blocks).slice(0, 8);
    for (const part of parts) {
      const kicker = blocks[blocks.indexOf(part) - 1];
      expect(kicker?.heading).toBe(false);
      expect(kicker?.text).toMatch(/^[A-Z]+(?: [A-Z]+)*$/);
    }
    const last = blocks[blocks.length - 1];
    expect(last?.heading).toBe(true);
    expect(last?.text).not.toContain('\n');
  });

  it('writes the operators’ address into the privacy, terms and deletion texts', () => {
    // Building with another address shows that the argument reaches the texts. The check on
    // `LEGAL_CONTENT` then shows that this build left the shared set as it was.
    const pages = legalContent('operators@example.kr');
    for (const key of ['privacy', 'terms', 'data-deletion'] as const) {
      expect(pages[key].blocks.some((block) => block.text.includes('operators@example.kr'))).toBe(
        true,
      );
    }
    const all = JSON.stringify(LEGAL_CONTENT);
    expect(all).toContain('help@tarvel.kr');
    expect(all).not.toContain('operators@example.kr');
  });

  it('names the product and the outside services the site uses', () => {
    const all = JSON.stringify(LEGAL_CONTENT);
    for (const name of ['Tarvel', 'Kakao', 'Threads', 'YouTube', 'Google Analytics', 'uChat']) {
      expect(all).toContain(name);
    }
  });

  // 'constructor' and 'toString' exist on every plain object through its prototype, so a bare
  // lookup would find something for them. 'Privacy' and 'privacy/' show that the match is exact.
  it.each(['', 'Privacy', 'constructor', '__proto__', 'toString', 'privacy/'])(
    'knows no page %j',
    (key) => {
      expect(legalPage(key)).toBeNull();
    },
  );
});
