// A poll brings every answer anew even when nothing in it changed. Handing back the earlier
// objects wherever the new answer equals them lets memoised views skip what did not change.

function plainObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * `next`, with every part that equals the matching part of `previous` (same array index, same
 * key) replaced by that earlier part; `previous` itself when the whole is equal.
 */
export function shareStructure<T>(previous: unknown, next: T): T {
  if (Object.is(previous, next)) return next;
  if (Array.isArray(previous) && Array.isArray(next)) {
    let same = previous.length === next.length;
    const shared = next.map((item: unknown, index) => {
      const kept = index < previous.length ? shareStructure(previous[index], item) : item;
      same &&= kept === previous[index];
      return kept;
    });
    return (same ? previous : shared) as T;
  }
  if (plainObject(previous) && plainObject(next)) {
    const keys = Object.keys(next);
    let same = keys.length === Object.keys(previous).length;
    const shared: Record<string, unknown> = {};
    for (const key of keys) {
      const kept = Object.hasOwn(previous, key)
        ? shareStructure(previous[key], next[key])
        : next[key];
      same &&= Object.hasOwn(previous, key) && kept === previous[key];
      shared[key] = kept;
    }
    return (same ? previous : shared) as T;
  }
  return next;
}
