// Rows of players and clubs in search results and follow lists.

import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '../../core/views/typography';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import StorefrontIcon from '@mui/icons-material/Storefront';
import type { ClubBrief, PublicUserView } from '../../protocol';
import { appPath } from '../../core/app_path';
import { mediaUrl } from '../../core/app_state';
import { nav } from '../../core/nav';
import { PColors } from '../../core/theme';
import { AVATAR_ICON_PREFIX, UserAvatar } from '../../core/views/user_avatar';
import { initialSource } from './community_rules';

/** A club's round picture, or a storefront icon without one. */
export function ClubAvatar({ logo, radius }: { logo: string | null | undefined; radius: number }) {
  // Null, undefined and an empty string all leave src undefined, and the Avatar then draws its
  // child icon. It also falls back to that child when the picture fails to load.
  const src = logo ? mediaUrl(logo) : undefined;
  // Callers give a radius while the Avatar takes a width, so 20 becomes a 40 px circle.
  return (
    <Avatar src={src} alt="" sx={{ width: radius * 2, height: radius * 2, bgcolor: PColors.elevated2, color: PColors.textSecondary }}>
      <StorefrontIcon />
    </Avatar>
  );
}

export function SectionHeading({ text }: { text: string }) {
  // In sx, plain spacing numbers are multiples of the theme's spacing unit, while a string such as
  // '4px' is a literal length.
  return <Typography sx={{ px: 2, pt: 2, pb: '4px', fontSize: 13, fontWeight: 700, color: PColors.textSecondary }}>{text}</Typography>;
}

/**
 * The chevron is off unless the caller asks for it; the follow lists do.
 */
export function ClubRow({ club, chevron = false }: { club: ClubBrief; chevron?: boolean }) {
  // The route uses the slug, not the id. The minWidth 0 on the text column lets long names shrink
  // and end in an ellipsis; without it they would push the chevron out of the row.
  return (
    <ListItemButton onClick={() => void nav.push(appPath`/club/${club.slug}/profile`)} sx={{ gap: '12px' }}>
      <ClubAvatar logo={club.logoUrl} radius={20} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700 }}>
          {club.name}
        </Typography>
        <Typography noWrap sx={{ fontSize: 13, color: PColors.textSecondary }}>
          {club.city}
        </Typography>
      </Box>
      {chevron && <ChevronRightIcon sx={{ color: PColors.textTertiary }} />}
    </ListItemButton>
  );
}

export function UserRow({ user, chevron = false }: { user: PublicUserView; chevron?: boolean }) {
  // A built-in icon key shows the initial here, not the icon.
  const avatar = user.avatarUrl && !user.avatarUrl.startsWith(AVATAR_ICON_PREFIX) ? user.avatarUrl : undefined;
  // The row opens the profile by authUserId, so a user without a username can still be opened. The
  // loose != null test drops the @ line for both null and undefined, and the name falls back to a
  // generic word in the same two cases.
  return (
    <ListItemButton onClick={() => void nav.push(appPath`/u/${user.authUserId}`)} sx={{ gap: '12px' }}>
      <UserAvatar name={initialSource(user)} avatar={avatar} radius={20} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700 }}>
          {user.displayName ?? 'Игрок'}
        </Typography>
        {user.username != null && (
          <Typography noWrap sx={{ fontSize: 13, color: PColors.textSecondary }}>
            @{user.username}
          </Typography>
        )}
      </Box>
      {chevron && <ChevronRightIcon sx={{ color: PColors.textTertiary }} />}
    </ListItemButton>
  );
}
