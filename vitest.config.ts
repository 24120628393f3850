import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'tests/**/*.test.ts', 'tools/**/*.test.ts'],
    // tests wait on game time, not the wall clock: the timeout only catches a hang, and a machine
    // busy with other work can take several times as long to play a screen
    testTimeout: 120000,
    // browser files build the app one at a time, so the last in the queue waits for all the others
    hookTimeout: 180000,
  },
});
