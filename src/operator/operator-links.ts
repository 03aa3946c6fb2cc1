import { SITE } from '@/core/site-rules';

export const OPERATOR_LOGIN = `${SITE}/signin-with-chatgpt?return_to=%2Fadmin`;
export const OPERATOR_LOGOUT = `${SITE}/signout-with-chatgpt?return_to=%2F`;
export const OPERATOR_ADMIN = `${SITE}/admin`;
export const OPERATOR_RETURN = `${SITE}/operator-return`;

const RETURN_PATH = '/operator-return';
const CONFIRM_PATH = '/app-auth/confirm';
const HEX64 = /^[0-9a-f]{64}$/;

export function isHex64(value: unknown): value is string {
  return typeof value === 'string' && HEX64.test(value);
}

export type ReturnLink = { code: string; state: string };

// An absolute URL on the site's origin at exactly this path, with no user, password or fragment.
// The parser drops an empty fragment ("…#"), so the raw text is checked for the mark as well.
function sitePage(text: string, path: string): URL | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.origin !== SITE || url.pathname !== path) return null;
  if (url.username || url.password || url.hash || text.includes('#')) return null;
  return url;
}

/** The code and state of a return link, or nothing for any other link. */
export function operatorCallback(link: string): ReturnLink | null {
  if (typeof link !== 'string') return null;
  const url = sitePage(link, RETURN_PATH);
  if (!url) return null;
  const codes = url.searchParams.getAll('code');
  const states = url.searchParams.getAll('state');
  if (codes.length !== 1 || states.length !== 1) return null;
  const [code, state] = [codes[0], states[0]];
  return isHex64(code) && isHex64(state) ? { code, state } : null;
}

/** The site's confirm page for one transaction, normalised; nothing for any other address. */
export function confirmUrl(text: string): string | null {
  const url = sitePage(text, CONFIRM_PATH);
  if (!url || !isHex64(url.searchParams.get('transaction'))) return null;
  return url.href;
}
