/*
 * Draws the bottom navigation and reports taps; it holds no state of its own. The caller passes
 * the lit tab and the feed flag, and both come back changed only after onTab or onFeed has led the
 * caller to another path. Tabs are drawn by index from a table that runs parallel to the shared
 * list of tab paths. The feed button sits outside the capsule as a sibling, over a gap left
 * between the second and third tabs.
 */
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import EmojiEventsOutlinedIcon from '@mui/icons-material/EmojiEventsOutlined';
import ExploreIcon from '@mui/icons-material/Explore';
import ExploreOutlinedIcon from '@mui/icons-material/ExploreOutlined';
import PersonIcon from '@mui/icons-material/Person';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import SchoolIcon from '@mui/icons-material/School';
import SchoolOutlinedIcon from '@mui/icons-material/SchoolOutlined';
import logoMark from '../assets/logo_mark.svg';
import { Accent, towardsWhite, withAlpha } from '../theme/palettes';
import { PColors, useIsDark } from '../theme/pcolors';
import { TAB_PATHS } from './active_tab';
import { BottomBar } from '../views/bottom_bar';

interface TabSpec {
  /**
   * Used as the visible text, the accessible name and the React key, so it must differ between
   * tabs.
   */
  label: string;
  icon: ReactElement;
  activeIcon: ReactElement;
  /**
   * A function, so the colour is read at each draw and not once when the module loads.
   */
  accent: () => string;
}

/**
 * The order must match TAB_PATHS: one index picks both the look from here and the path to open.
 * Index 2, for example, shows the trophy and opens "/tournaments".
 */
const TABS: readonly TabSpec[] = [
  { label: 'Клубы', icon: <ExploreOutlinedIcon />, activeIcon: <ExploreIcon />, accent: () => Accent.green },
  { label: 'Школа', icon: <SchoolOutlinedIcon />, activeIcon: <SchoolIcon />, accent: () => Accent.blue },
  { label: 'Турниры', icon: <EmojiEventsOutlinedIcon />, activeIcon: <EmojiEventsIcon />, accent: () => PColors.amber },
  { label: 'Профиль', icon: <PersonOutlinedIcon />, activeIcon: <PersonIcon />, accent: () => Accent.violet },
];

/**
 * The same curve as the CSS keyword ease-out, shared by the bar's transitions so that they move
 * alike.
 */
const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';

export interface GlassNavBarProps {
  /** The active tab, 0 to 3, or -1 for none. */
  currentIndex: number;
  /**
   * Wins over currentIndex: while it is true no tab is lit, whatever the index says.
   */
  feedActive: boolean;
  /**
   * Receives the tab's path from TAB_PATHS, not its index, and is called for the tab already lit
   * as well.
   */
  onTab: (path: string) => void;
  onFeed: () => void;
}

