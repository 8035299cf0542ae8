// The shop cart lives only on this device, under "shopCart", and works signed out.

import { Observable } from '../observable';
import { prefs } from '../prefs';

export const CART_PREFS_KEY = 'shopCart';
export const CART_MAX_QTY = 99;

function clampQty(qty: number): number {
  const q = Math.trunc(qty);
  if (!(q >= 1)) return 1;
  return q > CART_MAX_QTY ? CART_MAX_QTY : q;
}

export interface ShopCartLineFields {
  productId: number;
  slug: string;
  name: string;
  priceKopecks: number;
  imageUrl?: string | null;
  variant?: string | null;
  variantId?: number | null;
  isDigital: boolean;
  qty: number;
}

/** One line of the cart. Lines are values: a quantity change makes a new line. */
export class ShopCartLine {
  readonly productId: number;
  readonly slug: string;
  readonly name: string;
  readonly priceKopecks: number;
  readonly imageUrl: string | null;
  readonly variant: string | null;
  readonly variantId: number | null;
  readonly isDigital: boolean;
  readonly qty: number;

  constructor(f: ShopCartLineFields) {
    this.productId = f.productId;
    this.slug = f.slug;
    this.name = f.name;
    this.priceKopecks = f.priceKopecks;
    this.imageUrl = f.imageUrl ?? null;
    this.variant = f.variant == null || f.variant === '' ? null : f.variant;
    this.variantId = f.variantId ?? null;
    this.isDigital = f.isDigital;
    this.qty = f.qty;
  }

  /** The identity of a line: product id, variant id and variant text. */
  static keyOf(productId: number, variantId: number | null | undefined, variant: string | null | undefined): string {
    return `${productId}|${variantId ?? ''}|${variant ?? ''}`;
  }

  get key(): string {
    return ShopCartLine.keyOf(this.productId, this.variantId, this.variant);
  }

  withQty(qty: number): ShopCartLine {
    return new ShopCartLine({ ...this, qty });
  }

  /** The stored form; absent values are left out, never written as null. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      productId: this.productId,
      slug: this.slug,
      name: this.name,
      priceKopecks: this.priceKopecks,
    };
    if (this.imageUrl !== null) json.imageUrl = this.imageUrl;
    if (this.variant !== null) json.variant = this.variant;
    if (this.variantId !== null) json.variantId = this.variantId;
    json.isDigital = this.isDigital;
    json.qty = this.qty;
    return json;
  }

  /**
   * Reads one stored object; undefined when it has no "productId" or a value of the
   * wrong type, so one damaged line never costs the rest of the cart.
   */
  static fromJson(map: Record<string, unknown>): ShopCartLine | undefined {
    const productId = readInt(map.productId);
    const slug = readText(map.slug);
    const name = readText(map.name);
    const price = readInt(map.priceKopecks);
    const imageUrl = readText(map.imageUrl);
    const variant = readText(map.variant);
    const variantId = readInt(map.variantId);
    const isDigital = readBool(map.isDigital);
    const qty = readInt(map.qty);
    const values = [productId, slug, name, price, imageUrl, variant, variantId, isDigital, qty];
    if (values.some((v) => v === WRONG) || productId == null) return undefined;
    return new ShopCartLine({
      productId: productId as number,
      slug: (slug as string | null) ?? '',
      name: (name as string | null) ?? '',
      priceKopecks: (price as number | null) ?? 0,
      imageUrl: imageUrl as string | null,
      variant: variant as string | null,
      variantId: variantId as number | null,
      isDigital: (isDigital as boolean | null) ?? false,
      qty: (qty as number | null) ?? 1,
    });
  }
}

const WRONG = Symbol('wrong type');

function readInt(v: unknown): number | null | typeof WRONG {
  if (v === undefined || v === null) return null;
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : WRONG;
}

function readText(v: unknown): string | null | typeof WRONG {
  if (v === undefined || v === null) return null;
  return typeof v === 'string' ? v : WRONG;
}

function readBool(v: unknown): boolean | null | typeof WRONG {
  if (v === undefined || v === null) return null;
  return typeof v === 'boolean' ? v : WRONG;
}

/** The parts of a shop product the cart copies into a line. */
export interface CartProduct {
  readonly id?: number | null;
  readonly slug: string;
  readonly name: string;
  readonly priceKopecks: number;
  readonly imageUrls: readonly string[];
  readonly isDigital: boolean;
}

export interface AddOptions {
  priceKopecks?: number | null;
  qty?: number;
  variant?: string | null;
  variantId?: number | null;
}

/** The stored text of a list of lines: compact JSON. */
export function cartToText(lines: readonly ShopCartLine[]): string {
  return JSON.stringify(lines.map((l) => l.toJson()));
}

/** The lines of a stored text, or undefined when it is no JSON array at all. */
export function cartFromText(text: string): ShopCartLine[] | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(parsed)) return undefined;
  const lines: ShopCartLine[] = [];
  for (const item of parsed) {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) continue;
    const line = ShopCartLine.fromJson(item as Record<string, unknown>);
    if (line) lines.push(line);
  }
  return lines;
}

// Cart changes as pure steps over a list, so changes made while the stored cart is still
// being read can be replayed over it once it arrives.
type CartOp = (lines: readonly ShopCartLine[]) => ShopCartLine[] | undefined;

