// Pure rules of the account screens: labels, list options, avatar values, input checks.

import type { MyClubView, UserProfile } from '../../protocol';
import { isDisplayNameLongEnough } from '../../core/contact_rules';

export interface Choice<V> {
  value: V;
  label: string;
}

export const GENDERS: readonly Choice<string>[] = [
  { value: 'male', label: 'Мужской' },
  { value: 'female', label: 'Женский' },
  { value: 'other', label: 'Другое' },
];

export const SKILL_LEVELS: readonly Choice<string>[] = [
  { value: 'beginner', label: 'Новичок' },
  { value: 'intermediate', label: 'Средний' },
  { value: 'advanced', label: 'Продвинутый' },
  { value: 'pro', label: 'Профи' },
];

/** The label of a skill level; a value the app does not know is shown as it is. */
export function skillLabel(skillLevel: string): string {
  return SKILL_LEVELS.find((s) => s.value === skillLevel)?.label ?? skillLevel;
}

export function genderLabel(gender: string): string {
  return GENDERS.find((g) => g.value === gender)?.label ?? gender;
}

export function displayNameOf(profile: UserProfile): string {
  return profile.displayName ?? 'Без имени';
}

/** "@username · Уровень", with only the parts that are present. */
export function profileMetaLine(profile: UserProfile): string {
  const parts: string[] = [];
  if (profile.username) parts.push(`@${profile.username}`);
  if (profile.skillLevel) parts.push(skillLabel(profile.skillLevel));
  return parts.join(' · ');
}

// ---- Avatar values ---------------------------------------------------------------

export const AVATAR_ICON_PREFIX = '__icon__:';

/** The built-in avatar icons, in the order the editor offers them. */
export const AVATAR_ICON_KEYS = ['cue', 'trophy', 'star', 'fire', 'crown', 'target', 'bolt', 'diamond'] as const;
export type AvatarIconKey = (typeof AVATAR_ICON_KEYS)[number];

function isAvatarIconKey(key: string): key is AvatarIconKey {
  return (AVATAR_ICON_KEYS as readonly string[]).includes(key);
}

/** The stored photo of an avatar value, or null when it is empty or a built-in icon. */
export function avatarPhoto(avatarUrl: string | null | undefined): string | null {
  if (!avatarUrl || avatarUrl.startsWith(AVATAR_ICON_PREFIX)) return null;
  return avatarUrl;
}

/** The built-in icon an avatar value names, or null (the plain person icon). */
export function avatarIcon(avatarUrl: string | null | undefined): AvatarIconKey | null {
  if (!avatarUrl?.startsWith(AVATAR_ICON_PREFIX)) return null;
  const key = avatarUrl.slice(AVATAR_ICON_PREFIX.length);
  return isAvatarIconKey(key) ? key : null;
}

/** The icon the editor selects first: the stored one, else "cue". */
export function editorAvatarKey(avatarUrl: string | null | undefined): AvatarIconKey {
  return avatarIcon(avatarUrl) ?? 'cue';
}

// ---- Menu ------------------------------------------------------------------------

/** The unread badge's text, or null when no badge is shown. */
export function unreadBadgeText(count: number | null | undefined): string | null {
  if (count == null || !(count >= 1)) return null;
  return count > 99 ? '99+' : String(Math.floor(count));
}

export type ClubsLoad =
  | { state: 'loading' }
  | { state: 'failed' }
  | { state: 'done'; clubs: readonly MyClubView[] };

export type CabinetTile = { subtitle: string; action: 'open' | 'retry' } | null;

/** What the cabinet tile shows for the state of the managed-clubs call. */
export function cabinetTile(load: ClubsLoad): CabinetTile {
  switch (load.state) {
    case 'loading':
      return null;
    case 'failed':
      return { subtitle: 'Не удалось проверить доступ — повторить', action: 'retry' };
    case 'done':
      if (load.clubs.length === 0) return null;
      if (load.clubs.length === 1) return { subtitle: load.clubs[0]!.club.name, action: 'open' };
      return { subtitle: `Клубов: ${load.clubs.length}`, action: 'open' };
  }
}

// ---- Notifications ---------------------------------------------------------------

