// The app's faces, as the theme names them: Golos Text for text, Unbounded for display
// titles. Golos Text is its variable face: every weight the app draws (400 to 800) in one
// file per subset, where separate weights were ten files, a third more bytes. Each face
// carries a unicode-range, so the browser fetches a subset only when a page draws
// characters in it, and font-display: swap draws the text in a system face until then.
// The build keeps the Cyrillic, Latin and Latin Extended (₽) subsets; fonts.test.ts
// checks that they draw every character of the app's texts.
import '@fontsource-variable/golos-text/wght.css';
import '@fontsource/unbounded/600.css';
import '@fontsource/unbounded/700.css';
import '@fontsource/unbounded/800.css';
