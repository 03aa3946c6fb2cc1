import type { FastifyReply, FastifyRequest } from 'fastify';

/** A fixed-window budget per client key; the oldest key goes first when the table is full. */
export function rateLimit(options: { limit: number; windowMs: number; capacity?: number }) {
  const capacity = options.capacity ?? 10000;
  const windows = new Map<string, { startedAt: number; used: number }>();

  return {
    /** Takes one from the key's budget: 0 when allowed, else the milliseconds until it refills. */
    take(key: string, now: number): number {
      let window = windows.get(key);
      if (!window || now - window.startedAt >= options.windowMs) {
        windows.delete(key);
        if (windows.size >= capacity) {
          const oldest = windows.keys().next();
          if (!oldest.done) windows.delete(oldest.value);
        }
        window = { startedAt: now, used: 0 };
        windows.set(key, window);
      }
      if (window.used >= options.limit) return window.startedAt + options.windowMs - now;
      window.used += 1;
      return 0;
    },
    clear(): void {
      windows.clear();
    },
  };
}

export type RateLimit = ReturnType<typeof rateLimit>;

/** The answer past a budget: 429 with the Korean text and when to try again. */
export function tooMany(reply: FastifyReply, waitMs: number, message: string) {
  return reply
    .code(429)
    .header('retry-after', String(Math.ceil(waitMs / 1000)))
    .send({ error: message });
}

/** Route options that spend one of the client address's budget before the handler runs. */
export function spending(budget: RateLimit, message: string) {
  return {
    preHandler: async (request: FastifyRequest, reply: FastifyReply) => {
      const wait = budget.take(request.ip, Date.now());
      if (wait > 0) return tooMany(reply, wait, message);
    },
  };
}
