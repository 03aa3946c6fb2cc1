import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export type Fault = {
  /** Path prefix the fault applies to, such as "/api/live/refresh". */
  prefix: string;
  /** Added delay before the answer, in milliseconds. */
  latency?: number;
  /** Status to answer with instead of the real answer. */
  status?: number;
  /**
   * "not-json": an HTML body; "contract": JSON that breaks the expected shape; "drop": close the connection;
   * "partial": the real answer, reporting that one of its parts failed (the crowd's `error`, the home
   * record's `errors.board`, a stale live chat).
   */
  body?: 'not-json' | 'contract' | 'drop' | 'partial';
  /** How many requests it applies to; absent: until cleared. */
  count?: number;
};

export const FAULTS_PATH = '/__demo/faults';

function parseFault(value: unknown): Fault | string {
  if (value === null || typeof value !== 'object') return '잘못된 요청입니다.';
  const v = value as Record<string, unknown>;
  if (typeof v.prefix !== 'string' || !v.prefix.startsWith('/')) return 'prefix가 필요합니다.';
  const fault: Fault = { prefix: v.prefix };
  if (v.latency !== undefined) {
    if (typeof v.latency !== 'number' || v.latency < 0 || v.latency > 120000) return 'latency 값이 잘못되었습니다.';
    fault.latency = v.latency;
  }
  if (v.status !== undefined) {
    if (typeof v.status !== 'number' || !Number.isInteger(v.status) || v.status < 200 || v.status > 599) {
      return 'status 값이 잘못되었습니다.';
    }
    fault.status = v.status;
  }
  if (v.body !== undefined) {
    if (v.body !== 'not-json' && v.body !== 'contract' && v.body !== 'drop' && v.body !== 'partial') {
      return 'body 값이 잘못되었습니다.';
    }
    fault.body = v.body;
  }
  if (v.count !== undefined) {
    if (typeof v.count !== 'number' || !Number.isInteger(v.count) || v.count < 1) return 'count 값이 잘못되었습니다.';
    fault.count = v.count;
  }
  return fault;
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const partialRequests = new WeakSet<FastifyRequest>();

/** Whether the fault switch asked this request's answer to report a failed part. */
export const partial = (request: FastifyRequest) => partialRequests.has(request);

/** Switches that tests flip to make the site slow, failing or malformed on chosen paths. */
export function registerFaults(site: FastifyInstance): void {
  let faults: Fault[] = [];

  const matching = (path: string) =>
    faults
      .filter((fault) => path.startsWith(fault.prefix))
      .sort((a, b) => b.prefix.length - a.prefix.length)[0];

  site.get(FAULTS_PATH, async () => ({ faults }));
  site.post(FAULTS_PATH, async (request, reply) => {
    const fault = parseFault(request.body);
    if (typeof fault === 'string') return reply.code(400).send({ error: fault });
    faults = [...faults.filter((f) => f.prefix !== fault.prefix), fault];
    return { faults };
  });
  site.delete<{ Querystring: { prefix?: string } }>(FAULTS_PATH, async (request) => {
    const prefix = request.query.prefix;
    faults = typeof prefix === 'string' ? faults.filter((f) => f.prefix !== prefix) : [];
    return { faults };
  });

  site.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.url.startsWith('/__demo/')) return;
    const fault = matching(request.url);
    if (!fault) return;
    if (fault.count !== undefined) {
      fault.count -= 1;
      if (fault.count <= 0) faults = faults.filter((f) => f !== fault);
    }
    if (fault.latency) await delay(fault.latency);
    if (fault.body === 'partial') {
      partialRequests.add(request);
      if (!fault.status) return;
    }
    if (fault.body === 'drop') {
      request.raw.socket.destroy();
      return reply.hijack();
    }
    if (fault.body === 'not-json') {
      return reply
        .code(fault.status ?? 200)
        .type('text/html; charset=utf-8')
        .send('<html><body>점검 중입니다</body></html>');
    }
    if (fault.body === 'contract') return reply.code(fault.status ?? 200).send({ unexpected: true });
    if (fault.status) return reply.code(fault.status).send({ error: '데모 서버 오류입니다.' });
  });
}
