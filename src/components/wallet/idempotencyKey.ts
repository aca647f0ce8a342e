/**
 * A key that names one money movement across its retries: "<prefix>-", the time in
 * milliseconds, "-", and ten base-36 digits of a random fraction (fewer when it is shorter).
 */
export const newIdempotencyKey = (prefix: 'wd' | 'tr'): string =>
  `${prefix}-${Date.now()}-${Math.random().toString(36).slice(2, 12)}`;
