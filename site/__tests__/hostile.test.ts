/**
 * @jest-environment node
 */
import type { FastifyInstance } from 'fastify';

import { HOSTILE_TITLE, OWN_LINK, hostileLinks } from '../hostile';
import { ORIGIN, demoSite, read } from '../testing';
import { validateContent, validatePublic } from '../../src/core/contracts';

/**
 * Covers two shapes at once: NOW items hold a single href, while archive items hold a list of
 * links.
 */
type Linked = { href?: string; links?: { url: string }[] };

let site: FastifyInstance;
// The switch is state held by the site, so each test starts from a new one with the switch off.
beforeEach(() => {
  site = demoSite();
});
afterEach(() => site.close());

/**
 * Both arguments are unknown so that the refusal table can send wrong types. An undefined link
 * vanishes when the payload is turned into JSON, so leaving it out sends the on field alone.
 */
const turn = (on: unknown, link?: unknown) =>
  site.inject({ method: 'POST', url: '/__demo/hostile', payload: { on, link } });
const NOW = '/api/now?hours=24';
/**
 * The page=1 in this text is swapped for page=2 further down, so it has to stay written this way.
 */
const ARCHIVE = '/api/app/content?q=&page=1&size=12&section=archive';
const HOME = '/api/app/content?section=home';

const NEWS = '/api/news/articles?page=1&size=12&sort=newest&q=';
const THREADS = '/api/app/content?q=&sort=newest&page=1&size=12&section=threads';

type Home = { articles: { title: string; url: string }[] };
/**
 * The index signature lets a test look up the list by the name its row gives, while the
 * intersection keeps total readable as a number.
 */
type Listed = Record<string, { url: string }[]> & { total?: number };

// Lists whose records carry the site's own link and then one hostile link each, on their first
// page only; the home record has no pages.
const LISTS: [string, string, string, (answer: unknown) => unknown, string | null][] = [
  ['the home record', HOME, 'articles', (answer) => validateContent('home', answer, {}), null],
  [
    'the news page',
    NEWS,
    'articles',
    (answer) => validatePublic(NEWS, answer),
    NEWS.replace('page=1', 'page=2'),
  ],
  [
    'the threads page',
    THREADS,
    'items',
    (answer) => validateContent('threads', answer, { q: '', sort: 'newest', page: 1, size: 12 }),
    THREADS.replace('q=', 'q=%EC%8B%9C%EC%9C%84'),
  ],
];

