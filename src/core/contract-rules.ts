// Small predicates that answer contracts are assembled from, so each contract reads like its table.

export type Rule = (value: unknown) => boolean;

export function record(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const text: Rule = (value) => typeof value === 'string';

export const number: Rule = (value) => typeof value === 'number';

export const list: Rule = (value) => Array.isArray(value);

/** A whole number within ±(2^53 − 1), at least `minimum`. */
export const integer =
  (minimum = 0): Rule =>
  (value) =>
    typeof value === 'number' && Number.isSafeInteger(value) && value >= minimum;

export const listOf =
  (rule: Rule): Rule =>
  (value) =>
    Array.isArray(value) && value.every((element) => rule(element));

/** A record whose named fields each pass their rule; a missing field is tested as undefined. */
export const fields =
  (shape: Record<string, Rule>): Rule =>
  (value) =>
    record(value) && Object.entries(shape).every(([name, rule]) => rule(value[name]));

export const textFields = (...names: string[]): Rule =>
  fields(Object.fromEntries(names.map((name) => [name, text])));

export const nullOr =
  (rule: Rule): Rule =>
  (value) =>
    value === null || rule(value);

export const allOf =
  (...rules: Rule[]): Rule =>
  (value) =>
    rules.every((rule) => rule(value));

export const anyOf =
  (...rules: Rule[]): Rule =>
  (value) =>
    rules.some((rule) => rule(value));
