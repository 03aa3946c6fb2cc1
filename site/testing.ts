import { request as httpRequest } from 'node:http';
import type { IncomingHttpHeaders } from 'node:http';

import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';

import { buildSite } from './app';
import type { SiteOptions } from './app';

/** Helpers for the site's own tests, which talk to it through inject. */
export const ORIGIN = 'https://localhost:8443';
/** The Host a browser names for the site at `ORIGIN`. */
export const HOST = new URL(ORIGIN).host;

/**
 * The site as its tests build it. A browser names the site's host on every request, while inject
 * names "localhost:80" unless told, which the site refuses as another's: here every injected
 * request names the site's own host unless it names one itself.
 */
export function testSite(options: Partial<SiteOptions> = {}): FastifyInstance {
  const site = buildSite({ origin: ORIGIN, ...options });
  const inject = site.inject.bind(site);
  const named = (options: InjectOptions | string) => {
    const given = typeof options === 'string' ? { url: options } : options;
    return inject({ ...given, headers: { host: HOST, ...given.headers } });
  };
  return Object.assign(site, { inject: named as FastifyInstance['inject'] });
}

export const demoSite = (): FastifyInstance => testSite({ chatRoom: 'tarvel' });

export function cookieOf(response: LightMyRequestResponse): string {
  const header = response.headers['set-cookie'];
  const first = Array.isArray(header) ? header[0] : header;
  return (first ?? '').split(';')[0] ?? '';
}

export async function read<T = unknown>(
  site: FastifyInstance,
  url: string,
  cookie = '',
): Promise<T> {
  const response = await site.inject({ url, headers: cookie ? { cookie } : {} });
  if (response.statusCode !== 200)
    throw new Error(`${url}: ${response.statusCode} ${response.body}`);
  return response.json<T>();
}

export function write(
  site: FastifyInstance,
  url: string,
  payload: unknown,
  headers: Record<string, string> = {},
): Promise<LightMyRequestResponse> {
  return site.inject({
    method: 'POST',
    url,
    headers: { origin: ORIGIN, 'content-type': 'application/json', ...headers },
    payload: JSON.stringify(payload),
  });
}

/**
 * A multipart form as a browser sends it; fields given as pairs go in that order, so that a
 * field may come twice.
 */
export function postForm(
  site: FastifyInstance,
  fields: Record<string, string> | [string, string][],
  headers: Record<string, string> = {},
) {
  const boundary = '----tarvel-form-boundary';
  const body = [
    ...(Array.isArray(fields) ? fields : Object.entries(fields)).map(
      ([name, value]) =>
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
    ),
    `--${boundary}--\r\n`,
  ].join('');
  return site.inject({
    method: 'POST',
    url: '/api/board',
    headers: {
      origin: ORIGIN,
      'content-type': `multipart/form-data; boundary=${boundary}`,
      ...headers,
    },
    payload: Buffer.from(body, 'utf8'),
  });
}

export type LoopbackAnswer = {
  status: number;
  headers: IncomingHttpHeaders;
  body: string;
  /** The body as it came over the wire, for answers that are compressed or not text. */
  bytes: Buffer;
};

/** Starts the site on a free loopback port; gives its base address. */
export async function listening(site: FastifyInstance): Promise<string> {
  // Room for every connection a load test opens at once: past Node's default queue of 511 a busy
  // event loop lets the kernel drop connections, which under load come back as resets.
  await site.listen({ host: '127.0.0.1', port: 0, backlog: 4096 });
  const address = site.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return `http://127.0.0.1:${address.port}`;
}

/**
 * One request over loopback as written: the path is sent unparsed (percent-escapes stay), and
 * `from` picks the loopback address the request comes from, so tests can be two clients.
 */
export function send(
  base: string,
  path: string,
  options: {
    method?: string;
    headers?: Record<string, string>;
    body?: string | Buffer;
    from?: string;
  } = {},
): Promise<LoopbackAnswer> {
  const { port } = new URL(base);
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      {
        host: '127.0.0.1',
        port: Number(port),
        path,
        method: options.method ?? 'GET',
        // as a browser at the site would, unless the test names another host
        headers: { host: HOST, ...options.headers },
        localAddress: options.from,
        agent: false,
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const bytes = Buffer.concat(chunks);
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: bytes.toString('utf8'),
            bytes,
          });
        });
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end(options.body);
  });
}
