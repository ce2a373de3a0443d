export type HeaderMap = Record<string, string>;

/** Any form of fetch headers as a plain map with lower-case names; later entries win. */
export function normalizeHeaders(headers: HeadersInit | undefined): HeaderMap {
  const map: HeaderMap = {};
  if (!headers) return map;
  const entries: Iterable<[string, string]> =
    headers instanceof Headers || Array.isArray(headers)
      ? (headers as Iterable<[string, string]>)
      : Object.entries(headers);
  for (const [name, value] of entries) map[name.toLowerCase()] = value;
  return map;
}

const SECRET_HEADERS = new Set(['authorization', 'proxy-authorization', 'cookie', 'set-cookie']);

/** Headers fit for the console: credentials are replaced by a marker. */
export function redactHeaders(headers: HeadersInit | undefined): HeaderMap {
  const map = normalizeHeaders(headers);
  for (const name of Object.keys(map)) if (SECRET_HEADERS.has(name)) map[name] = '[redacted]';
  return map;
}
