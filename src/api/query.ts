export type ParamValue = string | number;
/** Request parameters; they go out in the order the caller lists them. */
export type Params = Readonly<Record<string, ParamValue>>;

/** Percent-encodes as a URL query component, leaving only RFC 3986's unreserved characters as they are. */
export function encodeQueryComponent(value: string): string {
  return encodeURIComponent(value).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

export function buildQueryPath(path: string, params?: Params): string {
  if (!params) {
    return path;
  }
  const items = Object.entries(params).map(
    ([key, value]) => `${encodeQueryComponent(key)}=${encodeQueryComponent(String(value))}`,
  );
  return `${path}${path.includes('?') ? '&' : '?'}${items.join('&')}`;
}
