/*
 * Tests the cart from its line keys and quantity limits to its stored text. Most cases start from
 * a cart already loaded over an in-memory storage; the loading cases hold the read back or skip
 * the explicit load, to check that early changes are replayed over the stored lines instead of
 * overwriting them. Writes run in the background, so a test that looks at the stored text first
 * lets them finish.
 */
import { describe, expect, it } from 'vitest';
import { cartFromText, ShopCart, ShopCartLine, type CartProduct, type CartStorage } from './shop_cart_store';

/**
 * Added without a variant, this product gets the key "7||" that later tests pass by hand; the
 * course gets "9||".
 */
const cue: CartProduct = { id: 7, slug: 'cue', name: 'Кий', priceKopecks: 150000, imageUrls: ['/m/cue.jpg', '/m/2.jpg'], isDigital: false };
const course: CartProduct = { id: 9, slug: 'course', name: 'Курс', priceKopecks: 99000, imageUrls: [], isDigital: true };

class MemoryStorage implements CartStorage {
  text: string | undefined;
  writes = 0;
  /**
   * Already resolved, so reads go straight through unless a test calls hold first.
   */
  private _gate: Promise<void> = Promise.resolve();
  private _open: () => void = () => {};
  constructor(text?: string) {
    this.text = text;
  }
  /** Holds reads until `release` is called. */
  hold(): void {
    // The promise runs its callback at once, so release has its resolver by the time hold returns.
    this._gate = new Promise((r) => (this._open = r));
  }
  release(): void {
    this._open();
  }
  async read() {
    await this._gate;
    return this.text;
  }
  async write(text: string) {
    this.writes++;
    this.text = text;
  }
}

async function loadedCart(text?: string) {
  const storage = new MemoryStorage(text);
  const cart = new ShopCart(storage);
  await cart.ensureLoaded();
  return { cart, storage };
}

