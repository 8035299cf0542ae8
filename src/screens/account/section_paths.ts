// Where each of the menu's sections lives: a page of its own above the shell, so a page
// opened from a row lies over the section and back returns to it as it was.

export type MenuSectionKey = 'favorites' | 'bookings' | 'chats' | 'barOrders' | 'school' | 'teacher' | 'tournaments';

export const MENU_SECTION_PATHS: Readonly<Record<MenuSectionKey, string>> = {
  favorites: '/menu/favorites',
  bookings: '/menu/bookings',
  chats: '/menu/chats',
  barOrders: '/menu/bar',
  school: '/menu/school',
  teacher: '/menu/teacher',
  tournaments: '/menu/tournaments',
};
