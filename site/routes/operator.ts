import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { TRANSACTION_LIFETIME, isHex64, operatorDesk } from '../data/operator';
import { rateLimit, tooMany } from '../rate-limit';
import { LOCKED_POLICY } from '../security-headers';

const PREFIX = '/api/app/operator';
// Pending sign-ins share one table whose oldest entry makes room; a budget per client over a
// transaction's lifetime keeps one client from filling it with its own.
export const BEGIN_BUDGET = { limit: 30, windowMs: TRANSACTION_LIFETIME };

function bearer(request: FastifyRequest): string | null {
  const match = /^Bearer ([0-9a-f]{64})$/.exec(request.headers.authorization ?? '');
  return match?.[1] ?? null;
}

const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function page(reply: FastifyReply, title: string, body: string, status = 200) {
  return (
    reply
      .code(status)
      .header('cache-control', 'no-store')
      // The address holds the transaction: it goes to no other site. Within the site the browser
      // still names the page's origin, which the approval's Origin check needs (with no referrer at
      // all, a form's POST says "null").
      .header('referrer-policy', 'same-origin')
      .header('content-security-policy', LOCKED_POLICY)
      .header('x-frame-options', 'DENY')
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="ko"><head><meta charset="utf-8">` +
          `<meta name="viewport" content="width=device-width, initial-scale=1">` +
          `<title>${escape(title)} - Tarvel</title></head>` +
          `<body style="font-family:sans-serif;max-width:32rem;margin:2rem auto;padding:0 1rem">` +
          `<h1>${escape(title)}</h1>${body}</body></html>`,
      )
  );
}

// Only a path on this site: a return_to that names another host is an open redirect. The value is
// resolved as a browser would (which drops tabs and newlines, so "/\t/host" means "//host"), and the
// resolved path may not begin with "//" either: dot segments collapse "/.//host" into one, and an
// href of "//host" leaves the site.
function localPath(value: unknown, origin: string): string {
  if (typeof value !== 'string' || !value.startsWith('/')) return '/';
  let url: URL;
  try {
    url = new URL(value, origin);
  } catch {
    return '/';
  }
  if (url.origin !== origin || url.pathname.startsWith('//')) return '/';
  return `${url.pathname}${url.search}${url.hash}`;
}

function query(request: FastifyRequest): Record<string, unknown> {
  return (request.query ?? {}) as Record<string, unknown>;
}

/** The operator sign-in protocol and its pages. */
export function registerOperator(
  site: FastifyInstance,
  origin: string,
  clock: () => number = Date.now,
): void {
  const desk = operatorDesk(origin);
  const begins = rateLimit(BEGIN_BUDGET);

  site.register(async (scope) => {
    // The confirm page's button posts a form; the parser stays inside this scope.
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 4096 },
      (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
    );
    scope.addHook('onSend', async (_request, reply) => {
      reply.header('cache-control', 'no-store');
    });

    // Only a request the app could have sent spends the budget: the app's page names the site
    // as its origin and the phone names none, while a page elsewhere can send a no-cors POST as
    // often as it likes and would otherwise lock the operator out.
    scope.post(`${PREFIX}/begin`, async (request, reply) => {
      const from = request.headers.origin;
      if (from !== undefined && from !== origin) {
        return reply.code(403).send({ error: '허용되지 않은 출처의 요청입니다.' });
      }
      if (
        !String(request.headers['content-type'] ?? '')
          .toLowerCase()
          .startsWith('application/json')
      ) {
        return reply.code(415).send({ error: '지원하지 않는 요청 형식입니다.' });
      }
      const refused = desk.beginRefusal(request.body);
      if (refused !== null) return reply.code(400).send({ error: refused });
      const wait = begins.take(request.ip, clock());
      if (wait > 0) {
        return tooMany(reply, wait, '로그인 요청이 너무 많습니다. 잠시 후 다시 시도해 주세요.');
      }
      const answer = desk.begin(request.body, clock());
      if ('refused' in answer) return reply.code(400).send({ error: answer.refused });
      return answer;
    });

    scope.post(`${PREFIX}/exchange`, async (request, reply) => {
      const answer = desk.exchange(request.body, clock());
      if ('refused' in answer) return reply.code(400).send({ error: answer.refused });
      return answer;
    });

    scope.get(`${PREFIX}/session`, async (request, reply) => {
      const expiresAt = desk.session(bearer(request), clock());
      if (expiresAt === null) return reply.code(401).send({ error: '운영자 세션이 없습니다.' });
      return { admin: true, expiresAt };
    });

    scope.post(`${PREFIX}/logout`, async (request, reply) => {
      const token = bearer(request);
      if (!token) return reply.code(401).send({ error: '운영자 세션이 없습니다.' });
      desk.logout(token);
      return reply.code(204).send();
    });

    scope.get('/app-auth/confirm', async (request, reply) => {
      const { transaction } = query(request);
      if (!isHex64(transaction) || !desk.pending(transaction, clock())) {
        return page(
          reply,
          '운영자 로그인',
          '<p>로그인 요청이 만료되었거나 올바르지 않습니다.</p>',
          400,
        );
      }
      return page(
        reply,
        '운영자 로그인',
        '<p>Tarvel 앱의 운영자 로그인을 승인합니다.</p>' +
          '<form method="post" action="/app-auth/confirm">' +
          `<input type="hidden" name="transaction" value="${transaction}">` +
          '<button type="submit">운영자 로그인 승인</button></form>',
      );
    });

    // Only the confirm page's own button approves: a form of another site posting the transaction
    // (PKCE would stop the code it leads to, but the approval itself should not happen).
    scope.post('/app-auth/confirm', async (request, reply) => {
      if (request.headers.origin !== origin) {
        return page(reply, '운영자 로그인', '<p>허용되지 않은 출처의 요청입니다.</p>', 403);
      }
      const body = (request.body ?? {}) as Record<string, unknown>;
      const link = desk.approve(body.transaction, clock());
      if (!link) {
        return page(
          reply,
          '운영자 로그인',
          '<p>로그인 요청이 만료되었거나 올바르지 않습니다.</p>',
          400,
        );
      }
      return reply.code(303).header('location', link).send();
    });

    scope.get('/signin-with-chatgpt', async (request, reply) => {
      const next = localPath(query(request).return_to, origin);
      return page(
        reply,
        '운영자 로그인',
        '<p>데모 사이트에서는 운영자 계정 확인을 생략합니다.</p>' +
          `<p><a href="${escape(next)}">계속</a></p>`,
      );
    });

    scope.get('/signout-with-chatgpt', async (request, reply) => {
      const next = localPath(query(request).return_to, origin);
      return page(
        reply,
        '로그아웃',
        `<p>로그아웃되었습니다.</p><p><a href="${escape(next)}">돌아가기</a></p>`,
      );
    });

    scope.get('/admin', async (_request, reply) =>
      page(reply, '관리자 페이지', '<p>데모 사이트의 관리자 페이지입니다.</p>'),
    );
  });
}
