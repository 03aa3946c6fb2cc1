/*
 * Answers the public GET routes with data drawn from the world. Handlers call `world()` per
 * request, so after a reset the next request reads the new data. Where a route takes numbers or a
 * sort, the helpers from `./query` check them first, and a bad value throws before the lookup
 * runs.
 */
import type { FastifyInstance } from 'fastify';

import { crowdAt } from '../data/crowd';
import { partial } from '../faults';
import { choiceParam, intParam, queryOf, textParam } from './query';
import type { WorldRef } from './world';

const NEWS_SORTS = ['newest', 'oldest'] as const;

/** Crowd, NOW, news and the latest notice. */
export function registerPublic(site: FastifyInstance, world: WorldRef): void {
  site.get('/api/crowd', async (request) =>
    crowdAt(world().seed, Date.now(), { delayed: partial(request) }),
  );

  site.get('/api/now', async (request) => {
    const hours = intParam(queryOf(request), 'hours', 1, 72, 24);
    return world().now(Date.now(), hours);
  });

  site.get('/api/news/articles', async (request) => {
    const query = queryOf(request);
    // A size of 51 or a page of 0 is refused, not clamped. With no query this is page 1, 12
    // articles, newest first.
    return world().news.list({
      page: intParam(query, 'page', 1, 100000, 1),
      size: intParam(query, 'size', 1, 50, 12),
      sort: choiceParam(query, 'sort', NEWS_SORTS, 'newest'),
      q: textParam(query, 'q').trim(),
    });
  });

  site.get('/api/notices/latest', async () => ({ notice: world().board.latestNotice() }));
}
