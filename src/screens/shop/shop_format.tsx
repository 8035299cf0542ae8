// The shop's shared vocabulary: its category registry (the server's categories, the
// built-in table until a load succeeds), the icon and colour key tables, the order-status
// labels and the whole-rouble price text.

import { client } from '../../core/app_state';
import { COLOR_KEYS, colorForKey, createCategoryRegistry, ICON_KEYS, iconForKey } from '../../core/category_registry';

export { createCategoryRegistry, rub, useCategoryRegistry, type CategoryMeta, type CategoryRegistry } from '../../core/category_registry';

const STATUS_LABELS: Readonly<Record<string, string>> = {
  new: 'Новая',
  contacted: 'Связались',
  confirmed: 'Подтверждена',
  ready: 'Готова к выдаче',
  done: 'Выдана',
  cancelled: 'Отменена',
};

// The registry object keeps its live getter (`categories`); the key tables join it.
export const ShopFormat = Object.assign(
  createCategoryRegistry({
    builtIn: [
      ['cues', 'Кии', 'straighten', 'green'],
      ['balls', 'Шары', 'sports_baseball', 'amber'],
      ['chalk', 'Мел и оборудование', 'brush', 'blue'],
      ['gloves', 'Перчатки', 'back_hand', 'violet'],
      ['cases', 'Чехлы и кейсы', 'work_outline', 'teal_green'],
      ['accessories', 'Аксессуары', 'category', 'teal'],
      ['cloth', 'Сукно', 'texture', 'emerald'],
      ['triangles', 'Треугольники и ромбы', 'change_history', 'pink'],
      ['merch', 'Мерч «Кельвора»', 'checkroom', 'indigo'],
      ['certificates', 'Сертификаты', 'card_giftcard', 'orange'],
    ],
    load: () => client.shop.listCategories({}),
  }),
  {
    iconForKey,
    colorForKey,
    iconKeys: ICON_KEYS,
    colorKeys: COLOR_KEYS,
    statusLabel(status: string): string {
      return STATUS_LABELS[status] ?? status;
    },
  },
);
