import { createHash, randomBytes } from 'node:crypto';

// The site's side of the operator sign-in: login transactions, one-time codes and sessions,
// held in memory. Every step takes the time so tests can stand at the exact bounds.

export const TRANSACTION_LIFETIME = 5 * 60000;
export const SESSION_LIFETIME = 20 * 60000;
// Enough for any demo; the oldest entry goes first when a map is full.
const CAPACITY = 1000;

const HEX64 = /^[0-9a-f]{64}$/;
const CHALLENGE = /^[A-Za-z0-9_-]{43}$/;

export const isHex64 = (value: unknown): value is string =>
  typeof value === 'string' && HEX64.test(value);

type Transaction = { state: string; challenge: string; redirectUri: string; expiresAt: number };
type Grant = { state: string; challenge: string; expiresAt: number };

export type Refused = { refused: string };
export type Begun = { loginUrl: string; expiresAt: number };
export type Issued = { token: string; expiresAt: number };

const hex64 = () => randomBytes(32).toString('hex');

function put<T>(map: Map<string, T>, key: string, value: T): void {
  if (map.size >= CAPACITY) {
    const oldest = map.keys().next();
    if (!oldest.done) map.delete(oldest.value);
  }
  map.set(key, value);
}

function record(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

export function operatorDesk(origin: string) {
  const redirectUri = `${origin}/operator-return`;
  const transactions = new Map<string, Transaction>();
  const grants = new Map<string, Grant>();
  const sessions = new Map<string, number>();

  /** An open transaction that has not been approved yet. */
  function open(transaction: unknown, now: number): Transaction | null {
    if (!isHex64(transaction)) return null;
    const found = transactions.get(transaction);
    if (!found || found.expiresAt <= now) return null;
    return found;
  }

  /** What is wrong with a begin's body, or null when it is one the app sends. */
  function beginRefusal(body: unknown): string | null {
    const { state, challenge, redirectUri: asked } = record(body);
    if (!isHex64(state)) return 'state 값이 올바르지 않습니다.';
    if (typeof challenge !== 'string' || !CHALLENGE.test(challenge)) {
      return 'challenge 값이 올바르지 않습니다.';
    }
    // Only the app's own return link: anything else would hand the code to a stranger.
    if (asked !== redirectUri) return 'redirectUri 값이 올바르지 않습니다.';
    return null;
  }

  return {
    beginRefusal,

    begin(body: unknown, now: number): Begun | Refused {
      const refused = beginRefusal(body);
      if (refused !== null) return { refused };
      const { state, challenge } = record(body) as { state: string; challenge: string };
      const transaction = hex64();
      const expiresAt = now + TRANSACTION_LIFETIME;
      put(transactions, transaction, { state, challenge, redirectUri, expiresAt });
      return { loginUrl: `${origin}/app-auth/confirm?transaction=${transaction}`, expiresAt };
    },

    pending(transaction: unknown, now: number): boolean {
      return open(transaction, now) !== null;
    },

    /** The operator approves: the return link with a one-time code, or nothing. */
    approve(transaction: unknown, now: number): string | null {
      const found = open(transaction, now);
      if (!found || !isHex64(transaction)) return null;
      transactions.delete(transaction);
      const code = hex64();
      put(grants, code, {
        state: found.state,
        challenge: found.challenge,
        expiresAt: found.expiresAt,
      });
      const link = new URL(found.redirectUri);
      link.searchParams.set('code', code);
      link.searchParams.set('state', found.state);
      return link.href;
    },

    exchange(body: unknown, now: number): Issued | Refused {
      const { code, state, verifier } = record(body);
      if (!isHex64(code)) return { refused: '로그인 요청이 올바르지 않습니다.' };
      const grant = grants.get(code);
      // A code is tried once, whether the attempt is right or not.
      grants.delete(code);
      if (!grant || !isHex64(state) || !isHex64(verifier)) {
        return { refused: '로그인 요청이 만료되었거나 올바르지 않습니다.' };
      }
      const proof = createHash('sha256').update(verifier, 'ascii').digest('base64url');
      if (grant.expiresAt <= now || grant.state !== state || grant.challenge !== proof) {
        return { refused: '로그인 요청이 만료되었거나 올바르지 않습니다.' };
      }
      const token = hex64();
      const expiresAt = now + SESSION_LIFETIME;
      put(sessions, token, expiresAt);
      return { token, expiresAt };
    },

    /** The end of the session the token stands for, or nothing. */
    session(token: string | null, now: number): number | null {
      if (!isHex64(token)) return null;
      const expiresAt = sessions.get(token);
      if (expiresAt === undefined) return null;
      if (expiresAt <= now) {
        sessions.delete(token);
        return null;
      }
      return expiresAt;
    },

    logout(token: string): void {
      sessions.delete(token);
    },
  };
}

export type OperatorDesk = ReturnType<typeof operatorDesk>;
