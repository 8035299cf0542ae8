import tseslint from 'typescript-eslint';

// Import boundaries: protocol → nothing of ours; core → protocol; screens → core and
// protocol; only main.tsx wires everything.
const noImport = (patterns, message) => ({
  'no-restricted-imports': ['error', { patterns: [{ group: patterns, message }] }],
});

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**'] },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parser: tseslint.parser },
    plugins: { '@typescript-eslint': tseslint.plugin },
  },
  {
    files: ['src/protocol/**/*.{ts,tsx}'],
    rules: noImport(['**/core/**', '**/screens/**', '**/main', '**/main.tsx', 'react', 'react-dom', '@mui/*'], 'The protocol package imports nothing of the application.'),
  },
  {
    files: ['src/core/**/*.{ts,tsx}'],
    rules: noImport(['**/screens/**', '**/main', '**/main.tsx'], 'Core code never imports screens or start-up.'),
  },
  {
    files: ['src/screens/**/*.{ts,tsx}'],
    rules: noImport(['**/main', '**/main.tsx', '**/protocol/wire/*', '**/protocol/transport/*'], 'Screens reach the server through the client only.'),
  },
);
