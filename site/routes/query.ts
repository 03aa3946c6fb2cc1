/*
 * Turns an untyped query string into checked values for the route handlers. The typed readers go
 * through `single`, which settles absent and repeated keys, and then apply their own rule. A value
 * that breaks a rule throws a bad request naming the parameter, so a handler never sees it.
 */
import type { FastifyRequest } from 'fastify';

import { badRequest } from '../refusal';

type Query = Record<string, unknown>;

export const queryOf = (request: FastifyRequest): Query =>
  request.query !== null && typeof request.query === 'object' ? (request.query as Query) : {};

function single(query: Query, name: string): string | undefined {
  const value = query[name];
  if (value === undefined) return undefined;
  // a repeated key is ambiguous: refuse it rather than guess which one was meant
  if (typeof value !== 'string') throw badRequest(`${name} 값을 확인해 주세요.`);
  return value;
}

export function intParam(
  query: Query,
  name: string,
  min: number,
  max: number,
  fallback?: number,
): number {
  const value = single(query, name);
  // Empty text counts as absent only when there is a fallback; without one, both are refused
  // below.
  if ((value === undefined || value === '') && fallback !== undefined) return fallback;
  // digits as the app writes them: a leading zero would name the same record by another address
  if (value === undefined || !/^(0|[1-9]\d{0,8})$/.test(value))
    throw badRequest(`${name} 값을 확인해 주세요.`);
  // At most nine digits reach this point, so the conversion is exact.
  const n = Number(value);
  if (n < min || n > max) throw badRequest(`${name} 값을 확인해 주세요.`);
  return n;
}

export function choiceParam<T extends string>(
  query: Query,
  name: string,
  choices: readonly T[],
  fallback: T,
): T {
  const value = single(query, name);
  if (value === undefined || value === '') return fallback;
  const choice = choices.find((c) => c === value);
  if (choice === undefined) throw badRequest(`${name} 값을 확인해 주세요.`);
  return choice;
}

export function textParam(query: Query, name: string, max = 100): string {
  const value = single(query, name) ?? '';
  // Spreading counts code points: an emoji stored as two UTF-16 units counts once.
  if ([...value].length > max) throw badRequest(`${name} 값이 너무 깁니다.`);
  return value;
}
