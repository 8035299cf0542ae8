import type { CSSProperties } from 'react';
import { createTheme, type Theme } from '@mui/material/styles';
import { Accent, darkPalette, lightPalette, withAlpha, type Surfaces } from './palettes';
import { PColors } from './pcolors';
import { CSS_TRANSITION_KEYFRAMES, CssFade, CssGrow } from '../motion/css_transition';
import { ModalRoot } from '../views/modal_root';
import { FOCUS_RING, INSET_RING, INSET_RING_RADIUS } from './focus_ring';

declare module '@mui/material/styles' {
  interface TypographyVariants {
    titleLarge: CSSProperties;
  }
  interface TypographyVariantsOptions {
    titleLarge?: CSSProperties;
  }
}

/** The palette's surface colours and its amber, one set per colour scheme. */
export interface SchemeSurfaces extends Surfaces {
  readonly amber: string;
}

declare module '@mui/material/styles' {
  interface Palette {
    surfaces: SchemeSurfaces;
  }
  interface PaletteOptions {
    surfaces?: SchemeSurfaces;
  }
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    titleLarge: true;
  }
}

/** Below this width the screens are laid out for a phone (the catalogue's and the tile grids' wide forms start at it). */
const PHONE_LAYOUT_BELOW = 900;
const NARROW = `${PHONE_LAYOUT_BELOW - 0.05}px`;

export const FONT_BODY = '"Golos Text", system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';
export const FONT_DISPLAY = 'Unbounded, "Golos Text", system-ui, sans-serif';

export type Brightness = 'dark' | 'light';

function schemePalette(surfaces: Surfaces, amber: string) {
  return {
    primary: { main: Accent.green, contrastText: Accent.white },
    secondary: { main: amber, contrastText: Accent.white },
    error: { main: Accent.red, contrastText: Accent.white },
    background: { default: surfaces.bg, paper: surfaces.elevated1 },
    text: { primary: surfaces.textPrimary, secondary: surfaces.textSecondary, disabled: surfaces.textTertiary },
    divider: surfaces.border,
    surfaces: { ...surfaces, amber },
  };
}

/**
 * The app theme with both palettes as colour schemes in CSS variables: the class
 * "dark" or "light" on the page picks one, so a switch needs no new theme and keeps
 * everything mounted. `brightness` is the scheme shown before that class is set.
 * Type scale (Material 3 names → variants):
 * display L/M/S → h1/h2/h3, headline L/M/S → h4/h5/h6, title large → titleLarge,
 * title medium/small → subtitle1/subtitle2, body large/medium/small → body1/body2/caption.
 */
