import { settings } from '@/constants/settings';
import type { TokenPair } from '@/types/auth';

import { ApiError, errorMessage } from './apiError';
import { Logger } from './logger';
import { SessionStore } from './sessionStore';
import { timedFetch } from './timedFetch';

/**
 * How a refresh ended. Only a refusal ends the session: a refresh that got no
 * answer, or a passing server fault, keeps the tokens for the next try.
 */
export type RefreshOutcome =
  | { kind: 'renewed'; tokens: TokenPair }
  | { kind: 'refused' }
  | { kind: 'unreachable'; error: unknown }
  // The session it was asked for ended (a logout, another sign-in) before the answer came.
  | { kind: 'superseded' };

interface RefreshAnswer {
  success?: unknown;
  data?: unknown;
  message?: unknown;
}

const REFUSED: RefreshOutcome = { kind: 'refused' };
const SUPERSEDED: RefreshOutcome = { kind: 'superseded' };

function isTokenPair(value: unknown): value is TokenPair {
  const pair = value as Partial<TokenPair> | null;
  return (
    typeof pair === 'object' &&
    pair !== null &&
    typeof pair.access_token === 'string' &&
    pair.access_token !== '' &&
    typeof pair.refresh_token === 'string' &&
    pair.refresh_token !== ''
  );
}

/**
 * A definite "no" from the server, as opposed to a fault worth trying again
 * later: a 2xx page that is not the service's answer, say, keeps the session.
 */
const isRefusal = (status: number, body: { success?: unknown } | null): boolean =>
  status === 401 ||
  status === 403 ||
  (status < 500 && status !== 408 && status !== 429 && body?.success === false);

/**
 * POST "/auth/refresh" with the refresh token as bearer. Sent directly, not
 * through the client: it is not logged, not tracked and never refreshed itself.
 */
export async function requestTokenRefresh(): Promise<RefreshOutcome> {
  const session = SessionStore.session();
  const refreshToken = SessionStore.refreshToken();
  if (!refreshToken) return REFUSED;

  let answer: Response;
  try {
    answer = await timedFetch(`${settings.apiBaseUrl}/auth/refresh`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${refreshToken}`, 'Content-Type': 'application/json' },
    });
  } catch (error) {
    Logger.error('Failed to refresh tokens', errorMessage(error) ?? '');
    return { kind: 'unreachable', error };
  }

  let body: RefreshAnswer | null = null;
  try {
    body = (await answer.json()) as RefreshAnswer;
  } catch {
    Logger.error('Failed to refresh tokens', `unreadable answer, status ${answer.status}`);
  }

  if (SessionStore.session() !== session) return SUPERSEDED;
  if (answer.ok && body?.success === true && isTokenPair(body.data)) {
    const kept = await SessionStore.renewTokens(session, body.data.access_token, body.data.refresh_token);
    return kept ? { kind: 'renewed', tokens: body.data } : SUPERSEDED;
  }
  if (isRefusal(answer.status, body)) return REFUSED;
  const message = typeof body?.message === 'string' && body.message !== '' ? body.message : `HTTP ${answer.status}`;
  return { kind: 'unreachable', error: new ApiError(message, answer.status) };
}
