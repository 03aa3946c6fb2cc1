import { SITE } from '@/core/site-rules';

export const OPERATOR_FAILED = '운영자 인증에 실패했습니다.';

/** A refusal that the operator protocol detects itself. */
export class OperatorRefused extends Error {
  override name = 'OperatorRefused';
  constructor() {
    super(OPERATOR_FAILED);
  }
}

/** A return link that no pending login of this device stands for: spent, expired or foreign. */
export class ReturnLinkUnknown extends OperatorRefused {
  override name = 'ReturnLinkUnknown';
}

export type OperatorAction = 'begin' | 'exchange' | 'session' | 'logout';

type OperatorRequest = {
  body?: Record<string, unknown>;
  token?: string;
  signal: AbortSignal;
};

/** What a 401 or 403 gives: the site holds no session for the request. */
export const NO_SESSION = undefined;

// The device's fetch follows redirects on its own and tells only through the final address (the
// browser's through `redirected`, or not at all with `redirect: 'manual'`, which answers status 0).
function redirected(response: Response, url: string): boolean {
  return response.redirected === true || response.url !== url;
}

function release(response: Response): void {
  response.body?.cancel().catch(() => undefined);
}

/**
 * One request of the operator protocol. Sends no stored credentials and keeps none that come
 * back; answers `NO_SESSION` for 401 and 403, `{}` for 204, or the parsed JSON body.
 */
export async function operatorRequest(
  action: OperatorAction,
  { body, token, signal }: OperatorRequest,
): Promise<unknown> {
  const url = `${SITE}/api/app/operator/${action}`;
  const headers: Record<string, string> = { accept: 'application/json' };
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (token !== undefined) headers.authorization = `Bearer ${token}`;

  const response = await fetch(url, {
    method: body !== undefined ? 'POST' : 'GET',
    headers,
    ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
    credentials: 'omit',
    redirect: 'manual',
    signal,
  });

  if (response.status === 401 || response.status === 403) {
    release(response);
    return NO_SESSION;
  }
  if (response.status < 200 || response.status > 299 || redirected(response, url)) {
    release(response);
    throw new OperatorRefused();
  }
  if (response.status === 204) return {};
  if (!(response.headers.get('content-type') ?? '').includes('application/json')) {
    release(response);
    throw new OperatorRefused();
  }
  return JSON.parse(await response.text()) as unknown;
}