describe('the hostile link switch', () => {
  it('is off at the start: no answer carries a hostile link', async () => {
    const now = await read<Linked[]>(site, NOW);
    expect(now.some((item) => item.href?.startsWith('javascript'))).toBe(false);
    const home = await read<Home>(site, HOME);
    expect(home.articles.some((article) => article.url.startsWith('javascript'))).toBe(false);
  });

  it('puts every hostile link in the NOW timeline and the archive, in answers the app accepts', async () => {
    // With no link named, the answer repeats the on value and has no link field.
    expect((await turn(true)).json()).toEqual({ on: true });
    const urls = hostileLinks(ORIGIN).map((link) => link.url);

    const now = await read<Linked[]>(site, NOW);
    // The app's own validators throw on an answer they reject. The hostile records must get past
    // them, or they would be turned away before any code that handles links saw them.
    expect(() => validatePublic(NOW, now)).not.toThrow();
    // Each link has an item of its own here, at the head of the timeline and in table order.
    expect(now.slice(0, urls.length).map((item) => item.href)).toEqual(urls);

    const archive = await read<{ items: Linked[]; total: number }>(site, ARCHIVE);
    expect(() => validateContent('archive', archive, { q: '', page: 1, size: 12 })).not.toThrow();
    // In the archive all the links sit together on the first record, instead of one record for
    // each.
    expect(archive.items[0]?.links?.map((link) => link.url)).toEqual(urls);
    const second = await read<{ items: { title: string }[] }>(
      site,
      ARCHIVE.replace('page=1', 'page=2'),
    );
    expect(second.items.some((item) => item.title.startsWith(HOSTILE_TITLE))).toBe(false);

    await turn(false);
    // Both lengths come from the same site, so the difference is exactly the number of items the
    // switch had added.
    expect((await read<Linked[]>(site, NOW)).length).toBe(now.length - urls.length);
  });

  it.each(LISTS)(
    'puts the site link and every hostile link at the head of %s, in an answer the app accepts',
    async (_, path, field, validate, elsewhere) => {
      // Taken before the switch is turned, this is the baseline for the order, the total and the
      // final comparison.
      const plain = await read<Listed>(site, path);
      await turn(true);
      const urls = [`${ORIGIN}${OWN_LINK.path}`, ...hostileLinks(ORIGIN).map((link) => link.url)];
      const listed = await read<Listed>(site, path);
      expect(() => validate(listed)).not.toThrow();
      // The extra records are put in front and none of the plain ones is pushed out, so a page of
      // 12 grows by the number of links.
      expect(listed[field]?.map((record) => record.url)).toEqual([
        ...urls,
        ...(plain[field] ?? []).map((record) => record.url),
      ]);
      // The total has to rise by the same number, so that it agrees with the longer list. Answers
      // without a numeric total skip this.
      if (typeof plain.total === 'number') expect(listed.total).toBe(plain.total + urls.length);
      // For the news this is the second page, for the threads a search. The home record has
      // neither, so its row holds null.
      if (elsewhere) {
        const other = await read<Listed>(site, elsewhere);
        // A missing list gives undefined here, not false, so an answer without the field fails as
        // well.
        expect(other[field]?.some((record) => urls.includes(record.url))).toBe(false);
      }
      await turn(false);
      // Off must restore the whole answer, not just take the links out.
      expect(await read<Listed>(site, path)).toEqual(plain);
    },
  );

  it('carries only the link it is given, first in the NOW timeline and among the home cards', async () => {
    const plain = await read<Linked[]>(site, NOW);
    // The link is asked for by its name and recognised by its url. Its position in the table has
    // no meaning for the test.
    const link = hostileLinks(ORIGIN)[5];
    expect((await turn(true, link?.name)).json()).toEqual({ on: true, link: link?.name });

    const now = await read<Linked[]>(site, NOW);
    // One item more than the plain timeline and the rest unchanged, so the other links stayed out.
    expect(now.map((item) => item.href)).toEqual([link?.url, ...plain.map((item) => item.href)]);
    const home = await read<Home>(site, HOME);
    // The third card is checked as well, since a second hostile card would otherwise go unnoticed
    // behind the first.
    expect(home.articles.slice(0, 3).map((article) => article.title)).toEqual([
      OWN_LINK.title,
      `${HOSTILE_TITLE}: ${link?.name}`,
      expect.not.stringContaining(HOSTILE_TITLE),
    ]);
    const archive = await read<{ items: Linked[] }>(site, ARCHIVE);
    expect(archive.items[0]?.links?.map((entry) => entry.url)).toEqual([link?.url]);

    // switched off and on again without a name, every link is back
    await turn(false);
    expect((await site.inject({ method: 'GET', url: '/__demo/hostile' })).json()).toEqual({
      on: false,
    });
    // If the earlier name were remembered, the timeline would grow by one item here instead of by
    // the whole table.
    await turn(true);
    expect((await read<Linked[]>(site, NOW)).length).toBe(
      plain.length + hostileLinks(ORIGIN).length,
    );
  });

  // The second row sends a text that is no name in the table, the third something that is not a
  // text; both get the same message.
  it.each([
    ['an on that is not a boolean', 'yes', undefined, 'on 값이 잘못되었습니다.'],
    ['a link the table does not name', true, 'ftp', 'link 값이 잘못되었습니다.'],
    ['a link that is not a text', true, 3, 'link 값이 잘못되었습니다.'],
  ])('refuses %s and keeps the switch as it was', async (_, on, link, error) => {
    const answer = await turn(on, link);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ error });
    // The switch was off before, and two of the rows ask for on with a bad link, so a handler that
    // set the state before checking the link would show up here.
    expect((await site.inject({ method: 'GET', url: '/__demo/hostile' })).json()).toEqual({
      on: false,
    });
  });
});
