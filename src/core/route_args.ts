// How route parameters are read: integers as whole decimal numbers (an optional sign,
// blanks around ignored); anything else is "not a number".

function parseInteger(value: string | null | undefined): number | undefined {
  if (value === null || value === undefined) return undefined;
  const text = value.trim();
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** "integer or -1". */
export function intOrMinusOne(value: string | null | undefined): number {
  return parseInteger(value) ?? -1;
}

/** "integer or none". */
export function intOrNone(value: string | null | undefined): number | undefined {
  return parseInteger(value);
}

/** What a route's builder reads: path parameters and the query. */
export class RouteArgs {
  readonly params: Readonly<Record<string, string | undefined>>;
  readonly query: URLSearchParams;

  constructor(params: Readonly<Record<string, string | undefined>>, query: URLSearchParams | string) {
    this.params = params;
    this.query = typeof query === 'string' ? new URLSearchParams(query) : query;
  }

  /** A path parameter as it stands. */
  text(name: string): string {
    return this.params[name] ?? '';
  }

  /** A path parameter, "integer or -1". */
  int(name: string): number {
    return intOrMinusOne(this.params[name]);
  }

  /** A path parameter, "integer or none". */
  intOrNone(name: string): number | undefined {
    return intOrNone(this.params[name]);
  }

  /** A query parameter, or none when absent. */
  queryText(name: string): string | undefined {
    return this.query.get(name) ?? undefined;
  }

  /** A query parameter, "integer or none". */
  queryInt(name: string): number | undefined {
    return intOrNone(this.query.get(name));
  }

  /** A query flag: true only when present and equal to value. */
  queryIs(name: string, value: string): boolean {
    return this.query.get(name) === value;
  }

  /** Every query parameter, as a map of text to text (the last value of a repeated one). */
  queryMap(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const [k, v] of this.query) out[k] = v;
    return out;
  }
}
