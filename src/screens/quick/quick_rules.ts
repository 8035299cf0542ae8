// Pure rules of the quick-actions hub: which sections show and where the club tiles lead.

import type { ManagedClubBrief, QuickActionsContext } from '../../protocol';

export interface QuickSections {
  management: boolean;
  upsell: boolean;
  blogger: boolean;
}

/**
 * The sections below the play section. The server may say a user manages clubs while
 * listing none; with no club to show or to build paths from, such a user is treated
 * like one who manages none.
 */
export function quickSections(ctx: QuickActionsContext | null): QuickSections {
  if (!ctx) return { management: false, upsell: true, blogger: false };
  const management = ctx.showClubMgmt && ctx.managedClubs.length > 0;
  return { management, upsell: !management && !ctx.showBlogger, blogger: ctx.showBlogger };
}

/** The index of the club shown, clamped to the list (none for an empty list). */
export function shownClubIndex(index: number, clubs: readonly ManagedClubBrief[]): number | undefined {
  if (clubs.length === 0) return undefined;
  return Math.min(Math.max(index, 0), clubs.length - 1);
}

export type ManagementTileKey = 'cabinet' | 'bookings' | 'shifts' | 'analytics' | 'shopOrders' | 'clubPost' | 'site';

export interface ManagementTile {
  key: ManagementTileKey;
  title: string;
  subtitle: string;
  path: string;
  wide: boolean;
}

export function managementTiles(clubId: number, isPlatformAdmin: boolean): ManagementTile[] {
  const cabinet = `/cabinet/${clubId}`;
  const tab = (label: string) => `${cabinet}?tab=${label}`;
  const tiles: ManagementTile[] = [
    { key: 'cabinet', title: 'Кабинет клуба', subtitle: 'Занятость столов, обзор дня', path: cabinet, wide: true },
    { key: 'bookings', title: 'Заявки и брони', subtitle: 'Подтвердить', path: tab('Брони'), wide: false },
    { key: 'shifts', title: 'Смены персонала', subtitle: 'Расписание', path: tab('Смены'), wide: false },
    { key: 'analytics', title: 'Аналитика', subtitle: 'Выручка, загрузка', path: tab('Аналитика'), wide: false },
  ];
  if (isPlatformAdmin) {
    tiles.push({ key: 'shopOrders', title: 'Заявки магазина', subtitle: 'Выдача ПВЗ', path: '/admin/shop', wide: false });
  }
  tiles.push(
    { key: 'clubPost', title: 'Постить от клуба', subtitle: 'Новость в ленту', path: '/feed?compose=club', wide: false },
    { key: 'site', title: 'Сайт-конструктор', subtitle: 'Страница клуба на поддомене', path: tab('Сайт'), wide: true },
  );
  return tiles;
}
