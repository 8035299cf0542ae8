import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Venue times must never depend on the machine's zone: run everything far from Moscow.
// Set here, in the process that starts the worker threads: the zone is the process's, and
// a TZ in `test.env` only reaches each worker's process.env after its clock zone is fixed.
process.env.TZ = 'America/New_York';

export default defineConfig({
  plugins: [react()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'tests/unit/**/*.test.{ts,tsx}', 'demo/**/*.test.{ts,tsx}', 'build/**/*.test.{ts,tsx}'],
    environment: 'node',
    setupFiles: ['tests/setup.ts'],
    pool: 'threads',
    // A screen test runs 5–15 s on an idle 8-core machine; a loaded CI machine can take
    // several times that. The limit only catches a test that hangs.
    testTimeout: 60_000,
    hookTimeout: 30_000,
  },
});
