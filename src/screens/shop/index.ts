// What other areas use of the shop: the used market shares the switch, the dock, the
// category key tables and the whole-rouble price; the console shows the track, the
// stars and the product picture.
export { ShopFormat, createCategoryRegistry, rub, useCategoryRegistry, type CategoryMeta, type CategoryRegistry } from './shop_format';
export { DOCK_RESERVED_BOTTOM, ShopImage, ShopNavDock, ShopPage, ShopUsedSwitch, StarInput, StarRating } from './shop_views';
export { ShopOrderTrack } from './shop_order_track';
