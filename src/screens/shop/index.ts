// What other areas use of the shop: the used market shares the switch and the dock; the
// console shows the categories, the track, the stars and the product picture. The
// category registry and the whole-rouble price are shared from core/category_registry.
export { ShopFormat } from './shop_format';
export { DOCK_RESERVED_BOTTOM, ShopImage, ShopNavDock, ShopPage, ShopUsedSwitch, StarInput, StarRating } from './shop_views';
export { ShopOrderTrack } from './shop_order_track';
