// Shared test setup. Screens' tests opt into jsdom with a file-level
// `// @vitest-environment jsdom` comment.
import { configure } from '@testing-library/dom';

// findBy/waitFor give up after this long. The machine running the suite may be busy; a
// screen that is merely slow there is not a failure.
configure({ asyncUtilTimeout: 5_000 });

// Screens get their tooltips from the start, as a page does once its first screen is drawn.
await (await import('../src/core/views/hint')).loadHints();
