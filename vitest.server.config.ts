import { defineConfig } from 'vitest/config';

// The builder backend's tests: Node, real time where a test says so, and a PostgreSQL server of
// their own (server/testing/postgresServer.ts) beside the embedded database.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['server/**/*.test.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
  },
});
