// App paths from their values: every interpolated value is one encoded segment (or one
// encoded query value), so a slug or id from the server can never add a segment, a
// query or another host.

export type PathValue = string | number | bigint;

/** appPath`/club/${slug}/book/${assetId}` → "/club/a%2Fb/book/7". */
export function appPath(strings: TemplateStringsArray, ...values: PathValue[]): string {
  let out = strings[0] ?? '';
  values.forEach((value, i) => {
    out += encodeURIComponent(String(value)) + (strings[i + 1] ?? '');
  });
  return out;
}

/** A path with query parameters; absent values are left out. */
export function withQuery(path: string, query: Record<string, PathValue | null | undefined>): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) if (value !== null && value !== undefined) params.set(key, String(value));
  const text = params.toString();
  return text === '' ? path : `${path}?${text}`;
}
