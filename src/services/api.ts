import { settings } from '@/constants/settings';
import type { ApiResponse } from '@/types/api';
import { isRecord } from '@/utils/isRecord';

import { ApiError, errorMessage } from './apiError';
import { getCurrentRoutePath } from './currentRoute';
import { Logger } from './logger';
import { linkSession } from './sessionLinks';
import { SessionStore } from './sessionStore';
import { maintenanceStore, regionStore } from './switches';
import { timedFetch } from './timedFetch';
import { requestTokenRefresh } from './tokenRefresh';

export { REQUEST_TIME_LIMIT_MS } from './timedFetch';

export interface RequestOptions {
  method: string;
  headers: Record<string, string>;
  body?: string | FormData;
}

interface Waiting {
  resume: (token: string) => void;
  fail: (error: unknown) => void;
}

// A 401 on these screens means wrong credentials, not an expired session.
const SIGN_IN_SCREENS = ['/auth/', '/sign-up', '/login', '/recoverPassword'];

/** One running refresh and the requests of its session waiting for it. */
interface Refresh {
  session: number;
  waiting: Waiting[];
}

let running: Refresh | null = null;

const unauthorized = (): Error => new Error('Unauthorized');

/** Carries the outcome of a request that waited for a refresh: no log line, no retry. */
class SettledByRefresh {
  constructor(readonly outcome: unknown) {}
}

function processQueue(refresh: Refresh, error: unknown, token: string | null): void {
  const waiting = refresh.waiting;
  refresh.waiting = [];
  for (const request of waiting) {
    if (error != null || token == null) request.fail(error ?? unauthorized());
    else request.resume(token);
  }
}

/** Sends once more with a new token: no log, no tracking, no second refresh. */
function replay(url: string, options: RequestOptions, token: string): Promise<Response> {
  return timedFetch(url, { ...options, headers: { ...options.headers, Authorization: `Bearer ${token}` } });
}

const tokenSent = (options: RequestOptions): string | null => {
  const header = options.headers.Authorization ?? '';
  return header.startsWith('Bearer ') ? header.slice('Bearer '.length) : null;
};

async function handleUnauthorized(url: string, options: RequestOptions, sentIn: number): Promise<Response> {
  const path = getCurrentRoutePath() ?? '';
  if (SIGN_IN_SCREENS.some((marker) => path.includes(marker))) throw unauthorized();
  // Sent for a session that has ended since: nobody holds it any more, nothing to renew.
  if (sentIn !== SessionStore.session()) throw unauthorized();

  if (running?.session === sentIn) {
    const refresh = running;
    try {
      const token = await new Promise<string>((resume, fail) => {
        refresh.waiting.push({ resume, fail });
      });
      return await replay(url, options, token);
    } catch (error) {
      throw new SettledByRefresh(error);
    }
  }

  // A refresh has replaced the token this request went out with: its 401 says nothing about
  // the token held now. Refreshing again would rotate the pair under the requests already
  // replayed with it, so it is sent once more with the current token instead.
  const held = SessionStore.accessToken();
  if (held && held !== tokenSent(options)) return replay(url, options, held);

  const refresh: Refresh = { session: sentIn, waiting: [] };
  running = refresh;
  const outcome = await requestTokenRefresh().catch((error: unknown) => ({ kind: 'unreachable' as const, error }));
  if (running === refresh) running = null;

  // A logout or another sign-in came first: the answer belongs to no one now.
  if (outcome.kind === 'superseded' || SessionStore.session() !== refresh.session) {
    processQueue(refresh, unauthorized(), null);
    throw unauthorized();
  }
  switch (outcome.kind) {
    case 'renewed':
      processQueue(refresh, null, outcome.tokens.access_token);
      return replay(url, options, outcome.tokens.access_token);
    case 'unreachable':
      // No verdict on the session: everyone fails with the fault, nobody logs out.
      processQueue(refresh, outcome.error, null);
      throw outcome.error;
    case 'refused':
      processQueue(refresh, unauthorized(), null);
      void SessionStore.logout({ skipServerLogout: true });
      throw unauthorized();
  }
}

/** The URL as the log shows it: query values can be personal (an e-mail, a phone, a search). */
const loggedUrl = (url: string): string => {
  const at = url.indexOf('?');
  return at < 0 ? url : `${url.slice(0, at)}?[redacted]`;
};

// The line per request and answer is a development aid; a release build logs failures only.
const logRequest = (...values: unknown[]): void => {
  if (__DEV__) Logger.info(...values);
};

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function fetchWithRetry(
  url: string,
  options: RequestOptions,
  retries = 0,
  delay = 500,
  trackMaintenance = true,
): Promise<Response> {
  for (let attempt = 0; ; attempt += 1) {
    if (attempt > 0) logRequest(`Retry attempt ${attempt}...`);
    try {
      logRequest(loggedUrl(url), { ...options, headers: '[redacted]', body: '[redacted]' });
      const sentIn = SessionStore.session();
      const answer = await timedFetch(url, options);
      logRequest({ url: loggedUrl(url), status: answer.status });
      if (trackMaintenance) {
        if (answer.status === 503) maintenanceStore.setMaintenance(true);
        else if (answer.status === 200 || answer.status === 201) maintenanceStore.setMaintenance(false);
      }
      if (answer.status !== 401) return answer;
      return await handleUnauthorized(url, options, sentIn);
    } catch (error) {
      if (error instanceof SettledByRefresh) throw error.outcome;
      Logger.error(`Request failed: ${options.method} ${loggedUrl(url)}`, errorMessage(error) ?? '');
      if (attempt >= retries) throw error;
      await wait(delay);
    }
  }
}

