// Shared test setup. Screens' tests opt into jsdom with a file-level
// `// @vitest-environment jsdom` comment.
import { configure } from '@testing-library/dom';

// findBy/waitFor give up after this long, for every test alike. Screens load their code
// lazily and answer over real HTTP; on a loaded CI machine one step can take several
// seconds, and a screen that is merely slow there is not a failure.
configure({ asyncUtilTimeout: 30_000 });

// Screens get their tooltips from the start, as a page does once its first screen is drawn.
await (await import('../src/core/views/hint')).loadHints();
