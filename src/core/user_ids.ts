// Account ids are UUIDs: the wire reader lower-cases them, while an id typed into an
// address or kept from elsewhere may be in capitals. Compare them as UUIDs, not as text.

type IdText = string | null | undefined;

function canonical(id: IdText): string | undefined {
  if (id === null || id === undefined) return undefined;
  const text = String(id).trim().toLowerCase();
  return text === '' ? undefined : text;
}

/** The same account, whatever the letter case; an absent or empty id matches nothing. */
export function sameUserId(a: IdText, b: IdText): boolean {
  const x = canonical(a);
  return x !== undefined && x === canonical(b);
}
