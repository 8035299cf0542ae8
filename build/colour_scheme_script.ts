// Runs in the page before its first paint, inlined by the page head: the page's scheme and
// the browser's bar follow the stored theme choice; the app keeps both in step from then on.
// It imports nothing: the head compiles this module's code alone into its script.

/** Marks the page dark or light by the preference stored under `darkModeKey`, and colours the bar for dark. */
export function applyStoredScheme(darkModeKey: string, darkBar: string): void {
  try {
    const dark = localStorage.getItem(darkModeKey) === 'true';
    document.documentElement.classList.add(dark ? 'dark' : 'light');
    if (dark) document.querySelector('meta[name="theme-color"]')?.setAttribute('content', darkBar);
  } catch {
    // Storage the browser blocks: the page stays light until the app has read its preference.
  }
}
