export type QueryValue = string | number | boolean | null | undefined;

/** Form encoding: UTF-8 percent-encoding with "+" for blanks. */
export function formEncode(value: string): string {
  return encodeURIComponent(value).replace(/%20/g, '+');
}

/** `name=value` pairs in the given order; null and undefined are left out. */
export function queryString(params: Record<string, QueryValue> | [string, QueryValue][]): string {
  const entries = Array.isArray(params) ? params : Object.entries(params);
  return entries
    .filter(
      (entry): entry is [string, string | number | boolean] =>
        entry[1] !== null && entry[1] !== undefined,
    )
    .map(([name, value]) => `${formEncode(name)}=${formEncode(String(value))}`)
    .join('&');
}

/** Appends encoded parameters to an address that may already carry a query. */
export function withQuery(
  address: string,
  params: Record<string, QueryValue> | [string, QueryValue][],
): string {
  const query = queryString(params);
  if (query === '') return address;
  const hashAt = address.indexOf('#');
  const base = hashAt >= 0 ? address.slice(0, hashAt) : address;
  const hash = hashAt >= 0 ? address.slice(hashAt) : '';
  const joiner = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?';
  return `${base}${joiner}${query}${hash}`;
}

/**
 * The query that asks "post-single" for one post. A link's id comes from
 * outside, so it is percent-encoded: "1&per_page=9" must stay one id.
 */
export function postIdQuery(id: string | number): string {
  return `?id=${formEncode(String(id))}`;
}
