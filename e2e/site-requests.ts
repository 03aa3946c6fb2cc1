import { expect } from '@playwright/test';
import type { APIRequestContext } from '@playwright/test';

import type { SeenRequest } from '../site/faults';

/** Forgets what the demo site has seen so far. */
export async function forgetRequests(request: APIRequestContext): Promise<void> {
  expect((await request.delete('/__demo/requests')).ok()).toBe(true);
}

/** How many requests of the method reached the demo site on the path (its query aside). */
export async function arrived(
  request: APIRequestContext,
  method: 'GET' | 'POST',
  path: string,
): Promise<number> {
  const answer = await request.get('/__demo/requests');
  const { requests } = (await answer.json()) as { requests: SeenRequest[] };
  return requests.filter((seen) => seen.method === method && seen.url.split('?')[0] === path)
    .length;
}
