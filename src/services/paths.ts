/**
 * One path segment built from data (an id, a handle, a payment reference).
 * Encoded so that no value can add segments, a query or a fragment.
 */
export const segment = (value: string | number): string => encodeURIComponent(String(value));

/** A query text from its values; absent values are left out. */
export function query(values: Record<string, string | number | boolean | null | undefined>): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(values)) {
    if (value !== undefined && value !== null && value !== '') params.append(key, String(value));
  }
  const text = params.toString();
  return text === '' ? '' : `?${text}`;
}
