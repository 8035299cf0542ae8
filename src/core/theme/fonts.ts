// The app's faces, as the theme names them: Golos Text for text, Unbounded for display
// titles. Each weight's faces carry a unicode-range, so the browser fetches a weight and
// subset only when a page draws characters in it, and font-display: swap draws the text
// in a system face until then. The build keeps only the Cyrillic and Latin subsets.
import '@fontsource/golos-text/400.css';
import '@fontsource/golos-text/500.css';
import '@fontsource/golos-text/600.css';
import '@fontsource/golos-text/700.css';
import '@fontsource/golos-text/800.css';
import '@fontsource/unbounded/600.css';
import '@fontsource/unbounded/700.css';
import '@fontsource/unbounded/800.css';
