import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export type Fault = {
  /** Path prefix the fault applies to, such as "/api/live/refresh". */
  prefix: string;
  /** Added delay before the answer, in milliseconds. */
  latency?: number;
  /** Status to answer with instead of the real answer. */
  status?: number;
  /**
   * "not-json": an HTML body; "contract": JSON that breaks the expected shape; "drop": close the connection
   * before any answer (a browser may send the request again); "cut": close it in
   * the middle of an answer whose head has gone out;
   * "partial": the real answer, reporting that one of its parts failed (the crowd's `error`, the home
   * record's `errors.board`, a stale live chat).
   */
  body?: 'not-json' | 'contract' | 'drop' | 'cut' | 'partial';
  /** How many requests it applies to; absent: until cleared. */
  count?: number;
  /** Only requests of this method; absent: any. */
  method?: 'GET' | 'POST';
  /** Only requests whose query holds these values, in any order (the content endpoint's sections). */
  params?: Record<string, string>;
};

export const FAULTS_PATH = '/__demo/faults';
export const REQUESTS_PATH = '/__demo/requests';
/** How many of the latest requests the site remembers for tests to count. */
export const REQUEST_LOG_SIZE = 1000;

export type SeenRequest = { method: string; url: string };

// The values that let whoever reads the log finish or take over a sign-in.
const SECRET_PARAM = /([?&](?:code|state|transaction|token|verifier)=[^&#]{0,4})[^&#]*/gi;
const LONG_HEX = /\b([0-9a-f]{4})[0-9a-f]{28,}\b/gi;

/** The address as the log shows it: one-time codes, transactions and other long ids cut short. */
export function loggedUrl(url: string): string {
  return url.replace(SECRET_PARAM, '$1…').replace(LONG_HEX, '$1…');
}

function parseFault(value: unknown): Fault | string {
  if (value === null || typeof value !== 'object') return '잘못된 요청입니다.';
  const v = value as Record<string, unknown>;
  if (typeof v.prefix !== 'string' || !v.prefix.startsWith('/')) return 'prefix가 필요합니다.';
  const fault: Fault = { prefix: v.prefix };
  if (v.latency !== undefined) {
    if (typeof v.latency !== 'number' || v.latency < 0 || v.latency > 120000)
      return 'latency 값이 잘못되었습니다.';
    fault.latency = v.latency;
  }
  if (v.status !== undefined) {
    if (
      typeof v.status !== 'number' ||
      !Number.isInteger(v.status) ||
      v.status < 200 ||
      v.status > 599
    ) {
      return 'status 값이 잘못되었습니다.';
    }
    fault.status = v.status;
  }
  if (v.body !== undefined) {
    if (
      v.body !== 'not-json' &&
      v.body !== 'contract' &&
      v.body !== 'drop' &&
      v.body !== 'cut' &&
      v.body !== 'partial'
    ) {
      return 'body 값이 잘못되었습니다.';
    }
    fault.body = v.body;
  }
  if (v.count !== undefined) {
    if (typeof v.count !== 'number' || !Number.isInteger(v.count) || v.count < 1)
      return 'count 값이 잘못되었습니다.';
    fault.count = v.count;
  }
  if (v.method !== undefined) {
    if (v.method !== 'GET' && v.method !== 'POST') return 'method 값이 잘못되었습니다.';
    fault.method = v.method;
  }
  if (v.params !== undefined) {
    const params = v.params;
    if (params === null || typeof params !== 'object' || Array.isArray(params))
      return 'params 값이 잘못되었습니다.';
    const entries = Object.entries(params);
    if (entries.length > 8 || !entries.every(([, value]) => typeof value === 'string'))
      return 'params 값이 잘못되었습니다.';
    fault.params = Object.fromEntries(entries) as Record<string, string>;
  }
  return fault;
}

// Faults with the same prefix, method and parameters replace each other.
const identity = (fault: Fault) =>
  JSON.stringify([fault.prefix, fault.method ?? '', Object.entries(fault.params ?? {}).sort()]);

function applies(fault: Fault, method: string, url: string): boolean {
  if (!url.startsWith(fault.prefix)) return false;
  if (fault.method && fault.method !== method) return false;
  if (!fault.params) return true;
  const mark = url.indexOf('?');
  const query = new URLSearchParams(mark < 0 ? '' : url.slice(mark + 1));
  return Object.entries(fault.params).every(([name, value]) => query.get(name) === value);
}

// The longest prefix wins; among equal prefixes, the fault that names more of the request.
const specificity = (fault: Fault) =>
  fault.prefix.length * 100 + Object.keys(fault.params ?? {}).length * 10 + (fault.method ? 1 : 0);

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const partialRequests = new WeakSet<FastifyRequest>();

/** Whether the fault switch asked this request's answer to report a failed part. */
export const partial = (request: FastifyRequest) => partialRequests.has(request);

/** Switches that tests flip to make the site slow, failing or malformed on chosen paths. */
export function registerFaults(site: FastifyInstance): void {
  let faults: Fault[] = [];
  let seen: SeenRequest[] = [];

  const matching = (method: string, url: string) =>
    faults
      .filter((fault) => applies(fault, method, url))
      .sort((a, b) => specificity(b) - specificity(a))[0];

  // What arrived, faulty or not, so a test can count the requests the app sent.
  site.get(REQUESTS_PATH, async () => ({ requests: seen }));
  site.delete(REQUESTS_PATH, async () => {
    seen = [];
    return { requests: seen };
  });

  site.get(FAULTS_PATH, async () => ({ faults }));
  site.post(FAULTS_PATH, async (request, reply) => {
    const fault = parseFault(request.body);
    if (typeof fault === 'string') return reply.code(400).send({ error: fault });
    faults = [...faults.filter((f) => identity(f) !== identity(fault)), fault];
    return { faults };
  });
  site.delete<{ Querystring: { prefix?: string } }>(FAULTS_PATH, async (request) => {
    const prefix = request.query.prefix;
    faults = typeof prefix === 'string' ? faults.filter((f) => f.prefix !== prefix) : [];
    return { faults };
  });

  site.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.url.startsWith('/__demo/')) return;
    seen.push({ method: request.method, url: loggedUrl(request.url) });
    if (seen.length > REQUEST_LOG_SIZE) seen = seen.slice(-REQUEST_LOG_SIZE);
    const fault = matching(request.method, request.url);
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
    if (fault.body === 'cut') {
      reply.hijack();
      const socket = request.raw.socket;
      socket.end(
        'HTTP/1.1 200 OK\r\ncontent-type: application/json\r\ncontent-length: 64\r\n\r\n{"ok":',
        () => socket.destroy(),
      );
      return;
    }
    if (fault.body === 'not-json') {
      return reply
        .code(fault.status ?? 200)
        .type('text/html; charset=utf-8')
        .send('<html><body>점검 중입니다</body></html>');
    }
    if (fault.body === 'contract')
      return reply.code(fault.status ?? 200).send({ unexpected: true });
    if (fault.status) return reply.code(fault.status).send({ error: '데모 서버 오류입니다.' });
  });
}
