// What other areas use of the shop: the console shows the categories, the track, the stars
// and the product picture. The page frame, the switch and the dock that the used market
// shares are in core/views/market_frame.tsx, so its screens load none of the shop's views;
// the category registry and the whole-rouble price are shared from core/category_registry.
export { ShopFormat } from './shop_format';
export { ShopImage, StarInput, StarRating } from './shop_views';
export { ShopOrderTrack } from './shop_order_track';
