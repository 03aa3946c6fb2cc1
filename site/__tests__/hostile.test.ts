/**
 * @jest-environment node
 */
import type { FastifyInstance } from 'fastify';

import { HOSTILE_TITLE, hostileLinks } from '../hostile';
import { ORIGIN, demoSite, read } from '../testing';
import { validateContent, validatePublic } from '../../src/core/contracts';

type Linked = { href?: string; links?: { url: string }[] };

let site: FastifyInstance;
beforeEach(() => {
  site = demoSite();
});
afterEach(() => site.close());

const turn = (on: unknown) =>
  site.inject({ method: 'POST', url: '/__demo/hostile', payload: { on } });
const NOW = '/api/now?hours=24';
const ARCHIVE = '/api/app/content?q=&page=1&size=12&section=archive';

describe('the hostile link switch', () => {
  it('is off at the start: no answer carries a hostile link', async () => {
    const now = await read<Linked[]>(site, NOW);
    expect(now.some((item) => item.href?.startsWith('javascript'))).toBe(false);
  });

  it('puts every hostile link in the NOW timeline and the archive, in answers the app accepts', async () => {
    expect((await turn(true)).json()).toEqual({ on: true });
    const urls = hostileLinks(ORIGIN).map((link) => link.url);

    const now = await read<Linked[]>(site, NOW);
    expect(() => validatePublic(NOW, now)).not.toThrow();
    expect(now.slice(0, urls.length).map((item) => item.href)).toEqual(urls);

    const archive = await read<{ items: Linked[]; total: number }>(site, ARCHIVE);
    expect(() => validateContent('archive', archive, { q: '', page: 1, size: 12 })).not.toThrow();
    expect(archive.items[0]?.links?.map((link) => link.url)).toEqual(urls);
    const second = await read<{ items: { title: string }[] }>(
      site,
      ARCHIVE.replace('page=1', 'page=2'),
    );
    expect(second.items.some((item) => item.title.startsWith(HOSTILE_TITLE))).toBe(false);

    await turn(false);
    expect((await read<Linked[]>(site, NOW)).length).toBe(now.length - urls.length);
  });

  it('refuses a switch that is not a boolean', async () => {
    const answer = await turn('yes');
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ error: 'on 값이 잘못되었습니다.' });
  });
});
