import type { FastifyInstance } from 'fastify';

import { BALANCE_TABS } from '../data/balance';
import { LIMITS } from '../limits';
import { spending } from '../rate-limit';
import type { RateLimit } from '../rate-limit';
import { choiceParam, intParam, queryOf } from './query';
import { knownViewer, viewer } from './viewer';
import type { WorldRef } from './world';

/**
 * The two-option votes: the games to read, and one vote per game per browser. A vote spends the
 * client's vote budget, which it shares with the board's votes.
 */
export function registerBalance(
  site: FastifyInstance,
  world: WorldRef,
  votes: RateLimit,
  tooOften: string,
): void {
  const voting = { bodyLimit: LIMITS.balanceVoteBytes, ...spending(votes, tooOften) };

  site.get('/api/balance/games', async (request) => {
    const query = queryOf(request);
    const now = Date.now();
    if (query.gameId !== undefined) {
      return {
        game: world().balance.one(
          intParam(query, 'gameId', 1, Number.MAX_SAFE_INTEGER),
          knownViewer(request),
          now,
        ),
      };
    }
    return world().balance.list(
      choiceParam(query, 'tab', BALANCE_TABS, 'active'),
      intParam(query, 'page', 1, 100000, 1),
      intParam(query, 'pageSize', 1, 24, 6),
      knownViewer(request),
      now,
    );
  });

  site.post('/api/balance/vote', voting, async (request, reply) => ({
    ok: true,
    game: world().balance.vote(viewer(request, reply), request.body, Date.now()),
  }));
}
