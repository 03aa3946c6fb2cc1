import { badRequest } from '../refusal';

export type Fields = Record<string, unknown>;

/** A write's body as a record; anything else is refused before it is looked at. */
export function fieldsOf(body: unknown): Fields {
  if (body === null || typeof body !== 'object' || Array.isArray(body))
    throw badRequest('요청 내용을 확인해 주세요.');
  return body as Fields;
}

/** Length in characters as a person counts them, not in UTF-16 units. */
export const length = (text: string) => [...text].length;

/** A text field, trimmed; absent counts as empty. */
export function trimmed(fields: Fields, name: string, message: string): string {
  const value = fields[name] ?? '';
  if (typeof value !== 'string') throw badRequest(message);
  return value.trim();
}

export function positiveId(fields: Fields, name: string, message: string): number {
  const value = fields[name];
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 1)
    throw badRequest(message);
  return value;
}

export function oneOf<T extends string>(
  fields: Fields,
  name: string,
  choices: readonly T[],
  message: string,
): T {
  const choice = choices.find((c) => c === fields[name]);
  if (choice === undefined) throw badRequest(message);
  return choice;
}
