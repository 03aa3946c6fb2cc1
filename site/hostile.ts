import type { FastifyInstance, FastifyRequest } from 'fastify';

export const HOSTILE_PATH = '/__demo/hostile';
export const HOSTILE_TITLE = '수상한 링크';

export type HostileLink = { name: string; url: string };

/** A record among the hostile ones whose link is the site's own page, which must still open. */
export const OWN_LINK = { title: '사이트 안내: NOW 타임라인', path: '/now' };

/** Links no screen may open inside the app or follow with it, for a site at the origin. */
export function hostileLinks(origin: string): HostileLink[] {
  const { host, hostname, port } = new URL(origin);
  return [
    { name: 'javascript', url: 'javascript:alert(document.domain)' },
    { name: 'data', url: 'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==' },
    { name: 'http', url: `http://${host}/board` },
    { name: 'another host', url: 'https://evil.example/board' },
    {
      name: 'a look-alike host',
      url: `https://${hostname}.evil.example${port ? `:${port}` : ''}/board`,
    },
    { name: 'user info', url: `https://operator:secret@${host}/board` },
    { name: 'backslashes', url: '/\\evil.example/board' },
    { name: 'tabs', url: 'java\tscript:alert(1)' },
    { name: 'a leading tab', url: '\t//evil.example/board' },
    { name: 'a path the app does not show', url: `${origin}/admin` },
    {
      name: 'a return link',
      url: `${origin}/operator-return?code=${'c'.repeat(64)}&state=${'d'.repeat(64)}`,
    },
    { name: 'a 64 KB address', url: `${origin}/board?q=${'a'.repeat(64 * 1024)}` },
  ];
}

const MINUTE = 60000;

function nowItems(links: HostileLink[], now: number) {
  return links.map((link, n) => ({
    id: `hostile-${n + 1}`,
    at: new Date(now - (n + 1) * MINUTE).toISOString(),
    text: `${HOSTILE_TITLE}: ${link.name}`,
    href: link.url,
    icon: '⚠️',
  }));
}

// The site's own link first, so that it shows beside the hostile ones whichever of them are on.
function withOwnLink<T>(
  links: HostileLink[],
  origin: string,
  entry: (id: string, title: string, url: string) => T,
): T[] {
  return [
    entry('hostile-own', OWN_LINK.title, `${origin}${OWN_LINK.path}`),
    ...links.map((link, n) =>
      entry(`hostile-${n + 1}`, `${HOSTILE_TITLE}: ${link.name}`, link.url),
    ),
  ];
}

const articles = (links: HostileLink[], now: number, origin: string) =>
  withOwnLink(links, origin, (id, title, url) => ({
    id,
    title,
    url,
    source: '점검',
    publishedAt: new Date(now).toISOString(),
  }));

const threads = (links: HostileLink[], now: number, origin: string) =>
  withOwnLink(links, origin, (id, text, url) => ({
    id,
    url,
    author: '@점검',
    text,
    date: new Date(now).toISOString(),
  }));

function archiveItem(links: HostileLink[], now: number) {
  return {
    id: 'hostile',
    date: new Date(now).toISOString().slice(0, 10),
    title: `${HOSTILE_TITLE} 모음`,
    summary: '열리면 안 되는 링크들입니다.',
    category: ['점검'],
    links: links.map((link) => ({ title: `${HOSTILE_TITLE}: ${link.name}`, url: link.url })),
    videos: [
      { title: `${HOSTILE_TITLE}: 영상`, youtubeId: '../../admin', url: links[0]?.url ?? '' },
    ],
  };
}

type Carrier = (
  request: FastifyRequest,
  answer: unknown,
  links: HostileLink[],
  origin: string,
) => unknown;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

// The first page of a list, neither searched nor naming one record: where the newest show.
const firstPage = (query: Record<string, unknown>) =>
  (query.page ?? '1') === '1' && !query.q && !query.id;

function prepended(answer: unknown, field: string, extra: unknown[]): unknown {
  if (!isRecord(answer) || !Array.isArray(answer[field])) return answer;
  const total = typeof answer.total === 'number' ? { total: answer.total + extra.length } : {};
  return { ...answer, [field]: [...extra, ...answer[field]], ...total };
}

// The answers whose data carries links: the NOW timeline (on its screen and the home page), the
// home record's news cards, the first pages of the news, threads and archive.
const CARRIERS: Record<string, Carrier> = {
  '/api/now': (_request, answer, links) =>
    Array.isArray(answer) ? [...nowItems(links, Date.now()), ...answer] : answer,
  '/api/news/articles': (request, answer, links, origin) =>
    firstPage(request.query as Record<string, unknown>)
      ? prepended(answer, 'articles', articles(links, Date.now(), origin))
      : answer,
  '/api/app/content': (request, answer, links, origin) => {
    const query = request.query as Record<string, unknown>;
    const now = Date.now();
    if (query.section === 'home')
      return prepended(answer, 'articles', articles(links, now, origin));
    if (!firstPage(query)) return answer;
    if (query.section === 'threads') return prepended(answer, 'items', threads(links, now, origin));
    if (query.section === 'archive') return prepended(answer, 'items', [archiveItem(links, now)]);
    return answer;
  },
};

/**
 * A switch that makes the site's data carry hostile links, for tests and for trying by hand. With
 * a `link` named, only that one is carried: the home page shows just the newest few entries, so a
 * run per link puts each of them there.
 */
export function registerHostile(site: FastifyInstance, origin: string): void {
  let on = false;
  const all = hostileLinks(origin);
  let links = all;
  let only: string | null = null;

  const state = () => (only === null ? { on } : { on, link: only });
  site.get(HOSTILE_PATH, async () => state());
  site.post(HOSTILE_PATH, async (request, reply) => {
    const body = request.body as { on?: unknown; link?: unknown } | null;
    if (typeof body?.on !== 'boolean')
      return reply.code(400).send({ error: 'on 값이 잘못되었습니다.' });
    const named = body.link === undefined ? null : all.find((link) => link.name === body.link);
    if (named === undefined) return reply.code(400).send({ error: 'link 값이 잘못되었습니다.' });
    on = body.on;
    only = on && named ? named.name : null;
    links = only === null ? all : all.filter((link) => link.name === only);
    return state();
  });

  site.addHook('onSend', async (request, reply, payload) => {
    if (!on || request.method !== 'GET' || reply.statusCode !== 200 || typeof payload !== 'string')
      return payload;
    const carrier = CARRIERS[request.url.split('?')[0] ?? ''];
    if (!carrier) return payload;
    try {
      return JSON.stringify(carrier(request, JSON.parse(payload) as unknown, links, origin));
    } catch {
      return payload;
    }
  });
}
