// Shared test setup. Screens' tests opt into jsdom with a file-level
// `// @vitest-environment jsdom` comment.
export {};
