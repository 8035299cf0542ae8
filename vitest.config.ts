import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'tests/unit/**/*.test.{ts,tsx}', 'tests/fake-server/**/*.test.{ts,tsx}'],
    environment: 'node',
    // Venue times must never depend on the machine's zone: run everything far from Moscow.
    env: { TZ: 'America/New_York' },
    setupFiles: ['tests/setup.ts'],
    pool: 'threads',
    testTimeout: 20_000,
  },
});