/** The floating bottom bar: four tabs in a frosted capsule and the raised feed button. */
export function GlassNavBar({ currentIndex, feedActive, onTab, onFeed }: GlassNavBarProps) {
  const dark = useIsDark();
  // Theme-dependent colours of the capsule. Both branches need the same four keys, since the
  // markup below reads them without knowing the theme.
  const capsule = dark
    ? {
        background: `linear-gradient(180deg, ${withAlpha(PColors.elevated2, 0.66)}, ${withAlpha(PColors.bg, 0.86)})`,
        border: 'rgba(255, 255, 255, 0.10)',
        shadow: 'rgba(0, 0, 0, 0.50)',
        sheen: 'rgba(255, 255, 255, 0.18)',
      }
    : {
        background: `linear-gradient(180deg, rgba(255, 255, 255, 0.70), ${withAlpha(PColors.elevated2, 0.88)})`,
        border: 'rgba(255, 255, 255, 0.85)',
        shadow: 'rgba(0, 0, 0, 0.16)',
        sheen: 'rgba(255, 255, 255, 0.55)',
      };

  // A plain function called during the draw, not a component, so it must not use hooks. The
  // coloured disc stays mounted and changes only opacity and scale, which lets it fade both in and
  // out; the small highlight exists only while the tab is active. The active icon is smaller, 19
  // against 24, to fit inside the 34px disc.
  const tab = (i: number) => {
    const spec = TABS[i]!;
    // With currentIndex -1 and feedActive false this is false for all four tabs, so nothing is
    // lit.
    const active = !feedActive && currentIndex === i;
    const accent = spec.accent();
    return (
      <ButtonBase
        key={spec.label}
        onClick={() => onTab(TAB_PATHS[i]!)}
        aria-label={spec.label}
        aria-current={active ? 'page' : undefined}
        sx={{ flex: 1, height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', borderRadius: '33px' }}
      >
        <Box sx={{ width: 34, height: 34, position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              borderRadius: '50%',
              background: `linear-gradient(135deg, ${towardsWhite(accent, 0.35)}, ${accent})`,
              boxShadow: `0 3px 12px ${withAlpha(accent, 0.45)}`,
              opacity: active ? 1 : 0,
              transform: active ? 'scale(1)' : 'scale(0.6)',
              transition: `opacity 180ms ${EASE_OUT}, transform 180ms ${EASE_OUT}`,
            }}
          />
          {active && (
            <Box sx={{ position: 'absolute', left: 9, top: 7, width: 6, height: 6, borderRadius: '50%', backgroundColor: 'rgba(255, 255, 255, 0.6)' }} />
          )}
          <Box
            sx={{
              position: 'relative',
              display: 'flex',
              color: active ? Accent.white : PColors.textSecondary,
              '& svg': { fontSize: active ? 19 : 24, transition: `font-size 180ms ${EASE_OUT}` },
            }}
          >
            {active ? spec.activeIcon : spec.icon}
          </Box>
        </Box>
        <Box
          component="span"
          sx={{
            mt: '2px',
            fontSize: 11,
            lineHeight: 1.2,
            fontWeight: active ? 700 : 500,
            color: active ? accent : PColors.textSecondary,
            transition: `color 180ms ${EASE_OUT}`,
          }}
        >
          {spec.label}
        </Box>
      </ButtonBase>
    );
  };

  // The fixed layer spans the full width and ignores the pointer, so taps beside the capsule reach
  // the screen underneath; the capsule and the feed button switch pointer events back on for
  // themselves. The capsule clips its content and its top is at 20 + 66 = 86px, while the button
  // reaches 48 + 62 = 110px, so the button would be cut off if it were moved inside. The 76px
  // spacer keeps the tabs clear of the 62px button, 7px on each side.
  return (
    <BottomBar
      component="nav"
      aria-label="Навигация"
      sx={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        height: 'calc(116px + env(safe-area-inset-bottom, 0px))',
        pb: 'env(safe-area-inset-bottom, 0px)',
        pointerEvents: 'none',
        zIndex: 1100,
      }}
    >
      <Box sx={{ position: 'relative', height: 116, maxWidth: 640, mx: 'auto' }}>
        <Box
          sx={{
            position: 'absolute',
            left: 20,
            right: 20,
            bottom: 20,
            height: 66,
            borderRadius: '33px',
            background: capsule.background,
            backdropFilter: 'blur(22px)',
            WebkitBackdropFilter: 'blur(22px)',
            border: `1px solid ${capsule.border}`,
            boxShadow: `0 12px 34px -8px ${capsule.shadow}`,
            display: 'flex',
            alignItems: 'stretch',
            pointerEvents: 'auto',
            overflow: 'hidden',
          }}
        >
          <Box
            aria-hidden
            sx={{
              position: 'absolute',
              left: 22,
              right: 22,
              top: 1,
              height: 22,
              borderRadius: '11px',
              background: `linear-gradient(180deg, ${capsule.sheen}, rgba(255, 255, 255, 0))`,
              pointerEvents: 'none',
            }}
          />
          {tab(0)}
          {tab(1)}
          <Box sx={{ width: 76, flexShrink: 0 }} />
          {tab(2)}
          {tab(3)}
        </Box>
        <CenterButton active={feedActive} onTap={onFeed} />
        <Box
          component="span"
          sx={{
            position: 'absolute',
            bottom: 27,
            left: 0,
            right: 0,
            textAlign: 'center',
            fontSize: 11,
            lineHeight: 1,
            fontWeight: feedActive ? 700 : 500,
            color: feedActive ? Accent.green : PColors.textSecondary,
            pointerEvents: 'none',
          }}
        >
          Лента
        </Box>
      </Box>
    </BottomBar>
  );
}

/** Height that scrolling screens in the shell keep free under the bar (CSS length). */
GlassNavBar.reservedBottom = function reservedBottom(): string {
  // The bar's own height of 116px plus 4px of air, with the same safe-area inset. Change it
  // together with the height of the fixed layer above.
  return 'calc(120px + env(safe-area-inset-bottom, 0px))';
};

// The press shows through :active: a state of ours drew the bar again on the tap's own
// frame, twice (down and up).
function CenterButton({ active, onTap }: { active: boolean; onTap: () => void }) {
  // An active feed shows as a wider and stronger glow; the size and place of the button stay the
  // same.
  const glow = active ? `0 5px 30px 2px ${withAlpha(Accent.green, 0.7)}` : `0 5px 20px 0 ${withAlpha(Accent.green, 0.45)}`;
  // Outside the dark theme a soft dark shadow is added beneath the glow, as a second layer of the
  // same box-shadow.
  const shadow = useIsDark() ? glow : `${glow}, 0 2px 10px rgba(0, 0, 0, 0.14)`;
  return (
    <ButtonBase
      aria-label="Лента"
      aria-current={active ? 'page' : undefined}
      onClick={onTap}
      sx={{
        position: 'absolute',
        left: '50%',
        bottom: 48,
        width: 62,
        height: 62,
        ml: '-31px',
        borderRadius: '50%',
        backgroundColor: Accent.white,
        border: `3px solid ${PColors.bg}`,
        boxShadow: shadow,
        transform: 'scale(1)',
        '&:active': { transform: 'scale(0.9)' },
        transition: `transform 120ms ${EASE_OUT}`,
        pointerEvents: 'auto',
        boxSizing: 'border-box',
      }}
    >
      <Box component="img" src={logoMark} alt="" sx={{ position: 'absolute', inset: '10px', width: 'calc(100% - 20px)', height: 'calc(100% - 20px)', objectFit: 'contain' }} />
    </ButtonBase>
  );
}
