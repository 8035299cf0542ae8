/*
 * Declares the calls that manage a club's bar: its open orders, its menu and whether the bar is
 * enabled.
 */
import { T } from '../../wire';
import { BarOrder, BarOrderBundle, BarOrderStatus, Club, ClubMenu, MenuCategory, MenuItem } from '../../records';
import { defineEndpoint, fixed, unary, type EndpointOf } from '../endpoint';

/**
 * The upserts take a whole record and answer with one of the same type, whereas the deletes take
 * ids and resolve to nothing. `cancelReason` is fixed to null, so a status change never carries a
 * reason.
 */
export const barAdminEndpoint = defineEndpoint('barAdmin', {
  listOpenOrders: unary(BarOrderBundle.list, {
    clubId: T.int,
  }),
  getMenuAdmin: unary(ClubMenu.type, {
    clubId: T.int,
  }),
  setBarEnabled: unary(Club.type, {
    clubId: T.int,
    enabled: T.bool,
  }),
  setOrderStatus: unary(BarOrder.type, {
    clubId: T.int,
    orderId: T.int,
    status: BarOrderStatus.type,
    cancelReason: fixed(null),
  }),
  upsertMenuCategory: unary(MenuCategory.type, {
    category: MenuCategory.type,
  }),
  deleteMenuCategory: unary(T.void, {
    clubId: T.int,
    categoryId: T.int,
  }),
  upsertMenuItem: unary(MenuItem.type, {
    item: MenuItem.type,
  }),
  deleteMenuItem: unary(T.void, {
    clubId: T.int,
    itemId: T.int,
  }),
});
export type EndpointBarAdmin = EndpointOf<typeof barAdminEndpoint>;
