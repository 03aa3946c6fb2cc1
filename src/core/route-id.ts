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
