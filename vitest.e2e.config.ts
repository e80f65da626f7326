import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['./e2e/globalSetup.ts'],
    // Ceilings for a loaded machine, never paces: every step waits for the state it checks.
    testTimeout: 120_000,
    hookTimeout: 180_000,
    // One browser per worker; half the cores leaves the other half to the browsers' own processes.
    // `npm run test:e2e -- --maxWorkers=N` sets another number.
    maxWorkers: Math.min(8, Math.max(1, Math.floor(availableParallelism() / 2))),
  },
});
