export { Accent, darkPalette, lightPalette, withAlpha, type Surfaces } from './palettes';
export { PColors, setPalette, usePColors, type PColorsType } from './pcolors';
export { buildTheme, FONT_BODY, FONT_DISPLAY, type Brightness } from './build_theme';