type JsonRecord = Record<string, unknown>;

function fail(record: JsonRecord, status: number): never {
  if (record.code === 'REGION_NOT_ALLOWED') regionStore.setRegionBlocked(true);
  const message = typeof record.message === 'string' && record.message !== '' ? record.message : `HTTP ${status}`;
  throw new ApiError(message, status);
}

function parseOr(text: string, fallback: () => JsonRecord | null): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return fallback();
  }
}

/** GET, DELETE and the multipart operations: a 2xx body must be JSON. */
async function familyA<T>(answer: Response): Promise<ApiResponse<T>> {
  if (answer.ok) return (await answer.json()) as ApiResponse<T>;
  const text = await answer.text();
  const parsed = parseOr(text, () => ({ message: text === '' ? 'Unknown error' : text }));
  return fail(isRecord(parsed) ? parsed : { message: text }, answer.status);
}

// Failed envelopes made up here for a body that was no JSON record: no verdict of the service.
const madeUp = new WeakSet<object>();

/** True for the failed envelope the client makes of an unreadable 2xx body (a portal or proxy page). */
export const isUnreadableAnswer = (body: unknown): boolean => typeof body === 'object' && body !== null && madeUp.has(body);

/** POST, PATCH and PUT: an unreadable body becomes a failed envelope. */
async function familyB<T>(answer: Response): Promise<ApiResponse<T>> {
  const text = await answer.text();
  const parsed = parseOr(text, () => null);
  let record: JsonRecord;
  if (isRecord(parsed)) record = parsed;
  else {
    record = { success: false, message: text === '' ? 'Invalid JSON response' : text };
    madeUp.add(record);
  }
  if (answer.ok) return record as ApiResponse<T>;
  return fail(record, answer.status);
}

function headers(json: boolean): Record<string, string> {
  const token = SessionStore.accessToken();
  const result: Record<string, string> = { Authorization: token ? `Bearer ${token}` : '' };
  if (json) result['Content-Type'] = 'application/json';
  return result;
}

const urlOf = (path: string): string => `${settings.apiBaseUrl}${path}`;

type JsonBody = JsonRecord | unknown[];

async function sendJson<T>(method: string, path: string, body?: JsonBody, extra?: Record<string, string>): Promise<ApiResponse<T>> {
  const options: RequestOptions = { method, headers: { ...extra, ...headers(true) } };
  if (body !== undefined) options.body = JSON.stringify(body);
  return familyB<T>(await fetchWithRetry(urlOf(path), options, 0, 500));
}

async function sendForm<T>(method: string, path: string, form: FormData): Promise<ApiResponse<T>> {
  return familyA<T>(await fetchWithRetry(urlOf(path), { method, headers: headers(false), body: form }, 0, 500));
}

/** The one REST client. Paths start with "/" and carry their own, already encoded, query. */
export class API {
  static async GET<T = unknown>(path: string, options?: { trackMaintenance?: boolean }): Promise<ApiResponse<T>> {
    const answer = await fetchWithRetry(urlOf(path), { method: 'GET', headers: headers(false) }, 0, 500, options?.trackMaintenance ?? true);
    return familyA<T>(answer);
  }

  /** `headers` adds request headers of the caller's own (such as an idempotency key). */
  static POST<T = unknown>(path: string, body?: JsonBody, options?: { headers?: Record<string, string> }): Promise<ApiResponse<T>> {
    return sendJson<T>('POST', path, body, options?.headers);
  }

  static PATCH<T = unknown>(path: string, body?: JsonBody): Promise<ApiResponse<T>> {
    return sendJson<T>('PATCH', path, body);
  }

  static PUT<T = unknown>(path: string, body?: JsonBody): Promise<ApiResponse<T>> {
    return sendJson<T>('PUT', path, body);
  }

  static PostFormData<T = unknown>(path: string, form: FormData): Promise<ApiResponse<T>> {
    return sendForm<T>('POST', path, form);
  }

  static PutFormData<T = unknown>(path: string, form: FormData): Promise<ApiResponse<T>> {
    return sendForm<T>('PUT', path, form);
  }

  static async DELETE<T = unknown>(path: string, body?: JsonBody): Promise<ApiResponse<T>> {
    const options: RequestOptions = { method: 'DELETE', headers: headers(body !== undefined) };
    if (body !== undefined) options.body = JSON.stringify(body);
    return familyA<T>(await fetchWithRetry(urlOf(path), options, 0, 500));
  }
}

linkSession({ serverLogout: () => API.POST('/auth/logout') });
