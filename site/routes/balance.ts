import type { FastifyInstance } from 'fastify';

import { BALANCE_TABS } from '../data/balance';
import { LIMITS } from '../limits';
import { choiceParam, intParam, queryOf } from './query';
import { knownViewer, viewer } from './viewer';
import type { WorldRef } from './world';

/** The two-option votes: the games to read, and one vote per game per browser. */
export function registerBalance(site: FastifyInstance, world: WorldRef): void {
  site.get('/api/balance/games', async (request) => {
    const query = queryOf(request);
    const now = Date.now();
    if (query.gameId !== undefined) {
      return { game: world().balance.one(intParam(query, 'gameId', 1, Number.MAX_SAFE_INTEGER), knownViewer(request), now) };
    }
    return world().balance.list(
      choiceParam(query, 'tab', BALANCE_TABS, 'active'),
      intParam(query, 'page', 1, 100000, 1),
      intParam(query, 'pageSize', 1, 24, 6),
      knownViewer(request),
      now,
    );
  });

  site.post('/api/balance/vote', { bodyLimit: LIMITS.balanceVoteBytes }, async (request, reply) => ({
    ok: true,
    game: world().balance.vote(viewer(request, reply), request.body, Date.now()),
  }));
}
