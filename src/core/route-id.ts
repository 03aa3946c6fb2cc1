const MAX_ID = '9007199254740991';

/**
 * A post or notice number as a route or a site link writes it: decimal digits without a leading
 * zero, no larger than the largest exactly representable integer. Anything `Number` would also
 * read ("0x10", "1e1", " 8", "+8", "08") is no id, so one post never has two addresses or keys.
 */
export function routeId(text: unknown): number | null {
  if (typeof text !== 'string' || !/^[1-9][0-9]*$/.test(text)) return null;
  if (text.length > MAX_ID.length || (text.length === MAX_ID.length && text > MAX_ID)) return null;
  return Number(text);
}

// A thread id is the source's own: a number, or a code of letters, digits, "_" and "-".
const THREAD_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** A thread post as a route or a site link names it, or null when it has no id's shape. */
export function threadId(text: unknown): string | null {
  return typeof text === 'string' && THREAD_ID.test(text) ? text : null;
}

const PATH_LIMIT = 128;
// Segments of the characters a parsed URL keeps in its path, each escape complete; only the last
// slash may end nothing.
const SEGMENT = "(?:[A-Za-z0-9._~!$&'()*+,;=:@-]|%[0-9A-Fa-f]{2})+";
const PATH = new RegExp(`^/(?:${SEGMENT}(?:/${SEGMENT})*/?)?$`);

/**
 * A path as the address gave it when it has a path's shape and length, else the empty text: an
 * address can carry any words, and a screen shows none of them as its own.
 */
export function shownPath(text: unknown): string {
  return typeof text === 'string' && text.length <= PATH_LIMIT && PATH.test(text) ? text : '';
}
