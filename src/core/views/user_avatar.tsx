import { createElement, useState, type ComponentType } from 'react';
import Box from '@mui/material/Box';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import BoltIcon from '@mui/icons-material/Bolt';
import DiamondIcon from '@mui/icons-material/Diamond';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import GpsFixedIcon from '@mui/icons-material/GpsFixed';
import LocalFireDepartmentIcon from '@mui/icons-material/LocalFireDepartment';
import PersonIcon from '@mui/icons-material/Person';
import SportsBarIcon from '@mui/icons-material/SportsBar';
import StarIcon from '@mui/icons-material/Star';
import WorkspacePremiumIcon from '@mui/icons-material/WorkspacePremium';
import { mediaUrl } from '../app_state';
import { usePColors } from '../theme';
import { Accent, withAlpha } from '../theme/palettes';
import { firstGrapheme } from '../graphemes';

/** The colours behind an initial; one name gets one colour in every view. */
export const NAME_COLORS: readonly string[] = [
  '#0E9F6E', '#3B82F6', '#8B5CF6', '#F59E0B', '#EF4444', '#14B8A6', '#EC4899', '#6366F1',
];

export const AVATAR_ICON_PREFIX = '__icon__:';

export const AVATAR_ICONS: Readonly<Record<string, ComponentType<SvgIconProps>>> = Object.freeze({
  cue: SportsBarIcon,
  trophy: EmojiEventsIcon,
  star: StarIcon,
  fire: LocalFireDepartmentIcon,
  crown: WorkspacePremiumIcon,
  target: GpsFixedIcon,
  bolt: BoltIcon,
  diamond: DiamondIcon,
});

/** One-at-a-time hash of the UTF-16 units, low 30 bits, never 0 (so it stays the same across runs). */
export function nameHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) {
    h = (h + text.charCodeAt(i)) >>> 0;
    h = (h + (h << 10)) >>> 0;
    h = (h ^ (h >>> 6)) >>> 0;
  }
  h = (h + (h << 3)) >>> 0;
  h = (h ^ (h >>> 11)) >>> 0;
  h = (h + (h << 15)) >>> 0;
  h &= 0x3fffffff;
  return h === 0 ? 1 : h;
}

/** The colour of a name's initial. */
export function nameColor(name: string): string {
  return NAME_COLORS[nameHash(name.trim()) % NAME_COLORS.length]!;
}

/** The first user-perceived character of the trimmed name, upper-cased; "•" for none. */
export function nameInitial(name: string): string {
  const trimmed = name.trim();
  if (trimmed === '') return '•';
  return (firstGrapheme(trimmed) ?? trimmed[0]!).toUpperCase();
}

/** The icon of an "__icon__:" avatar value; undefined for any other value. */
export function avatarIcon(avatar: string): ComponentType<SvgIconProps> | undefined {
  if (!avatar.startsWith(AVATAR_ICON_PREFIX)) return undefined;
  const key = avatar.slice(AVATAR_ICON_PREFIX.length);
  return Object.prototype.hasOwnProperty.call(AVATAR_ICONS, key) ? AVATAR_ICONS[key] : PersonIcon;
}

export interface UserAvatarProps {
  name: string;
  avatar?: string | null;
  radius: number;
}

/** A user's round avatar: a built-in icon, a stored image, else the initial on a colour. */
export function UserAvatar({ name, avatar, radius }: UserAvatarProps) {
  const p = usePColors();
  const value = avatar ?? '';
  const size = radius * 2;
  const circle = { width: size, height: size, borderRadius: '50%', flexShrink: 0, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' } as const;
  const Icon = avatarIcon(value);
  if (Icon) {
    return (
      <Box sx={{ ...circle, backgroundColor: withAlpha(Accent.green, 0.1) }} data-avatar="icon">
        {createElement(Icon, { sx: { fontSize: radius, color: Accent.green } })}
      </Box>
    );
  }
  if (value !== '') return <AvatarImage url={mediaUrl(value)} size={size} background={p.elevated2} circle={circle} />;
  return (
    <Box
      sx={{ ...circle, backgroundColor: nameColor(name), color: '#FFFFFF', fontWeight: 800, fontSize: 0.8 * radius, lineHeight: 1 }}
      data-avatar="initial"
      role="img"
      aria-label={name.trim()}
    >
      {nameInitial(name)}
    </Box>
  );
}

function AvatarImage({ url, size, background, circle }: { url: string | undefined; size: number; background: string; circle: object }) {
  // The address that failed, not a flag: a new avatar (after an edit) gets its own try.
  const [failedUrl, setFailedUrl] = useState<string | undefined>();
  return (
    <Box sx={{ ...circle, backgroundColor: background }} data-avatar="image">
      {url && url !== failedUrl && (
        <img src={url} alt="" width={size} height={size} style={{ objectFit: 'cover', width: size, height: size }} onError={() => setFailedUrl(url)} />
      )}
    </Box>
  );
}
