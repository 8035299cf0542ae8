// The lists of other areas that the menu shows in a titled page of its own. Each area
// puts its view here when it is built; until then the page stays empty.

import type { ComponentType } from 'react';
import { BookingsList } from '../booking';
import { FavoritesList } from '../discovery';

export type MenuSectionKey = 'favorites' | 'bookings' | 'chats' | 'barOrders' | 'school' | 'teacher' | 'tournaments';

export interface MenuSection {
  title: string;
  /** The list view, built without arguments; it loads its own data. */
  View?: ComponentType;
}

export const MENU_SECTIONS: Readonly<Record<MenuSectionKey, MenuSection>> = {
  favorites: { title: 'Избранное', View: FavoritesList },
  bookings: { title: 'Брони', View: BookingsList },
  chats: { title: 'Диалоги' },
  barOrders: { title: 'Заказы бара' },
  school: { title: 'Тренировки' },
  teacher: { title: 'Анкета тренера' },
  tournaments: { title: 'Мои турниры' },
};
