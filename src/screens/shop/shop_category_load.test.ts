/*
 * Checks when a load started from a link is reused by the screen that opens. Each row starts
 * `categoryOpening` with the linked category, may load the registry in between, then takes the
 * result for the category shown. The recorded `listProducts` calls decide the outcome: one call
 * means the load was taken over, two mean the screen had to ask for itself.
 */
import { describe, expect, it } from 'vitest';
import { client } from '../../core/app_state';
import { ShopFormat } from './shop_format';
import { categoryOpening } from './shop_category_load';
import { useShopServer } from './test_kit';

const kit = useShopServer();

/**
 * A call without a category is recorded as null, so null stands for a listing of every product.
 */
const categoriesAsked = () => kit.server.callsOf('shop', 'listProducts').map((c) => c.args.category ?? null);

describe("a category's opening load", () => {
  it.each<[string, string, boolean, string, (string | null)[]]>([
    ['of a known category is taken over by the screen of that category', 'cues', false, 'cues', ['cues']],
    // The screen of a link the shop does not know shows every product.
    ['of an unknown category is taken over by the screen of every product', 'nope', false, 'all', [null]],
    // Started while only the built-in table was in, that load was for every product.
    ['started before the shop learnt of its category is left: the screen asks for that category', 'tables', true, 'tables', [null, 'tables']],
  ])('a link %s', async (_, linked, learnt, shown, asked) => {
    await kit.connect();
    categoryOpening.start(client, linked);
    // Must come after `start`, which has by then already turned the unknown 'tables' into 'all'.
    if (learnt) await ShopFormat.ensureLoaded();
    expect(ShopFormat.categories.has('tables')).toBe(learnt);
    const products = await categoryOpening.take(client, shown);
    expect(categoriesAsked()).toEqual(asked);
    expect(products.length).toBeGreaterThan(0);
    if (shown !== 'all') expect(products.every((p) => p.category === shown)).toBe(true);
  });
});
