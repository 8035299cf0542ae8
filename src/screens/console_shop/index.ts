export { AdminShopTab } from './shop_tab';
