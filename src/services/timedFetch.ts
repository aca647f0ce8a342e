import { NoAnswerError } from './apiError';

/** How long a request may wait for its answer before it counts as having none. */
export const REQUEST_TIME_LIMIT_MS = 30_000;

/**
 * `fetch` with the client's time limit: a request whose answer has not begun to arrive by then is
 * abandoned and fails with `NoAnswerError`, so no caller (a payment, a logout) waits forever.
 */
export async function timedFetch(url: string, init: RequestInit): Promise<Response> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIME_LIMIT_MS);
  try {
    return await fetch(url, { ...init, signal: controller.signal });
  } catch (error) {
    if (controller.signal.aborted) throw new NoAnswerError();
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
