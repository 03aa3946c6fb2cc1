import { OPERATOR_RETURN, confirmUrl, isHex64, operatorCallback } from '@/operator/operator-links';
import {
  PENDING_KEY,
  SESSION_KEY,
  deleteRecord,
  readRecord,
  writeRecord,
} from '@/operator/operator-records';
import { OperatorRefused, ReturnLinkUnknown, operatorRequest } from '@/operator/operator-request';
import { challengeFor, randomHex } from '@/operator/proof-key';

// How far ahead the site may set the end of a login transaction and of a session.
const LOGIN_WINDOW = 360000;
const SESSION_WINDOW = 1260000;

type Answer = Record<string, unknown>;

function isAnswer(value: unknown): value is Answer {
  return value !== null && typeof value === 'object';
}

function within(value: unknown, now: number, window: number): value is number {
  return typeof value === 'number' && now < value && value <= now + window;
}

/** Opens a login transaction; gives the confirm page to open in the system browser. */
export async function startOperatorLogin(signal: AbortSignal): Promise<string> {
  // A new start always discards an unfinished earlier one.
  await deleteRecord(PENDING_KEY);
  const verifier = randomHex();
  const state = randomHex();
  const challenge = await challengeFor(verifier);
  const answer = await operatorRequest('begin', {
    body: { state, challenge, redirectUri: OPERATOR_RETURN },
    signal,
  });
  if (!isAnswer(answer) || typeof answer.loginUrl !== 'string') throw new OperatorRefused();
  const { expiresAt } = answer;
  if (!within(expiresAt, Date.now(), LOGIN_WINDOW)) throw new OperatorRefused();
  const url = confirmUrl(answer.loginUrl);
  if (!url) throw new OperatorRefused();
  await writeRecord(PENDING_KEY, { state, verifier, expiresAt });
  return url;
}

/** Exchanges the code of a return link for a session; true when the site confirms it. */
export async function completeOperatorLogin(link: string, signal: AbortSignal): Promise<boolean> {
  const back = operatorCallback(link);
  const pending = await readRecord(PENDING_KEY);
  if (
    !back ||
    !pending ||
    pending.state !== back.state ||
    typeof pending.expiresAt !== 'number' ||
    !(pending.expiresAt > Date.now()) ||
    !isHex64(pending.verifier)
  ) {
    throw new ReturnLinkUnknown();
  }
  // Used once, whatever follows.
  await deleteRecord(PENDING_KEY);
  const answer = await operatorRequest('exchange', {
    body: { code: back.code, state: back.state, verifier: pending.verifier },
    signal,
  });
  if (!isAnswer(answer) || !isHex64(answer.token)) throw new OperatorRefused();
  const { token, expiresAt } = answer;
  if (!within(expiresAt, Date.now(), SESSION_WINDOW)) throw new OperatorRefused();
  await writeRecord(SESSION_KEY, { token, expiresAt });
  return verifyOperator(signal);
}

/** True while the site confirms this device's stored operator session. */
export async function verifyOperator(signal: AbortSignal): Promise<boolean> {
  const session = await readRecord(SESSION_KEY);
  if (!session) return false;
  const { token, expiresAt } = session;
  if (!isHex64(token) || typeof expiresAt !== 'number' || !(expiresAt > Date.now())) {
    await deleteRecord(SESSION_KEY);
    return false;
  }
  if (session.revoke === true) {
    // A logout that could not reach the site earlier: finish it first.
    await revokeOperator(signal);
    return false;
  }
  const answer = await operatorRequest('session', { token, signal });
  if (!answer) {
    await deleteRecord(SESSION_KEY);
    return false;
  }
  if (
    !isAnswer(answer) ||
    answer.admin !== true ||
    typeof answer.expiresAt !== 'number' ||
    !(answer.expiresAt > Date.now()) ||
    answer.expiresAt !== expiresAt
  ) {
    throw new OperatorRefused();
  }
  return true;
}

/** Ends the session on the device and tells the site; a logout it cannot deliver stays marked. */
export async function revokeOperator(signal: AbortSignal): Promise<void> {
  await deleteRecord(PENDING_KEY);
  const session = await readRecord(SESSION_KEY);
  if (!session) return;
  await writeRecord(SESSION_KEY, { ...session, revoke: true });
  const { token, expiresAt } = session;
  if (typeof expiresAt === 'number' && expiresAt > Date.now() && isHex64(token)) {
    await operatorRequest('logout', { body: {}, token, signal });
  }
  await deleteRecord(SESSION_KEY);
}
