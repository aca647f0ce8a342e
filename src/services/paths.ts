/**
 * One path segment built from data (an id, a handle, a payment reference).
 * Encoded so that no value can add segments, a query or a fragment. An empty segment, "." and
 * ".." are refused outright: URL parsers (browsers, Hermes, OkHttp) resolve them, and their
 * percent-encoded forms too, into another path.
 */
export function segment(value: string | number): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') throw new Error(`Not a path segment: "${text}"`);
  return encodeURIComponent(text);
}

/**
 * A query text from its values; absent values are left out. Each key and value is
 * percent-encoded as a URI component (a blank as "%20"), so no value can add a pair.
 */
export function query(values: Record<string, string | number | boolean | null | undefined>): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(values)) {
    if (value !== undefined && value !== null && value !== '') pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  }
  return pairs.length === 0 ? '' : `?${pairs.join('&')}`;
}
