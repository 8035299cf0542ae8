// The lists of other areas that the menu shows in a titled page of its own (its path is
// in section_paths.ts). Each area puts its view here when it is built; until then the
// page stays empty.

import type { ComponentType } from 'react';
import { CenteredSpinner } from '../../core/views/async_view';
import { lazyView as lazyViewOf } from '../../core/views/lazy_view';
import { BookingsList } from '../booking';
import { FavoritesList } from '../discovery';
import type { MenuSectionKey } from './section_paths';

/** A view loaded with the page that shows it, not with the menu. */
function lazyView(load: () => Promise<ComponentType>): ComponentType {
  return lazyViewOf(load, { fallback: <CenteredSpinner /> });
}

const MySchoolList = lazyView(() => import('../school').then((m) => m.MySchoolList));
const TeacherApplicationScreen = lazyView(() => import('../school').then((m) => m.TeacherApplicationScreen));
const MyChatsList = lazyView(() => import('../chats').then((m) => m.MyChatsList));
const MyBarOrdersList = lazyView(() => import('../bar').then((m) => m.MyBarOrdersList));
const MyTournamentsList = lazyView(() => import('../tournaments').then((m) => m.MyTournamentsList));

export interface MenuSection {
  title: string;
  /** The list view, built without arguments; it loads its own data. */
  View?: ComponentType;
}

export const MENU_SECTIONS: Readonly<Record<MenuSectionKey, MenuSection>> = {
  favorites: { title: 'Избранное', View: FavoritesList },
  bookings: { title: 'Брони', View: BookingsList },
  chats: { title: 'Диалоги', View: MyChatsList },
  barOrders: { title: 'Заказы бара', View: MyBarOrdersList },
  school: { title: 'Тренировки', View: MySchoolList },
  teacher: { title: 'Анкета тренера', View: TeacherApplicationScreen },
  tournaments: { title: 'Мои турниры', View: MyTournamentsList },
};
