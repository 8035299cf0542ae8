// Views shared by the account screens: the theme switch, the ringed avatar, the
// full-screen page opened above the navigation shell.

import { createElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import { Hint } from '../../core/views/hint';
import type { SvgIconComponent } from '@mui/icons-material';
import DarkModeOutlinedIcon from '@mui/icons-material/DarkModeOutlined';
import LightModeOutlinedIcon from '@mui/icons-material/LightModeOutlined';
import PersonIcon from '@mui/icons-material/Person';
import { mediaUrl, toggleDarkMode } from '../../core/app_state';
import { Accent, PColors, useIsDark } from '../../core/theme';
import { PageAppBar } from '../../core/views/page_app_bar';
import { AVATAR_ICONS } from '../../core/views/user_avatar';
import { avatarIcon, avatarPhoto, type AvatarIconKey } from './account_rules';

/** The picture of a built-in avatar icon: the shared table, the person icon for an unknown key. */
export function avatarIconComponent(key: AvatarIconKey | null): SvgIconComponent {
  return ((key && AVATAR_ICONS[key]) || PersonIcon) as SvgIconComponent;
}

export function ThemeSwitchButton() {
  const Icon = useIsDark() ? LightModeOutlinedIcon : DarkModeOutlinedIcon;
  return (
    <Hint title="Сменить тему">
      <IconButton aria-label="Сменить тему" onClick={() => void toggleDarkMode()} sx={{ color: PColors.textPrimary }}>
        <Icon />
      </IconButton>
    </Hint>
  );
}

/** The user's avatar in a green gradient ring: the photo, else the built-in icon. */
export function RingedAvatar({ avatarUrl, radius, iconSize, fill }: {
  avatarUrl: string | null | undefined;
  radius: number;
  iconSize: number;
  fill: string;
}) {
  const photo = mediaUrl(avatarPhoto(avatarUrl));
  const key = avatarIcon(avatarUrl);
  return (
    <Box
      sx={{
        p: '3px',
        borderRadius: '50%',
        background: `linear-gradient(135deg, ${Accent.green}, #2D5A27)`,
        flexShrink: 0,
      }}
    >
      <Box
        data-testid="profile-avatar"
        data-icon={photo ? undefined : key ?? 'person'}
        sx={{
          width: radius * 2,
          height: radius * 2,
          borderRadius: '50%',
          background: fill,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        {photo ? (
          <Box component="img" src={photo} alt="" sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />
        ) : (
          createElement(avatarIconComponent(key), { sx: { fontSize: iconSize, color: Accent.green } })
        )}
      </Box>
    </Box>
  );
}

/** A page laid over the navigation shell, with a back arrow that closes it. */
export function FullScreenPage({ open, title, onBack, children }: {
  open: boolean;
  title: string;
  onBack: () => void;
  children: ReactNode;
}) {
  return (
    <Dialog
      fullScreen
      open={open}
      onClose={onBack}
      slotProps={{ paper: { sx: { background: PColors.bg, display: 'flex', flexDirection: 'column' } } }}
    >
      <PageAppBar title={title} onBack={onBack} />
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto', display: 'flex', flexDirection: 'column' }}>{children}</Box>
    </Dialog>
  );
}
