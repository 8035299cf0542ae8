// In the build, in place of the toolkit's InitColorSchemeScript (see without_scheme_script.ts).

export const DEFAULT_MODE_STORAGE_KEY = 'mode';
export const DEFAULT_COLOR_SCHEME_STORAGE_KEY = 'color-scheme';
export const DEFAULT_ATTRIBUTE = 'data-color-scheme';

export function buildInitColorSchemeScript(): null {
  return null;
}

export default function InitColorSchemeScript(): null {
  return null;
}
