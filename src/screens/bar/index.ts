export { MyBarOrdersList } from './my_bar_orders_list';
export { addOne, cartLines, checkCheckout, linesCount, linesTotal, removeOne, visibleCategories } from './bar_rules';
