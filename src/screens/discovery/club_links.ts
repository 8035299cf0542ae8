// Pure rules of the club page's link tiles, below its first screen: which tiles, their
// lines and badges.

import { TournamentStatus, type TournamentCardView } from '../../protocol';
import { VenueTime } from '../../core/venue_time';
import { clubPath } from '../../core/club_paths';
import type { ClubMoreData, ClubPageData } from './club_page_rules';

/**
 * A full tournament still counts as upcoming, and so does one already under way, so the line can
 * show a start time that has passed.
 */
const UPCOMING = new Set<TournamentStatus>([TournamentStatus.registration, TournamentStatus.full, TournamentStatus.active]);

/**
 * Takes the earliest start among the upcoming ones, whatever the order of the input. Filtering
 * makes a new array first, so the sort leaves the caller's list alone. Starts are compared as
 * instants but printed on the venue's clock.
 */
export function nextTournamentLine(tournaments: readonly TournamentCardView[]): string | undefined {
  const next = tournaments
    .filter((t) => UPCOMING.has(t.status))
    .sort((a, b) => a.startTime.epochMs - b.startTime.epochMs)[0];
  // With nothing upcoming the caller puts its own default subtitle on the tile.
  if (!next) return undefined;
  return `${next.title} · ${VenueTime.formatDateTime(next.startTime, next.venueTimezone)} · ${next.confirmedCount}/${next.maxParticipants}`;
}

export type TileKind = 'partners' | 'school' | 'tournaments' | 'bar' | 'news' | 'chat' | 'claim';

export interface LinkTile {
  readonly kind: TileKind;
  readonly title: string;
  readonly subtitle: string;
  /** Text of the tile's status badge, when it has one. */
  readonly badge?: string;
  /** The path a tap pushes; the claim tile has none. */
  readonly path?: string;
  readonly span: 'half' | 'full';
}

/**
 * Builds four to six tiles in a fixed order: partners, school and tournaments come first whatever
 * the data, then bar and news when they have content, and last either the chat or the claim, never
 * both. The tests rely on the first three positions.
 */
export function linkTiles(data: ClubPageData & ClubMoreData): LinkTile[] {
  const { club, openRooms, school, tournaments, menu, posts } = data;
  const base = clubPath(club.slug);
  // A tile without a badge lacks the key altogether. Three open rooms give "Ищут игру: 3" and the
  // badge "3". The tournament badge asks for open registration, which is narrower than the
  // subtitle: a full tournament is named there without a badge.
  const tiles: LinkTile[] = [
    {
      kind: 'partners',
      title: 'Соперник',
      subtitle: openRooms.length === 0 ? 'Создайте комнату первым' : `Ищут игру: ${openRooms.length}`,
      ...(openRooms.length > 0 ? { badge: String(openRooms.length) } : {}),
      path: `${base}/partners`,
      span: 'half',
    },
    {
      kind: 'school',
      title: 'Школа',
      subtitle:
        school.teachers.length === 0
          ? 'Тренеры по бильярду'
          : `Тренеров: ${school.teachers.length}${school.signupEnabled ? ' · запись' : ''}`,
      path: `${base}/school`,
      span: 'half',
    },
    {
      kind: 'tournaments',
      title: 'Турниры',
      subtitle: nextTournamentLine(tournaments) ?? 'Анонсы и результаты',
      ...(tournaments.some((t) => t.status === TournamentStatus.registration) ? { badge: 'Запись' } : {}),
      path: `${base}/tournaments`,
      span: 'half',
    },
  ];
  // Depends on the items alone, so a menu that takes no orders still gets its tile; the subtitle
  // names the first three.
  if (menu.items.length > 0) {
    tiles.push({
      kind: 'bar',
      title: 'Бар',
      subtitle: menu.items.slice(0, 3).map((i) => i.name).join(' · '),
      path: `${base}/bar`,
      span: 'half',
    });
  }
  // Names the first post as the list gives it; nothing is sorted here.
  if (posts.length > 0) {
    tiles.push({ kind: 'news', title: 'Новости клуба', subtitle: posts[0]!.title, path: `${base}/blog`, span: 'half' });
  }
  if (club.isClaimed) {
    tiles.push({ kind: 'chat', title: 'Вопрос клубу', subtitle: 'Ответят в чате', path: `${base}/chat`, span: 'half' });
  } else {
    // Having no path is what makes the tile's view start the claim instead of navigating.
    tiles.push({
      kind: 'claim',
      title: 'Это ваш клуб?',
      subtitle: 'Получите кабинет: брони, бар, школа, турниры — бесплатно',
      span: 'full',
    });
  }
  return tiles;
}