export type NotificationIcon =
  | 'event_available'
  | 'emoji_events'
  | 'chat_bubble_outline'
  | 'school'
  | 'sports_kabaddi'
  | 'favorite'
  | 'person_add_alt_1'
  | 'mail'
  | 'storefront'
  | 'notifications';

const NOTIFICATION_ICONS: Record<string, NotificationIcon> = {
  booking: 'event_available',
  tournament: 'emoji_events',
  chat: 'chat_bubble_outline',
  school: 'school',
  partner: 'sports_kabaddi',
  feed: 'favorite',
  follow: 'person_add_alt_1',
  dm: 'mail',
  club: 'storefront',
};

export function notificationIcon(type: string): NotificationIcon {
  return Object.hasOwn(NOTIFICATION_ICONS, type) ? NOTIFICATION_ICONS[type]! : 'notifications';
}

// ---- Profile editing -------------------------------------------------------------

export const EARLIEST_BIRTH_YEAR = 1940;

/** Birth years from this year minus 14 down to 1940, the newest first. */
export function birthYearChoices(now: Date): number[] {
  const years: number[] = [];
  for (let y = now.getFullYear() - 14; y >= EARLIEST_BIRTH_YEAR; y--) years.push(y);
  return years;
}

/**
 * The choices of a drop-down with the stored value kept: a value the list does not offer
 * (an old birth year, a gender or level from a newer app) is added so that the form shows
 * it and sends it back unchanged.
 */
export function choicesKeeping<V extends string | number>(
  choices: readonly Choice<V>[],
  stored: V | null | undefined,
): Choice<V>[] {
  if (stored == null || choices.some((c) => c.value === stored)) return [...choices];
  const kept = { value: stored, label: String(stored) };
  if (typeof stored === 'number') {
    // Years run newest first; the kept year takes its place in that order.
    const at = choices.findIndex((c) => (c.value as number) < stored);
    const out = [...choices];
    out.splice(at === -1 ? out.length : at, 0, kept);
    return out;
  }
  return [...choices, kept];
}



export const NAME_TOO_SHORT = 'Введите имя (минимум 2 символа).';

/** The trimmed display name, or the message that refuses it. */
export function checkDisplayName(raw: string): { name: string } | { error: string } {
  const name = raw.trim();
  return isDisplayNameLongEnough(name) ? { name } : { error: NAME_TOO_SHORT };
}

export interface ProfileDraft {
  name: string;
  bio: string;
  birthYear: number | null;
  gender: string | null;
  skill: string | null;
  avatar: AvatarIconKey;
  photoUrl: string | null;
}

export function draftFromProfile(profile: UserProfile): ProfileDraft {
  return {
    name: profile.displayName ?? '',
    bio: profile.bio ?? '',
    birthYear: profile.birthYear ?? null,
    gender: profile.gender ?? null,
    skill: profile.skillLevel ?? null,
    avatar: editorAvatarKey(profile.avatarUrl),
    photoUrl: avatarPhoto(profile.avatarUrl),
  };
}

/** The avatar value that a save sends: the photo when one is set, else the icon. */
export function avatarValue(draft: Pick<ProfileDraft, 'avatar' | 'photoUrl'>): string {
  return draft.photoUrl ?? AVATAR_ICON_PREFIX + draft.avatar;
}

// ---- Image files -----------------------------------------------------------------

export const IMAGE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'webp'] as const;
export const IMAGE_ACCEPT = IMAGE_EXTENSIONS.map((e) => `.${e}`).join(',');
export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;
export const IMAGE_TOO_LARGE = 'Файл больше 5 МБ';
// The browser's picker lets the user switch its type filter off, so the type is checked again.
export const IMAGE_WRONG_TYPE = 'Можно загрузить только jpg, jpeg, png или webp';

/** The last path segment of a picked file's name. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Why a picked file cannot be uploaded, or null when it can. */
export function imageFileProblem(file: { name: string; size: number }): string | null {
  const name = fileNameOf(file.name);
  const dot = name.lastIndexOf('.');
  const ext = dot === -1 ? '' : name.slice(dot + 1).toLowerCase();
  if (!(IMAGE_EXTENSIONS as readonly string[]).includes(ext)) return IMAGE_WRONG_TYPE;
  if (file.size > MAX_IMAGE_BYTES) return IMAGE_TOO_LARGE;
  return null;
}
