/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { backendEmulator } from './dev/backendEmulator.ts';
import { crashIngest } from './dev/crashIngest.ts';
import { hostHeaders } from './dev/hostHeaders.ts';
import { pageBridge } from './dev/pageBridge.ts';

const host = process.env.HOST ?? '127.0.0.1';
const port = process.env.PORT ? Number(process.env.PORT) : undefined;

export default defineConfig({
  // The host's headers come first, so that they are on every response the others answer.
  plugins: [hostHeaders(), react(), crashIngest(), backendEmulator(), pageBridge()],
  server: { host, port: port ?? 5173 },
  preview: { host, port: port ?? 4173, strictPort: port !== undefined },
  // Source maps are written for crash symbolication but not named in the bundle, and never served.
  build: { outDir: 'dist', sourcemap: 'hidden', chunkSizeWarningLimit: 2000 },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.ts', 'eslint.layers.test.ts'],
    setupFiles: ['./vitest.setup.ts'],
  },
});
