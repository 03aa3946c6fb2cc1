import {
  NetworkFailure,
  RequestCancelled,
  RequestTimeout,
  StatusFailure,
  aborted,
  parseAnswer,
} from '@/core/request-errors';

export type RequestOptions = {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  credentials?: RequestCredentials;
  signal?: AbortSignal;
};

export const DEFAULT_TIMEOUT = 12000;

/** Marks failures of the HTTP layer itself, so they can be told apart from a body that is not JSON. */
export class TransportBroken extends Error {}

/** Runs one step of the HTTP layer; any failure but a cancellation becomes `TransportBroken`. */
export async function transport<T>(step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    if (aborted(error)) throw error;
    throw new TransportBroken();
  }
}

export async function fetchJson(
  url: string,
  options: RequestOptions = {},
  timeout: number = DEFAULT_TIMEOUT,
): Promise<unknown> {
  const { signal: callerSignal, headers, ...rest } = options;
  if (callerSignal?.aborted) throw new RequestCancelled();

  const controller = new AbortController();
  const cancel = () => controller.abort();
  callerSignal?.addEventListener('abort', cancel, { once: true });
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeout);

  try {
    const response = await transport(() =>
      fetch(url, {
        ...rest,
        headers: { accept: 'application/json', ...headers },
        signal: controller.signal,
      }),
    );
    if (response.status < 200 || response.status > 299) {
      // Release the connection; what the body says does not matter here.
      response.body?.cancel().catch(() => undefined);
      throw new StatusFailure(response.status);
    }
    const body = await transport(() => response.text());
    return parseAnswer(body);
  } catch (error) {
    if (timedOut) throw new RequestTimeout();
    if (controller.signal.aborted || aborted(error)) throw new RequestCancelled();
    if (error instanceof TransportBroken) throw new NetworkFailure();
    throw error;
  } finally {
    clearTimeout(timer);
    callerSignal?.removeEventListener('abort', cancel);
  }
}
