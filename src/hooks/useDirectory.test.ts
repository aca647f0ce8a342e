/*
 * Checks the two plain functions that steer directory loading, without rendering the hook: one
 * picks the cursor of the next page, the other decides whether a failed request is tried again.
 * Both run over tables of cases.
 */
import { ApiError } from '@/services/apiError';

import { directoryRetry, nextDirectoryCursor } from './useDirectory';

const page = (hasNextPage: boolean, nextCursor: string | null) => ({ data: [], meta: { hasNextPage, nextCursor } });

describe('the directory', () => {
  it.each([
    { meta: 'more with a cursor', last: page(true, 'b+/c='), next: 'b+/c=' },
    { meta: 'more without a cursor', last: page(true, ''), next: undefined },
    { meta: 'more with a null cursor', last: page(true, null), next: undefined },
    { meta: 'no more, though a cursor came', last: page(false, 'x'), next: undefined },
  ])('goes on after a page with $meta: $next', ({ last, next }) => {
    // Undefined means there is no next page, so both the flag and a non-empty cursor are needed to
    // go on.
    expect(nextDirectoryCursor(last)).toBe(next);
  });

  it.each([
    { failure: 'a 404', error: new ApiError('Not found', 404), retries: [false] },
    { failure: 'a 403', error: new ApiError('Forbidden', 403), retries: [false] },
    { failure: 'a 500', error: new ApiError('Server error', 500), retries: [true, true, false] },
    { failure: 'no answer', error: new TypeError('Network request failed'), retries: [true, true, false] },
    { failure: 'a refused body', error: new Error('Failed to fetch players'), retries: [true, true, false] },
  ])('retries $failure: $retries', ({ error, retries }) => {
    // The index stands in for the failure count: counts 0 and 1 allow another try and 2 ends it.
    expect(retries.map((_, failures) => directoryRetry(failures, error))).toEqual(retries);
  });
});
