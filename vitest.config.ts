import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'tests/**/*.test.ts', 'tools/**/*.test.ts'],
    testTimeout: 30000,
    // browser files build the app one at a time, so the last in the queue waits for all the others
    hookTimeout: 180000,
  },
});
