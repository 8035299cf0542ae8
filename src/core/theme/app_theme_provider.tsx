import { useEffect, type ReactNode } from 'react';
import { CacheProvider } from '@emotion/react';
import { ThemeProvider, type ThemeProviderProps } from '@mui/material/styles';
import { buildTheme } from './build_theme';
import { installFocusRings } from './focus_ring';
import { onPaletteChange, PColors } from './pcolors';
import { createAppStyleCache } from './style_cache';

const MODE_KEY = 'mode';
const modeNow = () => (PColors.isDark ? 'dark' : 'light');
const noop = () => {};

type StorageManager = NonNullable<ThemeProviderProps['storageManager']>;

/**
 * The colour-scheme state of the theme follows the current palette; the stored
 * dark-mode flag stays the one record of the choice (nothing goes to localStorage).
 */
export const paletteSchemeStorage: StorageManager = ({ key }) =>
  key === MODE_KEY
    ? { get: modeNow, set: noop, subscribe: (handler) => onPaletteChange(() => handler(modeNow())) }
    : { get: (fallback: unknown) => fallback, set: noop, subscribe: () => noop };

let appTheme: ReturnType<typeof buildTheme> | undefined;
let styleCache: ReturnType<typeof createAppStyleCache> | undefined;

/**
 * Builds the app's theme ahead of the first render, so start-up can do it in a task of its
 * own (it is among start-up's larger pieces of work); the provider builds it otherwise.
 */
export function prepareAppTheme(): ReturnType<typeof buildTheme> {
  return (appTheme ??= buildTheme());
}

/** The app's theme around `children`; a switch of palette recolours them in place. */
export function AppThemeProvider({ children }: { children: ReactNode }) {
  const theme = prepareAppTheme();
  styleCache ??= createAppStyleCache();
  useEffect(() => installFocusRings(document), []);
  return (
    <CacheProvider value={styleCache}>
      <ThemeProvider theme={theme} storageManager={paletteSchemeStorage} modeStorageKey={MODE_KEY} noSsr disableTransitionOnChange>
        {children}
      </ThemeProvider>
    </CacheProvider>
  );
}
