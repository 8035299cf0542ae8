// Every "/shop…" path. The offer and the return terms are shown by the legal screens
// (they stand in the main table).

import { opening, screen, type AppRoute } from '../../core/shell/route_def';
import { linkQty } from './shop_link';

/**
 * Each `import()` sits inside a function, so building this table loads no screen code. Where an
 * entry has an `opening`, its last function must give the same category or slug as the screen's
 * props: `/shop/category/cues` gives 'cues' to both, and a load started for another category would
 * not be taken over. The two order entries share one screen: checkout passes `fromCart: true` and
 * no slug, the other a slug with `fromCart: false`. There `linkQty` turns `qty=250` into 99 and a
 * missing or non-numeric value into 1, and an absent variant becomes null.
 */
export const fullScreenRoutes: AppRoute[] = [
  { path: '/shop', screen: screen(() => import('./shop_main_screen'), 'ShopMainScreen') },
  {
    path: '/shop/category',
    screen: screen(() => import('./shop_category_screen'), 'ShopCategoryScreen', (a) => ({ cat: 'all', focusSearch: a.queryIs('focus', '1') })),
    opening: opening(() => import('./shop_category_load'), 'categoryOpening', () => 'all'),
  },
  {
    path: '/shop/category/:cat',
    screen: screen(() => import('./shop_category_screen'), 'ShopCategoryScreen', (a) => ({ cat: a.text('cat') || 'all', focusSearch: a.queryIs('focus', '1') })),
    opening: opening(() => import('./shop_category_load'), 'categoryOpening', (a) => a.text('cat') || 'all'),
  },
  {
    path: '/shop/product/:slug',
    faces: ['display', 'display-heavy', 'digits', 'rouble'],
    screen: screen(() => import('./shop_product_screen'), 'ShopProductScreen', (a) => ({ slug: a.text('slug') })),
    opening: opening(() => import('./shop_product_load'), 'productOpening', (a) => a.text('slug')),
  },
  { path: '/shop/cart', screen: screen(() => import('./shop_cart_screen'), 'ShopCartScreen') },
  {
    path: '/shop/checkout',
    gate: true,
    screen: screen(() => import('./shop_order_screen'), 'ShopOrderScreen', () => ({ slug: null, qty: 1, variant: null, fromCart: true })),
  },
  {
    path: '/shop/order/:slug',
    gate: true,
    screen: screen(() => import('./shop_order_screen'), 'ShopOrderScreen', (a) => ({
      slug: a.text('slug'),
      qty: linkQty(a.queryText('qty')),
      variant: a.queryText('variant') ?? null,
      fromCart: false,
    })),
  },
  { path: '/shop/my-orders', gate: true, screen: screen(() => import('./my_shop_orders_screen'), 'MyShopOrdersScreen') },
  {
    path: '/shop/order-detail/:id',
    gate: true,
    screen: screen(() => import('./shop_order_detail_screen'), 'ShopOrderDetailScreen', (a) => ({ id: a.int('id') })),
  },
  { path: '/shop/favorites', gate: true, screen: screen(() => import('./shop_favorites_screen'), 'ShopFavoritesScreen') },
];
