// A refresh brings every record anew even when nothing in it changed. Keeping the earlier object
// for an equal record lets memoised views skip the unchanged ones.

function equalJson(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  return keysA.every((key) => Object.hasOwn(right, key) && equalJson(left[key], right[key]));
}

/** `next` itself when it differs from `previous`, else `previous`. */
export function sameRecord<T>(previous: T | null | undefined, next: T): T {
  return previous !== null && previous !== undefined && equalJson(previous, next) ? previous : next;
}

/** The new list, with each record equal to an earlier one of the same id replaced by that one. */
export function shareRecords<T extends { id: string }>(previous: readonly T[], next: T[]): T[] {
  if (previous.length === 0) return next;
  const byId = new Map(previous.map((record) => [record.id, record]));
  return next.map((record) => sameRecord(byId.get(record.id), record));
}
