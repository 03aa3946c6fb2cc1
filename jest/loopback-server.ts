import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type Seen = {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
};
export type Handler = (request: IncomingMessage, response: ServerResponse) => void;

export type Loopback = {
  /** The server's origin, such as "http://127.0.0.1:40123". */
  readonly base: string;
  /** Answers each request once its body has been read; set per test. */
  handle: Handler;
  /** The requests of the current test, in order of arrival. */
  readonly seen: Seen[];
  /** Settles when the next request has arrived with its whole body. */
  arrival(): Promise<void>;
};

export const answer =
  (status: number, body: string, type = 'application/json'): Handler =>
  (_req, res) => {
    res.writeHead(status, { 'content-type': type });
    res.end(body);
  };

/** A real HTTP server on loopback for the file, started before its tests and closed after them. */
export function loopbackServer(): Loopback {
  let server: Server;
  let base = '';
  let arrived: () => void = () => undefined;
  const loopback: Loopback = {
    get base() {
      return base;
    },
    handle: (_req, res) => res.end('{}'),
    seen: [],
    arrival: () => new Promise<void>((resolve) => (arrived = resolve)),
  };

  beforeAll(async () => {
    server = createServer((req, res) => {
      let body = '';
      req.on('data', (part: Buffer) => (body += part.toString()));
      req.on('end', () => {
        loopback.seen.push({
          method: req.method ?? '',
          url: req.url ?? '',
          headers: req.headers,
          body,
        });
        arrived();
        loopback.handle(req, res);
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  beforeEach(() => {
    loopback.seen.length = 0;
  });

  return loopback;
}

/** An origin on loopback where nothing listens, so a connection to it is refused. */
export async function refusingOrigin(): Promise<string> {
  const closed = createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  const port = (closed.address() as AddressInfo).port;
  await new Promise((resolve) => closed.close(resolve));
  return `http://127.0.0.1:${port}`;
}
