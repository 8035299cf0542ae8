// The platform console: one full-screen page for every section, behind the sign-in gate
// and the administrator check, with the section list beside it or in a drawer.

import { Suspense, useCallback, useEffect, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '../../core/views/typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import { client, signedIn } from '../../core/app_state';
import { LoadView, useLoad } from '../../core/data';
import { appPath } from '../../core/app_path';
import { nav } from '../../core/nav';
import { useLatest } from '../../core/use_latest';
import { Accent, PColors, withAlpha } from '../../core/theme';
import { CenteredSpinner } from '../../core/views/async_view';
import { SignInScreen } from '../sign_in';
import { activeSection, adminSections, badgeText, type AdminQuery, type AdminSection } from './admin_sections';

export interface PlatformAdminScreenProps {
  /** The path segment after "/admin/". */
  section: string;
  /** Every query parameter of the path. */
  query: AdminQuery;
}

export const WIDE_FROM_PX = 820;

// The route table builds a new page for every path, so a move to another section
// creates the console again while the old one is still mounted; the new one starts
// from the count the old one showed.
let consolesMounted = 0;
let lastUnread = 0;

function useUnreadCount(): [number, (count: number) => void] {
  const [unread, setUnread] = useState(() => (consolesMounted > 0 ? lastUnread : 0));
  useEffect(() => {
    consolesMounted++;
    return () => {
      consolesMounted--;
    };
  }, []);
  const store = useCallback((count: number) => {
    lastUnread = count;
    setUnread(count);
  }, []);
  return [unread, store];
}

export function ConsoleScreen({ section, query }: PlatformAdminScreenProps) {
  const wide = useMediaQuery(`(min-width:${WIDE_FROM_PX}px)`, { noSsr: true });
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [unread, setUnread] = useUnreadCount();
  const active = activeSection(section);

  const openSection = (key: string) => {
    setDrawerOpen(false);
    nav.go(appPath`/admin/${key}`);
  };

  return (
    // One screen high: sections scroll inside it, and the boards' columns get a height to
    // window their cards in.
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: PColors.bg }}>
      <AppBar position="sticky" sx={{ pt: 'env(safe-area-inset-top, 0px)' }}>
        <Toolbar sx={{ gap: 1 }}>
          {wide ? (
            <IconButton edge="start" aria-label="Назад" onClick={() => nav.back('/')} sx={{ color: 'inherit' }}>
              <ArrowBackIcon />
            </IconButton>
          ) : (
            <IconButton edge="start" aria-label="Разделы" onClick={() => setDrawerOpen(true)} sx={{ color: 'inherit' }}>
              <MenuIcon />
            </IconButton>
          )}
          <Typography variant="titleLarge" component="h1" noWrap sx={{ flex: 1, minWidth: 0 }}>
            {`Платформа · ${active.label}`}
          </Typography>
        </Toolbar>
      </AppBar>
      {!wide && (
        <Drawer open={drawerOpen} onClose={() => setDrawerOpen(false)}>
          <Box sx={{ width: 280, height: '100%', bgcolor: PColors.bg }}>
            <NavList activeKey={active.key} unread={unread} onOpen={openSection} />
          </Box>
        </Drawer>
      )}
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, overflowY: 'auto' }}>
        <SignInScreen>
          <AdminBody section={section} active={active} query={query} wide={wide} unread={unread} onUnread={setUnread} onOpen={openSection} />
        </SignInScreen>
      </Box>
    </Box>
  );
}

interface AdminBodyProps {
  section: string;
  active: AdminSection;
  query: AdminQuery;
  wide: boolean;
  unread: number;
  onUnread: (count: number) => void;
  onOpen: (key: string) => void;
}

/** Behind the sign-in gate: the profile check, then the section. */
function AdminBody({ section, active, query, wide, unread, onUnread, onOpen }: AdminBodyProps) {
  // A sign-in made through the gate asks for the profile again, with the new token.
  const [signIns, setSignIns] = useState(0);
  useEffect(() => signedIn.subscribe((value) => value && setSignIns((n) => n + 1)), []);
  const profile = useLoad((signal) => client.profile.ensureMyProfile({}, { signal }), [signIns]);
  const admitted = profile.status === 'done' && profile.value?.isPlatformAdmin === true;

  // The unread count is asked for only once the gate has let an administrator in, and
  // again whenever another section is opened; failures keep the count shown.
  const onUnreadLatest = useLatest(onUnread);
  useEffect(() => {
    if (!admitted) return;
    const controller = new AbortController();
    client.support.countSupportUnread({}, { signal: controller.signal }).then(
      (count) => onUnreadLatest.current(count),
      () => {},
    );
    return () => controller.abort();
  }, [admitted, section, profile.value, onUnreadLatest]);

  return (
    <LoadView load={profile}>
      {(me) =>
        me.isPlatformAdmin !== true ? (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
            <Typography>Нет доступа</Typography>
          </Box>
        ) : wide ? (
          <Box sx={{ flex: 1, display: 'flex', minHeight: 0 }}>
            <Box sx={{ width: 240, flexShrink: 0, bgcolor: PColors.bg }}>
              <NavList activeKey={active.key} unread={unread} onOpen={onOpen} />
            </Box>
            <Divider orientation="vertical" flexItem sx={{ borderRightWidth: 1 }} />
            <SectionView section={active} query={query} />
          </Box>
        ) : (
          <SectionView section={active} query={query} />
        )
      }
    </LoadView>
  );
}

function SectionView({ section, query }: { section: AdminSection; query: AdminQuery }) {
  return (
    <Box key={section.key} sx={{ flex: 1, minWidth: 0, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Suspense fallback={<CenteredSpinner />}>{section.build(query)}</Suspense>
    </Box>
  );
}

function NavList({ activeKey, unread, onOpen }: { activeKey: string; unread: number; onOpen: (key: string) => void }) {
  return (
    <List component="nav" aria-label="Разделы консоли" sx={{ py: 1 }}>
      {adminSections.map((s) => (
        <NavItem key={s.key} section={s} active={s.key === activeKey} badge={s.key === 'support' ? unread : 0} onOpen={onOpen} />
      ))}
    </List>
  );
}

function NavItem({ section, active, badge, onOpen }: { section: AdminSection; active: boolean; badge: number; onOpen: (key: string) => void }) {
  const Icon = section.icon;
  const text = badgeText(badge);
  return (
    <ListItemButton
      aria-current={active ? 'page' : undefined}
      onClick={() => onOpen(section.key)}
      sx={{
        gap: '14px',
        bgcolor: active ? withAlpha(Accent.green, 0.1) : 'transparent',
        color: active ? Accent.green : PColors.textSecondary,
      }}
    >
      <Icon />
      <Typography sx={{ flex: 1, fontWeight: active ? 700 : 500, color: active ? PColors.textPrimary : PColors.textSecondary }}>{section.label}</Typography>
      {text !== null && (
        <Box
          component="span"
          role="img"
          aria-label={`Непрочитанных: ${text}`}
          sx={{ bgcolor: Accent.red, color: '#fff', fontSize: 11, fontWeight: 800, borderRadius: 999, px: 0.75, lineHeight: '18px', minWidth: 18, textAlign: 'center' }}
        >
          {text}
        </Box>
      )}
    </ListItemButton>
  );
}
