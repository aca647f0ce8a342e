export const ApiErrorCodes = {
  ServerError: 'server_error',
  UnAuthorized: 'unauthorized',
  BadPayload: 'bad_payload',
  ValidationError: 'validation_error',
  RecordNotFound: 'record_not_found',
  NotAllowed: 'not_allowed',
  RetryRequest: 'retry_request',
} as const;

export type ApiErrorCode = (typeof ApiErrorCodes)[keyof typeof ApiErrorCodes];

export function codeForStatus(status?: number | null): ApiErrorCode | undefined {
  if (status == null) return undefined;
  if (status === 401) return ApiErrorCodes.UnAuthorized;
  if (status === 403) return ApiErrorCodes.NotAllowed;
  if (status === 404) return ApiErrorCodes.RecordNotFound;
  if (status === 429) return ApiErrorCodes.RetryRequest;
  if (status >= 500) return ApiErrorCodes.ServerError;
  if (status >= 400) return ApiErrorCodes.ValidationError;
  return undefined;
}

/** A non-2xx answer of the server. Failures without a `status` never reached it. */
export class ApiError extends Error {
  readonly status: number;
  readonly code: ApiErrorCode | undefined;

  constructor(message: string, status: number, code: ApiErrorCode | undefined = codeForStatus(status)) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.code = code;
  }
}

/** A request that got no answer within the client's time limit; like a lost connection, it has no `status`. */
export class NoAnswerError extends Error {
  constructor() {
    super('The server did not answer in time');
    this.name = 'NoAnswerError';
  }
}

/**
 * True when no answer arrived at all: the connection failed (fetch rejects with a TypeError, told by
 * name as it can come from another realm) or the time limit ran out. The server may have acted.
 */
export const isNoAnswer = (error: unknown): boolean => {
  const name = typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
  return name === 'TypeError' || name === 'NoAnswerError';
};

/** A request the service answered and turned down in its own words (`success` false in a 2xx answer). */
export class ServiceRefusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ServiceRefusal';
  }
}

/** True when the failure is an answer of the server rather than no answer at all. */
export function hasStatus(error: unknown): error is { status: number; message: string } {
  return typeof error === 'object' && error !== null && typeof (error as { status?: unknown }).status === 'number';
}

export const errorMessage = (error: unknown): string | undefined => {
  if (typeof error === 'object' && error !== null) {
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string' && message !== '') return message;
  }
  return undefined;
};
