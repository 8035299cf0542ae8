// The frame the shop's and the used market's screens share: the page with its app bar, the
// logo dock and the shop/used switch. A screen of either market draws it without the other
// market's views.

import { useRef, useState, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import SellOutlined from '@mui/icons-material/SellOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import logoMark from '../assets/logo_mark.svg';
import { nav } from '../nav';
import { Accent, usePColors, withAlpha } from '../theme';
import { BottomBar } from './bottom_bar';
import { PageAppBar } from './page_app_bar';

/** The bottom space that scrolling content keeps free under the dock. */
export const DOCK_RESERVED_BOTTOM = 'calc(96px + env(safe-area-inset-bottom, 0px))';

/** The floating logo button of the shop and used-market screens: back to the feed. */
export function ShopNavDock({ onTap = () => nav.go('/feed') }: { onTap?: () => void }) {
  const p = usePColors();
  const [pressed, setPressed] = useState(false);
  return (
    <BottomBar sx={{ position: 'fixed', left: '50%', transform: 'translateX(-50%)', bottom: 'calc(20px + env(safe-area-inset-bottom, 0px))', zIndex: 10 }}>
      <ButtonBase
        aria-label="Лента"
        onPointerDown={() => setPressed(true)}
        onPointerUp={() => setPressed(false)}
        onPointerCancel={() => setPressed(false)}
        onPointerLeave={() => setPressed(false)}
        onClick={onTap}
        sx={{
          width: 62,
          height: 62,
          borderRadius: '50%',
          backgroundColor: '#fff',
          border: `3px solid ${p.bg}`,
          boxSizing: 'border-box',
          boxShadow: `0 5px 20px ${withAlpha(Accent.green, 0.45)}${p.isDark ? '' : ', 0 2px 10px rgba(0,0,0,0.14)'}`,
          transform: pressed ? 'scale(0.9)' : 'scale(1)',
          transition: 'transform 120ms ease-out',
          p: '13px',
        }}
      >
        <Box component="img" src={logoMark} alt="" sx={{ width: '100%', height: '100%', objectFit: 'contain' }} />
      </ButtonBase>
    </BottomBar>
  );
}

/** Shop or used market; the other segment replaces the stack with its home. */
export function ShopUsedSwitch({ usedActive }: { usedActive: boolean }) {
  const p = usePColors();
  const seg = (label: string, Icon: typeof StorefrontOutlined, current: boolean, path: string) => (
    <ButtonBase
      aria-pressed={current}
      onClick={() => {
        if (!current) nav.go(path);
      }}
      sx={{
        flex: 1,
        height: 40,
        borderRadius: '12px',
        gap: '6px',
        backgroundColor: current ? Accent.green : 'transparent',
        color: current ? '#fff' : p.textSecondary,
        fontWeight: 700,
        fontSize: 14,
        transition: 'background-color 160ms',
      }}
    >
      <Icon sx={{ fontSize: 18 }} />
      {label}
    </ButtonBase>
  );
  return (
    <Box role="group" aria-label="Магазин или барахолка" sx={{ mx: 2, mt: 1.5, p: '4px', display: 'flex', gap: '4px', borderRadius: '16px', backgroundColor: p.elevated2 }}>
      {seg('Магазин', StorefrontOutlined, !usedActive, '/shop')}
      {seg('Барахолка', SellOutlined, usedActive, '/used')}
    </Box>
  );
}

/**
 * A full-screen shop page: the app bar and content in one scrolling box (the windowed
 * lists measure against it), the dock over the bottom when asked, a fixed bar below.
 */
export function ShopPage({
  title,
  actions,
  dock = false,
  bottomBar,
  scrollRef,
  fallback = '/shop',
  children,
}: {
  title: ReactNode;
  actions?: ReactNode;
  dock?: boolean;
  bottomBar?: ReactNode;
  scrollRef?: RefObject<HTMLDivElement | null>;
  fallback?: string;
  children: ReactNode;
}) {
  const own = useRef<HTMLDivElement>(null);
  const ref = scrollRef ?? own;
  const p = usePColors();
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: p.bg }}>
      <Box ref={ref} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
        <PageAppBar title={title} actions={actions} fallback={fallback} />
        {children}
      </Box>
      {bottomBar}
      {dock && <ShopNavDock />}
    </Box>
  );
}