export function buildTheme(brightness: Brightness = 'light'): Theme {
  const p = PColors;
  const display: CSSProperties = { fontFamily: FONT_DISPLAY, fontWeight: 600, letterSpacing: '-0.5px', color: p.textPrimary };
  const inputRadius = 14;
  // A ring inside a control lies on its fill, which may be the ring's own green: a band of
  // the page's colour under it keeps it visible on any fill.
  const insetRing = { outlineOffset: -FOCUS_RING.width, boxShadow: `inset 0 0 0 ${2 * FOCUS_RING.width}px ${p.bg}` };

  return createTheme({
    cssVariables: { colorSchemeSelector: 'class' },
    defaultColorScheme: brightness,
    colorSchemes: {
      light: { palette: schemePalette(lightPalette, Accent.amberLight) },
      dark: { palette: schemePalette(darkPalette, Accent.amberDark) },
    },
    shape: { borderRadius: 12 },
    typography: {
      fontFamily: FONT_BODY,
      h1: { ...display, fontSize: 57, lineHeight: 64 / 57 },
      h2: { ...display, fontSize: 45, lineHeight: 52 / 45 },
      h3: { ...display, fontSize: 36, lineHeight: 44 / 36 },
      h4: { ...display, fontSize: 32, lineHeight: 40 / 32 },
      h5: { ...display, fontSize: 28, lineHeight: 36 / 28 },
      h6: { ...display, fontSize: 24, lineHeight: 32 / 24 },
      titleLarge: { ...display, fontSize: 21, letterSpacing: '-0.3px', lineHeight: 28 / 21 },
      subtitle1: { fontSize: 16, fontWeight: 500, lineHeight: 1.5, letterSpacing: '0.15px' },
      subtitle2: { fontSize: 14, fontWeight: 500, lineHeight: 20 / 14, letterSpacing: '0.1px' },
      body1: { fontSize: 16, lineHeight: 1.5, letterSpacing: '0.5px' },
      body2: { fontSize: 14, lineHeight: 20 / 14, letterSpacing: '0.25px' },
      caption: { fontSize: 12, lineHeight: 16 / 12, letterSpacing: '0.4px' },
      button: { textTransform: 'none', fontWeight: 600, fontSize: 14 },
    },
    components: {
      MuiCssBaseline: {
        // A word wider than its box breaks rather than widening the page, but a label
        // never breaks inside a word to fit a narrow box ("anywhere" would, and it makes
        // a long word cost the square of its length). Server text's overlong words are
        // made breakable where they are shown (core/views/typography). Buttons do not inherit the page's font by themselves (plain text in them fell
        // back to the browser's default face).
        styleOverrides: {
          body: { backgroundColor: p.bg, color: p.textPrimary, overflowWrap: 'break-word' },
          button: { fontFamily: 'inherit' },
          // A finger needs at least 24 × 24 px to hit a control, however small its icon or word.
          'button, [role="button"], [role="switch"], [role="checkbox"], [role="radio"], [role="tab"], [role="menuitem"]': { minWidth: 24, minHeight: 24 },
          // Search fields draw their own clear button where they want one: not the browser's as well.
          'input[type="search"]::-webkit-search-cancel-button': { WebkitAppearance: 'none', display: 'none' },
          // The browser's own ring on a plain button or link, as the toolkit's above.
          [`:focus-visible[${INSET_RING}]`]: insetRing,
          [`:focus-visible[${INSET_RING}="round"]`]: { borderRadius: `var(${INSET_RING_RADIUS})` },
          // Where the phone layout is drawn without a touch screen, no box gives its width to a
          // scroll bar: a desk browser's classic bar takes 12–15 px, which wraps headlines and
          // chip rows laid out for the phone's width. A phone's bars lie over the content and
          // stay; wider, the desk's bars keep their room (the console's boards are scrolled
          // with them). A browser with no pointer at all (a headless one) draws classic bars.
          [`@media (max-width: ${NARROW}) and (pointer: fine), (max-width: ${NARROW}) and (pointer: none)`]: {
            '*': { scrollbarWidth: 'none' },
            // Safari before 18.2 knows only its own pseudo-element.
            '*::-webkit-scrollbar': { display: 'none' },
          },
          ...CSS_TRANSITION_KEYFRAMES,
        },
      },
      // A press shows in CSS alone: the toolkit's ripple renders on press and again on
      // release, and a slow phone pays for both before it paints what the tap did.
      MuiButtonBase: {
        defaultProps: { disableRipple: true, disableTouchRipple: true },
        styleOverrides: {
          root: {
            '&::after': {
              content: '""',
              position: 'absolute',
              inset: 0,
              borderRadius: 'inherit',
              backgroundColor: 'currentColor',
              opacity: 0,
              pointerEvents: 'none',
              transition: 'opacity 300ms ease-out',
            },
            '&:active::after': { opacity: 0.12, transition: 'none' },
            // The ripple also marked keyboard focus. Inside a box that clips it, the ring is
            // drawn within the control (focus_ring.ts marks those).
            '&.Mui-focusVisible': { outline: `${FOCUS_RING.width}px solid ${Accent.green}`, outlineOffset: FOCUS_RING.offset },
            [`&.Mui-focusVisible[${INSET_RING}]`]: insetRing,
            [`&.Mui-focusVisible[${INSET_RING}="round"]`]: { borderRadius: `var(${INSET_RING_RADIUS})` },
          },
        },
      },
      // Notices, dialogs (below) and backdrops come in on CSS animations: the toolkit's own
      // transitions read the page's layout to start, in the task of the tap that opened them.
      MuiSnackbar: { defaultProps: { slots: { transition: CssGrow as never } } },
      MuiBackdrop: { defaultProps: { slots: { transition: CssFade as never } } },
      // Every modal view (dialog, drawer, menu, a select's list) closes on the browser's Back.
      MuiModal: { defaultProps: { slots: { root: ModalRoot as never } } },
      MuiAppBar: {
        defaultProps: { elevation: 0, position: 'sticky', color: 'inherit' },
        styleOverrides: { root: { backgroundColor: p.bg, color: p.textPrimary, backgroundImage: 'none', boxShadow: 'none' } },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: p.elevated1,
            backgroundImage: 'none',
            borderRadius: 18,
            overflow: 'hidden',
            boxShadow: '0 0.5px 1.5px rgba(0, 0, 0, 0.35)',
          },
        },
      },
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
      MuiChip: {
        styleOverrides: {
          root: {
            backgroundColor: p.elevated1,
            color: p.textPrimary,
            border: `1px solid ${p.border}`,
            borderRadius: 12,
            // The ring shows a chip's focus: its fill stays as it is (the toolkit's own focus
            // fill put light text on light grey). A chip that paints its own fill keeps it the same way.
            '&.Mui-focusVisible': { backgroundColor: p.elevated1 },
          },
          colorPrimary: { backgroundColor: p.textPrimary, color: p.bg, '&:hover, &.Mui-focusVisible': { backgroundColor: p.textPrimary } },
        },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: { borderRadius: 14, textTransform: 'none' },
          contained: {
            backgroundColor: Accent.green,
            color: Accent.white,
            fontWeight: 700,
            '&:hover': { backgroundColor: Accent.green, filter: 'brightness(0.95)' },
          },
          outlined: {
            color: p.textPrimary,
            borderColor: p.border,
            backgroundColor: p.elevated1,
            '&:hover': { borderColor: p.border, backgroundColor: p.elevated2 },
          },
          text: { color: Accent.green },
        },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: p.elevated1,
            borderRadius: inputRadius,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: p.border, borderWidth: 1 },
            '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: p.border },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: Accent.green, borderWidth: 1.5 },
            '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: Accent.red },
          },
          input: { '&::placeholder': { color: p.textTertiary, opacity: 1 } },
        },
      },
      MuiInputLabel: {
        styleOverrides: { root: { color: p.textSecondary, '&.Mui-focused': { color: Accent.green } } },
      },
      MuiTextField: { defaultProps: { variant: 'outlined' } },
      MuiDivider: { styleOverrides: { root: { borderColor: p.border } } },
      MuiDialog: {
        defaultProps: { slots: { transition: CssFade as never } },
        styleOverrides: { paper: { backgroundColor: p.elevated1, backgroundImage: 'none', borderRadius: 22 } },
      },
      MuiBottomNavigation: {
        styleOverrides: { root: { backgroundColor: p.elevated1, boxShadow: '0 -1px 3px rgba(0, 0, 0, 0.15)' } },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: { color: p.textSecondary, '&.Mui-selected': { color: Accent.green } },
          label: { fontSize: 12, fontWeight: 600, '&.Mui-selected': { fontSize: 12 } },
        },
      },
      MuiSnackbarContent: {
        styleOverrides: { root: { backgroundColor: p.textPrimary, color: p.bg } },
      },
      MuiTabs: {
        defaultProps: { textColor: 'inherit' },
        styleOverrides: { indicator: { backgroundColor: Accent.green } },
      },
      MuiTab: {
        styleOverrides: {
          // Full opacity: the inherited text colour would otherwise be drawn at 0.6, too faint to read.
          root: { textTransform: 'none', color: p.textSecondary, opacity: 1, '&.Mui-selected': { color: Accent.green } },
        },
      },
      MuiSwitch: {
        styleOverrides: {
          switchBase: {
            '&.Mui-checked': { color: Accent.white },
            '&.Mui-checked + .MuiSwitch-track': { backgroundColor: Accent.green, opacity: 1 },
          },
        },
      },
      MuiFab: {
        styleOverrides: {
          root: { backgroundColor: Accent.green, color: Accent.white, '&:hover': { backgroundColor: Accent.green } },
        },
      },
      MuiListItemButton: {
        styleOverrides: { root: { '&.Mui-selected': { backgroundColor: withAlpha(Accent.green, 0.1) } } },
      },
    },
  });
}