function addOp(product: CartProduct, opts: AddOptions): CartOp {
  const trimmed = opts.variant?.trim() ?? '';
  const variant = trimmed === '' ? null : trimmed;
  const variantId = opts.variantId ?? null;
  const productId = product.id!;
  const key = ShopCartLine.keyOf(productId, variantId, variant);
  const qty = opts.qty ?? 1;
  return (lines) => {
    const next = [...lines];
    const at = next.findIndex((l) => l.key === key);
    if (at < 0) {
      next.push(
        new ShopCartLine({
          productId,
          slug: product.slug,
          name: product.name,
          priceKopecks: opts.priceKopecks ?? product.priceKopecks,
          imageUrl: product.imageUrls[0] ?? null,
          variant,
          variantId,
          isDigital: product.isDigital,
          qty: clampQty(qty),
        }),
      );
    } else {
      next[at] = next[at]!.withQty(clampQty(next[at]!.qty + qty));
    }
    return next;
  };
}

function setQtyOp(key: string, qty: number): CartOp {
  return (lines) => {
    const at = lines.findIndex((l) => l.key === key);
    if (at < 0) return undefined;
    const q = Math.trunc(qty);
    if (q <= 0) return lines.filter((_, i) => i !== at);
    const next = [...lines];
    next[at] = next[at]!.withQty(Math.min(q, CART_MAX_QTY));
    return next;
  };
}

function removeOp(key: string): CartOp {
  return (lines) => lines.filter((l) => l.key !== key);
}

const clearOp: CartOp = () => [];

/** What was ordered, by line: each line loses the ordered pieces, the rest stays. */
function removeOrderedOp(ordered: readonly { key: string; qty: number }[]): CartOp {
  const taken = new Map<string, number>();
  for (const o of ordered) taken.set(o.key, (taken.get(o.key) ?? 0) + o.qty);
  return (lines) => {
    const next: ShopCartLine[] = [];
    for (const line of lines) {
      const left = line.qty - (taken.get(line.key) ?? 0);
      if (left > 0) next.push(left === line.qty ? line : line.withQty(left));
    }
    return next;
  };
}

export interface CartStorage {
  read(): Promise<string | undefined>;
  write(text: string): Promise<void>;
}

const prefsStorage: CartStorage = {
  read: () => prefs.getString(CART_PREFS_KEY),
  write: (text) => prefs.setString(CART_PREFS_KEY, text),
};

export class ShopCart {
  readonly #lines = new Observable<readonly ShopCartLine[]>([]);
  #loadStarted = false;
  #loading: Promise<void> | undefined;
  // Changes made before the stored cart has been read; replayed over it.
  #pending: CartOp[] | undefined;
  readonly #storage: CartStorage;

  constructor(storage: CartStorage = prefsStorage) {
    this.#storage = storage;
  }

  /** The cart's lines; the first look reads the stored cart, so start-up need not. */
  get lines(): Observable<readonly ShopCartLine[]> {
    if (!this.#loadStarted) void this.ensureLoaded();
    return this.#lines;
  }

  get count(): number {
    return this.lines.value.reduce((sum, l) => sum + l.qty, 0);
  }

  get totalKopecks(): number {
    return this.lines.value.reduce((sum, l) => sum + l.priceKopecks * l.qty, 0);
  }

  /** Reads the stored cart once per run; never fails. */
  ensureLoaded(): Promise<void> {
    if (this.#loadStarted) return this.#loading ?? Promise.resolve();
    this.#loadStarted = true;
    this.#pending = [];
    this.#loading = this._load();
    return this.#loading;
  }

  private async _load(): Promise<void> {
    let stored: ShopCartLine[] | undefined;
    try {
      const text = await this.#storage.read();
      if (text !== undefined && text !== '') stored = cartFromText(text);
    } catch {
      stored = undefined;
    }
    const pending = this.#pending ?? [];
    this.#pending = undefined;
    this.#loading = undefined;
    if (stored === undefined) {
      // Nothing readable: the changes already made stand as they are.
      if (pending.length > 0) void this._persist();
      return;
    }
    let lines: readonly ShopCartLine[] = stored;
    for (const op of pending) lines = op(lines) ?? lines;
    this.lines.set(lines);
    if (pending.length > 0) void this._persist();
  }

  add(product: CartProduct, opts: AddOptions = {}): void {
    if (product.id == null) return;
    this.#change(addOp(product, opts));
  }

  setQty(key: string, qty: number): void {
    this.#change(setQtyOp(key, qty));
  }

  remove(key: string): void {
    this.#change(removeOp(key));
  }

  clear(): void {
    this.#change(clearOp);
  }

  /**
   * Takes out what an order placed from the cart held, by line key and quantity, so a
   * line added or raised while the order was being sent stays in the cart.
   */
  removeOrdered(ordered: readonly { key: string; qty: number }[]): void {
    this.#change(removeOrderedOp(ordered));
  }

  #change(op: CartOp): void {
    // A change before the stored cart is read would write over it: read it first.
    if (!this.#loadStarted) void this.ensureLoaded();
    const next = op(this.lines.value);
    if (next === undefined) return;
    this.#pending?.push(op);
    this.lines.set(next);
    if (this.#pending === undefined) void this._persist();
  }

  private async _persist(): Promise<void> {
    try {
      await this.#storage.write(cartToText(this.lines.value));
    } catch {
      // The cart in memory stays as it is.
    }
  }
}

/** The one cart of the app. */
// Pure: a first screen that never looks at the cart leaves the store out.
export const ShopCartStore = /* @__PURE__ */ new ShopCart();
