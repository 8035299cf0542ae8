export { Accent, darkPalette, lightPalette, towardsWhite, withAlpha, type Surfaces } from './palettes';
export { onPaletteChange, paletteVar, PColors, setPalette, useIsDark, usePColors, type PColorsType } from './pcolors';
export { buildTheme, FONT_BODY, FONT_DISPLAY, type Brightness, type SchemeSurfaces } from './build_theme';
export { AppThemeProvider, prepareAppTheme } from './app_theme_provider';
