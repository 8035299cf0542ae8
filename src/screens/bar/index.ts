export { MyBarOrdersList } from './my_bar_orders_list';
