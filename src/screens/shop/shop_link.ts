// Read from links, so kept free of imports: the route table loads it eagerly.

/** A quantity taken from a link: an integer, kept within what a cart line may hold. */
export function linkQty(text: string | undefined): number {
  const t = (text ?? '').trim();
  if (!/^[+-]?\d+$/.test(t)) return 1;
  const n = Number(t);
  if (!Number.isSafeInteger(n) || n < 1) return 1;
  return n > 99 ? 99 : n;
}
