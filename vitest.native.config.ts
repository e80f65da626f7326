import { defineConfig } from 'vitest/config';

// The checks of the Android and iOS projects after `npm run native:sync` (see scripts/nativeSync.check.ts).
export default defineConfig({
  test: {
    environment: 'node',
    include: ['scripts/**/*.check.ts'],
  },
});
