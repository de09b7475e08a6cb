/**
 * Edits of an address's query text that keep every other parameter byte for byte, as the
 * address's owner wrote it (URLSearchParams would re-encode them).
 */

/** The decoded name of one `name=value` segment of a query. */
export function queryParameterName(segment: string): string {
  const raw = segment.split('=', 1)[0] ?? '';
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return raw;
  }
}

/** The segments of a query (with or without its leading "?"), empty for an empty query. */
export function querySegments(query: string): string[] {
  const body = query.startsWith('?') ? query.slice(1) : query;
  return body === '' ? [] : body.split('&');
}

/** The query without every parameter named in `names`; "" when nothing is left. */
export function queryWithout(query: string, names: readonly string[]): string {
  const kept = querySegments(query).filter(
    (segment) => !names.includes(queryParameterName(segment)),
  );
  return kept.length === 0 ? '' : `?${kept.join('&')}`;
}