/**
 * The cart does not hand out the promise of a write; a zero timer lets the in-memory write
 * complete first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('ShopCartLine.key', () => {
  // Both separators stay even when a part is absent, so variant id 3 ("7|3|") cannot be confused
  // with variant text "3" ("7||3").
  it.each([
    [7, null, null, '7||'],
    [7, 3, null, '7|3|'],
    [7, null, 'Красный', '7||Красный'],
    [7, 3, 'Красный', '7|3|Красный'],
  ])('%d / %s / %s → %s', (id, variantId, variant, key) => {
    expect(ShopCartLine.keyOf(id, variantId, variant)).toBe(key);
  });
});

describe('ShopCartStore.add', () => {
  // The last column lists the quantities of the resulting lines. Sums are clamped to 1–99: 50 + 60
  // = 110 gives 99, and 5 − 10 = −5 gives 1, so adding cannot take a line out.
  it.each<[string, (c: ShopCart) => void, number[]]>([
    ['same product twice', (c) => (c.add(cue), c.add(cue)), [2]],
    ['variant with and without blanks', (c) => (c.add(cue, { variant: ' 9 мм ' }), c.add(cue, { variant: '9 мм' })), [2]],
    ['variant id, then none', (c) => (c.add(cue, { variantId: 3 }), c.add(cue)), [1, 1]],
    ['blank variant is no variant', (c) => (c.add(cue, { variant: '   ' }), c.add(cue, { variant: '' }), c.add(cue)), [3]],
    ['new line over the limit', (c) => c.add(cue, { qty: 150 }), [99]],
    ['60 more on a line of 50', (c) => (c.add(cue, { qty: 50 }), c.add(cue, { qty: 60 })), [99]],
    ['zero as a new line', (c) => c.add(cue, { qty: 0 }), [1]],
    ['negative as a new line', (c) => c.add(cue, { qty: -4 }), [1]],
    ['-10 on a line of 5', (c) => (c.add(cue, { qty: 5 }), c.add(cue, { qty: -10 })), [1]],
  ])('%s', async (_name, act, qtys) => {
    const { cart } = await loadedCart();
    act(cart);
    expect(cart.lines.value.map((l) => l.qty)).toEqual(qtys);
  });

  it('keeps the name, price and image of the first addition', async () => {
    const { cart } = await loadedCart();
    cart.add(cue, { priceKopecks: 120000 });
    // Name, price and image are not part of the key, so this finds the existing line and raises
    // only its quantity.
    cart.add({ ...cue, name: 'Другой', priceKopecks: 1, imageUrls: [] });
    const [line] = cart.lines.value;
    expect([line!.name, line!.priceKopecks, line!.imageUrl, line!.qty]).toEqual(['Кий', 120000, '/m/cue.jpg', 2]);
  });

  it('counts quantities and totals price × quantity', async () => {
    const { cart } = await loadedCart();
    expect([cart.count, cart.totalKopecks]).toEqual([0, 0]);
    cart.add(cue, { qty: 2 });
    cart.add(course);
    expect([cart.count, cart.totalKopecks]).toEqual([3, 2 * 150000 + 99000]);
  });
});

describe('ShopCartStore.setQty and remove', () => {
  // Unlike adding, setting zero or less removes the line; only the upper limit is clamped.
  it.each([
    [0, []],
    [-3, []],
    [150, [99]],
    [4, [4]],
  ])('setQty(%d)', async (qty, qtys) => {
    const { cart } = await loadedCart();
    cart.add(cue);
    cart.setQty('7||', qty);
    expect(cart.lines.value.map((l) => l.qty)).toEqual(qtys);
  });

  it('setQty of an unknown key changes and writes nothing', async () => {
    const { cart, storage } = await loadedCart();
    cart.add(cue);
    await flush();
    const before = cart.lines.value;
    const writes = storage.writes;
    cart.setQty('nope||', 5);
    await flush();
    // Compares identity, not content: an unknown key must not even publish an equal new list.
    expect(cart.lines.value).toBe(before);
    expect(storage.writes).toBe(writes);
  });

  it('remove and clear take lines out and write', async () => {
    const { cart, storage } = await loadedCart();
    cart.add(cue);
    cart.add(course);
    cart.remove('7||');
    await flush();
    // Holds only if a single line is left: the right side keeps just the first line of the stored
    // text.
    expect(storage.text).toBe(JSON.stringify([JSON.parse(storage.text!)[0]]));
    expect(cart.lines.value.map((l) => l.productId)).toEqual([9]);
    cart.clear();
    await flush();
    expect(storage.text).toBe('[]');
  });
});

describe('ShopCartStore.removeOrdered', () => {
  // The cart as it was ordered: two cues and one course.
  const ordered = [
    { key: '7||', qty: 2 },
    { key: '9||', qty: 1 },
  ];
  // Pairs on the right are product id and quantity left. Raised: 2 + 3 in the cart less 2 ordered
  // leaves 3. Lowered: 1 less 2 is below zero, so the line goes. The blue cue has a key of its
  // own, which the order does not name.
  it.each<[string, (c: ShopCart) => void, [number, number][]]>([
    ['nothing changed meanwhile: the cart empties', () => {}, []],
    ['a line added meanwhile stays', (c) => c.add(cue, { variant: 'Синий' }), [[7, 1]]],
    ['a line raised meanwhile keeps the extra pieces', (c) => c.add(cue, { qty: 3 }), [[7, 3]]],
    ['a line lowered meanwhile leaves', (c) => c.setQty('7||', 1), []],
    ['a line removed meanwhile stays removed', (c) => c.remove('9||'), []],
  ])('%s', async (_name, meanwhile, left) => {
    const { cart } = await loadedCart();
    cart.add(cue, { qty: 2 });
    cart.add(course);
    meanwhile(cart);
    cart.removeOrdered(ordered);
    expect(cart.lines.value.map((l) => [l.productId, l.qty])).toEqual(left);
  });
});

describe('stored cart', () => {
  it('writes compact JSON with keys in order and absent values left out', async () => {
    const { cart, storage } = await loadedCart();
    cart.add(cue, { variant: 'Красный', variantId: 3, priceKopecks: 140050 });
    cart.add(course, { qty: 2 });
    await flush();
    // The key order is the order in which the line's fields are assigned when it is serialised.
    // The course has no image or variant, so those keys are missing from its object.
    expect(storage.text).toBe(
      '[{"productId":7,"slug":"cue","name":"Кий","priceKopecks":140050,"imageUrl":"/m/cue.jpg","variant":"Красный","variantId":3,"isDigital":false,"qty":1},' +
        '{"productId":9,"slug":"course","name":"Курс","priceKopecks":99000,"isDigital":true,"qty":2}]',
    );
  });

  it('reads back what it wrote', async () => {
    const first = await loadedCart();
    first.cart.add(cue, { variant: 'Красный', variantId: 3 });
    first.cart.add(course, { qty: 5 });
    await flush();
    const second = await loadedCart(first.storage.text);
    expect(second.cart.lines.value).toEqual(first.cart.lines.value);
  });

  it('fills defaults for a line with only a product id and keeps stored quantities as they are', () => {
    const lines = cartFromText('[{"productId":5},{"productId":6.9,"qty":0},{"productId":8,"qty":500}]')!;
    expect(lines[0]).toEqual(
      new ShopCartLine({ productId: 5, slug: '', name: '', priceKopecks: 0, imageUrl: null, variant: null, variantId: null, isDigital: false, qty: 1 }),
    );
    // Reading truncates 6.9 to 6 but does not clamp: the 1–99 limit belongs to changes, so 0 and
    // 500 survive.
    expect(lines.map((l) => [l.productId, l.qty])).toEqual([[5, 1], [6, 0], [8, 500]]);
  });

  it('skips only the unreadable lines', () => {
    const text = JSON.stringify([
      { productId: 1, qty: 2 },
      { productId: 2, qty: '3' },
      'junk',
      null,
      { slug: 'no-id' },
      { productId: 3, isDigital: 1 },
      { productId: 4, name: 'Мел' },
    ]);
    // A value of the wrong type, such as the text "3" for a quantity or the number 1 for a flag,
    // costs its whole line; a missing one takes a default.
    expect(cartFromText(text)!.map((l) => l.productId)).toEqual([1, 4]);
  });

  it.each(['{', '{"productId":1}', '"text"', ''])('keeps the cart for stored text %j', async (text) => {
    const { cart } = await loadedCart(text);
    expect(cart.lines.value).toEqual([]);
  });

  it('an add made while the stored cart loads is kept and merged', async () => {
    const storage = new MemoryStorage(JSON.stringify([{ productId: 7, slug: 'cue', name: 'Кий', priceKopecks: 150000, isDigital: false, qty: 2 }, { productId: 1, qty: 1 }]));
    // Must come before the load starts, or the read would wait on the gate that is already open.
    storage.hold();
    const cart = new ShopCart(storage);
    const loading = cart.ensureLoaded();
    cart.add(cue);
    cart.add(course);
    // Counts just the two additions; the two stored cues are not known yet.
    expect(cart.count).toBe(2);
    // While the read is under way changes are queued, not written, because a write now would
    // replace the stored text.
    expect(storage.writes).toBe(0);
    storage.release();
    await loading;
    await flush();
    // Replay works by key: 2 stored cues + 1 added = 3 in the stored place, product 1 is
    // untouched, and the course goes to the end.
    expect(cart.lines.value.map((l) => [l.productId, l.qty])).toEqual([[7, 3], [1, 1], [9, 1]]);
    expect(cartFromText(storage.text!)!.map((l) => l.qty)).toEqual([3, 1, 1]);
  });

  it('a change before any load reads the stored cart first instead of writing over it', async () => {
    const storage = new MemoryStorage('[{"productId":1,"qty":4}]');
    const cart = new ShopCart(storage);
    cart.add(cue);
    // The add has already started the read, so this waits for that same load rather than beginning
    // another.
    await cart.ensureLoaded();
    await flush();
    expect(cartFromText(storage.text!)!.map((l) => [l.productId, l.qty])).toEqual([[1, 4], [7, 1]]);
  });

  it('the first look at the lines reads the stored cart, once', async () => {
    const storage = new MemoryStorage('[{"productId":1,"qty":4}]');
    let reads = 0;
    // Bound to the storage, because the original method reads its gate and text through "this".
    const read = storage.read.bind(storage);
    storage.read = () => {
      reads++;
      return read();
    };
    const cart = new ShopCart(storage);
    expect(reads).toBe(0);
    // This look starts the read but gets the list as it stands, still empty; the stored lines
    // arrive through the same observable later.
    expect(cart.lines.value).toEqual([]);
    await flush();
    expect(cart.lines.value.map((l) => [l.productId, l.qty])).toEqual([[1, 4]]);
    expect(cart.count).toBe(4);
    expect(reads).toBe(1);
  });

  it('a failed write leaves the cart in memory', async () => {
    const storage = new MemoryStorage();
    // Replaces the write with one that rejects. The cart publishes its new lines before it tries
    // to write and swallows the failure, so the added line remains.
    storage.write = async () => {
      throw new Error('quota');
    };
    const cart = new ShopCart(storage);
    await cart.ensureLoaded();
    cart.add(cue);
    await flush();
    expect(cart.count).toBe(1);
  });
});
