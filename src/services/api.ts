import { settings } from '@/constants/settings';
import type { ApiResponse } from '@/types/api';

import { ApiError, errorMessage } from './apiError';
import { getCurrentRoutePath } from './currentRoute';
import { Logger } from './logger';
import { linkSession } from './sessionLinks';
import { SessionStore } from './sessionStore';
import { maintenanceStore, regionStore } from './switches';
import { requestTokenRefresh } from './tokenRefresh';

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

let refreshRunning = false;
let waitingQueue: Waiting[] = [];

const unauthorized = (): Error => new Error('Unauthorized');

/** Carries the outcome of a request that waited for a refresh: no log line, no retry. */
class SettledByRefresh {
  constructor(readonly outcome: unknown) {}
}

export function processQueue(error: unknown, token: string | null): void {
  const waiting = waitingQueue;
  waitingQueue = [];
  for (const request of waiting) {
    if (error != null || token == null) request.fail(error ?? unauthorized());
    else request.resume(token);
  }
}

/** Sends once more with a new token: no log, no tracking, no second refresh. */
function replay(url: string, options: RequestOptions, token: string): Promise<Response> {
  return fetch(url, { ...options, headers: { ...options.headers, Authorization: `Bearer ${token}` } });
}

async function handleUnauthorized(url: string, options: RequestOptions): Promise<Response> {
  const path = getCurrentRoutePath() ?? '';
  if (SIGN_IN_SCREENS.some((marker) => path.includes(marker))) throw unauthorized();

  if (refreshRunning) {
    try {
      const token = await new Promise<string>((resume, fail) => {
        waitingQueue.push({ resume, fail });
      });
      return await replay(url, options, token);
    } catch (error) {
      throw new SettledByRefresh(error);
    }
  }

  refreshRunning = true;
  const outcome = await requestTokenRefresh().catch((error: unknown) => ({ kind: 'unreachable' as const, error }));
  refreshRunning = false;

  switch (outcome.kind) {
    case 'renewed':
      processQueue(null, outcome.tokens.access_token);
      return replay(url, options, outcome.tokens.access_token);
    case 'unreachable':
      // No verdict on the session: everyone fails with the fault, nobody logs out.
      processQueue(outcome.error, null);
      throw outcome.error;
    case 'refused':
      processQueue(unauthorized(), null);
      void SessionStore.logout({ skipServerLogout: true });
      throw unauthorized();
  }
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function fetchWithRetry(
  url: string,
  options: RequestOptions,
  retries = 0,
  delay = 500,
  trackMaintenance = true,
): Promise<Response> {
  for (let attempt = 0; ; attempt += 1) {
    if (attempt > 0) Logger.info(`Retry attempt ${attempt}...`);
    try {
      Logger.info(url, { ...options, headers: '[redacted]', body: '[redacted]' });
      const answer = await fetch(url, options);
      Logger.info({ url, status: answer.status });
      if (trackMaintenance) {
        if (answer.status === 503) maintenanceStore.setMaintenance(true);
        else if (answer.status === 200 || answer.status === 201) maintenanceStore.setMaintenance(false);
      }
      if (answer.status !== 401) return answer;
      return await handleUnauthorized(url, options);
    } catch (error) {
      if (error instanceof SettledByRefresh) throw error.outcome;
      Logger.error(`Request failed: ${options.method} ${url}`, errorMessage(error) ?? '');
      if (attempt >= retries) throw error;
      await wait(delay);
    }
  }
}

type JsonRecord = Record<string, unknown>;

const isRecord = (value: unknown): value is JsonRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function fail(record: JsonRecord, status: number): never {
  if (record.code === 'REGION_NOT_ALLOWED') regionStore.setRegionBlocked(true);
  const message = typeof record.message === 'string' && record.message !== '' ? record.message : `HTTP ${status}`;
  throw new ApiError(message, status);
}

function parseOr(text: string, fallback: () => JsonRecord): unknown {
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

/** POST, PATCH and PUT: an unreadable body becomes a failed envelope. */
async function familyB<T>(answer: Response): Promise<ApiResponse<T>> {
  const text = await answer.text();
  const parsed = parseOr(text, () => ({ success: false, message: text === '' ? 'Invalid JSON response' : text }));
  const record = isRecord(parsed) ? parsed : { success: false, message: text };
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
