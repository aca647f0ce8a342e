/**
 * Every REST answer uses one envelope: `success`, `data`, `message`, and on failures `error`
 * (same text as `message`, read by clients that look at `error` first) and an optional `code`.
 */
export interface Envelope<T = unknown> {
  success: boolean;
  data: T | null;
  message: string;
  error?: string;
  /** Machine code of a failed answer, e.g. "REGION_NOT_ALLOWED". */
  code?: string;
  /** Machine code inside a successful-status answer (sign-up uses "not_allowed"). */
  errorCode?: string;
}

export function ok<T>(data: T, message = 'Success'): Envelope<T> {
  return { success: true, data, message };
}

export interface FailExtra {
  code?: string;
  errorCode?: string;
  data?: unknown;
}

export function fail(message: string, extra: FailExtra = {}): Envelope {
  const body: Envelope = { success: false, data: extra.data ?? null, message, error: message };
  if (extra.code !== undefined) body.code = extra.code;
  if (extra.errorCode !== undefined) body.errorCode = extra.errorCode;
  return body;
}

/** Thrown by handlers; the server's error handler turns it into a failed envelope. */
export class HttpError extends Error {
  readonly statusCode: number;
  readonly extra: FailExtra;

  constructor(statusCode: number, message: string, extra: FailExtra = {}) {
    super(message);
    this.name = 'HttpError';
    this.statusCode = statusCode;
    this.extra = extra;
  }
}

export const badRequest = (message: string, extra?: FailExtra): HttpError => new HttpError(400, message, extra);
export const notFound = (message = 'Not found'): HttpError => new HttpError(404, message);
export const conflict = (message: string): HttpError => new HttpError(409, message);
export const unauthorized = (): HttpError => new HttpError(401, 'Unauthorized');
