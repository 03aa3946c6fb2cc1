export const CANCELLED_MESSAGE = '요청이 취소되었습니다.';
export const TIMEOUT_MESSAGE = '연결이 지연되고 있습니다. 잠시 후 다시 시도해 주세요.';
export const NETWORK_MESSAGE = '인터넷 연결 또는 서버 응답을 확인해 주세요.';
export const UNREADABLE_MESSAGE = '서버 응답 형식을 확인할 수 없습니다.';

export class RequestCancelled extends Error {
  override name = 'RequestCancelled';
  constructor() {
    super(CANCELLED_MESSAGE);
  }
}

export class RequestTimeout extends Error {
  override name = 'RequestTimeout';
  constructor() {
    super(TIMEOUT_MESSAGE);
  }
}

/** A failure below HTTP: no connection, name look-up, refused connection, TLS. */
export class NetworkFailure extends Error {
  override name = 'NetworkFailure';
  constructor() {
    super(NETWORK_MESSAGE);
  }
}

/** An answer whose body is not JSON: a failure like any other, neither a time-out nor a cancellation. */
export class UnreadableAnswer extends Error {
  override name = 'UnreadableAnswer';
  constructor() {
    super(UNREADABLE_MESSAGE);
  }
}

/** The body as JSON; the parser's own (English) text never reaches a screen. */
export function parseAnswer(body: string): unknown {
  try {
    return JSON.parse(body) as unknown;
  } catch {
    throw new UnreadableAnswer();
  }
}

/** An answer whose status is outside 2xx. */
export class StatusFailure extends Error {
  override name = 'StatusFailure';
  readonly status: number;
  constructor(status: number) {
    super(`요청 실패 (${status})`);
    this.status = status;
  }
}

const ABORT_MESSAGES = new Set([
  'aborted',
  'the operation was aborted',
  'the operation was aborted.',
  'this operation was aborted',
  'this operation was aborted.',
]);

export function aborted(value: unknown): boolean {
  if (value instanceof RequestCancelled) return true;
  if (!(value instanceof Error)) return false;
  return value.name === 'AbortError' || ABORT_MESSAGES.has(value.message.toLowerCase());
}
