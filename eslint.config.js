import { readdirSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// Import boundaries: protocol → nothing of ours; core → protocol; screens → core and
// protocol; only main.tsx wires everything. The build (build/) may read the app's constants
// from core and protocol, never a screen; the app never imports the build.
// Text is drawn with the core views that show server text cut and breakable.
const SHOWN = [
  { name: '@mui/material/Typography', message: 'Use core/views/typography: it shows server text so that it cannot stall the page.' },
  { name: '@mui/material/ListItemText', message: 'Use core/views/list_item_text: it shows server text so that it cannot stall the page.' },
  { name: '@mui/material/Chip', message: 'Use core/views/chip: it shows server text so that it cannot stall the page.' },
  { name: '@mui/material/TextField', message: 'Use core/views/text_field (select_field for a select): it holds server text so that it cannot stall the editor.' },
  { name: '@mui/material/InputBase', message: 'Use InputBase of core/views/text_field: it holds server text so that it cannot stall the editor.' },
  { name: '@mui/material/Tooltip', message: 'Use Hint of core/views/hint: the tooltip and its popper arrive after the first screen.' },
  { name: '@mui/material/Tab', message: 'Use core/views/tab: a tab redraws only when its own tab stop moves, not with every tab of its bar.' },
];
const noImport = (patterns, message, paths = SHOWN) => ({
  'no-restricted-imports': ['error', { patterns: [{ group: patterns, message }], paths }],
});

// Screen areas: every folder of src/screens is an area, found on disk (a new folder is an
// area as soon as it exists, nothing to register). A file of one area may import another
// area only through that area's index.ts (`import { X } from '../booking'`); what several
// areas need belongs in src/core. Imports inside one area, and imports of core and
// protocol, are not limited by this rule. Tests count as part of the area they sit in.
const root = dirname(fileURLToPath(import.meta.url));
const screensDir = join(root, 'src', 'screens');
const areas = new Set(
  readdirSync(screensDir, { withFileTypes: true })
    .filter((e) => e.isDirectory())
    .map((e) => e.name),
);

function areaOf(path) {
  const rel = relative(screensDir, path);
  if (rel.startsWith('..')) return undefined;
  const first = rel.split(sep)[0];
  return areas.has(first) ? first : undefined;
}

const areaBoundaries = {
  meta: {
    type: 'problem',
    messages: {
      boundary: 'Screen area "{{from}}" imports "{{to}}" only through its index.ts (import from "{{entry}}"); move shared pieces to src/core.',
    },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const from = areaOf(file);
    if (!from) return {};
    const check = (node) => {
      const source = node.source;
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string' || !source.value.startsWith('.')) return;
      const target = resolve(dirname(file), source.value);
      const to = areaOf(target);
      if (!to || to === from) return;
      const rest = relative(join(screensDir, to), target);
      if (rest === '' || /^index(\.tsx?)?$/.test(rest)) return;
      const entry = relative(dirname(file), join(screensDir, to)).split(sep).join('/');
      context.report({ node: source, messageId: 'boundary', data: { from, to, entry } });
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**'] },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parser: tseslint.parser },
    plugins: { '@typescript-eslint': tseslint.plugin },
  },
  // The rules of hooks and the React checks that come with them, as recommended; code is
  // fixed to pass them, not the rules turned off. Not for tests: no React renders in
  // tests/e2e (`useE2E` is a file helper, not a hook), and test files' top-level
  // `useXServer()` set-ups are the same kind of helper.
  {
    files: ['src/**/*.{ts,tsx}', 'tests/**/*.{ts,tsx}'],
    ignores: ['tests/e2e/**', '**/*.test.{ts,tsx}', '**/test_kit.{ts,tsx}'],
    ...reactHooks.configs.flat.recommended,
  },
  {
    files: ['src/screens/**/*.{ts,tsx}'],
    plugins: { areas: { rules: { boundaries: areaBoundaries } } },
    rules: { 'areas/boundaries': 'error' },
  },
  {
    files: ['src/protocol/**/*.{ts,tsx}'],
    rules: noImport(['**/core/**', '**/screens/**', '**/main', '**/main.tsx', '**/build/**', 'react', 'react-dom', '@mui/*'], 'The protocol package imports nothing of the application.', []),
  },
  {
    files: ['src/core/**/*.{ts,tsx}'],
    rules: noImport(['**/screens/**', '**/main', '**/main.tsx', '**/build/**'], 'Core code never imports screens, start-up or the build.'),
  },
  {
    files: ['src/screens/**/*.{ts,tsx}'],
    rules: noImport(['**/main', '**/main.tsx', '**/protocol/wire/*', '**/protocol/transport/*', '**/build/**'], 'Screens reach the server through the client only, and never import the build.'),
  },
  {
    files: ['src/*.{ts,tsx}'],
    rules: noImport(['**/build/**'], 'The app never imports the build.', []),
  },
  // The build reads the route files as text (build/route_table.ts): it imports no screen and no start-up.
  {
    files: ['build/**/*.ts'],
    ignores: ['build/**/*.test.ts', 'build/fixtures/**'],
    rules: noImport(['**/screens/**', '**/main', '**/main.tsx', '**/routes', '**/routes.tsx'], 'The build imports no screen and no start-up: it reads the route files as text.', []),
  },
  // The demo is product code that `npm start` runs: its runtime files import no test
  // framework. Tests ("*.test.ts") and check files ("*_checks.ts": the write checks the
  // demo's tests run) may, and only they import check files.
  {
    files: ['demo/**/*.ts'],
    ignores: ['demo/**/*.test.ts', 'demo/**/*_checks.ts'],
    rules: noImport(['vitest', 'vitest/*', '**/*_checks', '**/*_checks.ts'], 'Demo runtime code imports no test framework and no check file: checks belong in "*_checks.ts", which only tests import.', []),
  },
  {
    files: ['src/core/views/typography.tsx', 'src/core/views/list_item_text.tsx', 'src/core/views/chip.tsx', 'src/core/views/text_field.tsx', 'src/core/views/select_field.tsx', 'src/core/views/hint.tsx', 'src/core/views/tab.tsx'],
    rules: noImport(['**/screens/**', '**/main', '**/main.tsx', '**/build/**'], 'Core code never imports screens, start-up or the build.', []),
  },
);
