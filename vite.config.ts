/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { backendEmulator } from './dev/backendEmulator.ts';
import { crashIngest } from './dev/crashIngest.ts';
import { pageBridge } from './dev/pageBridge.ts';
import { packagedFileList } from './dev/packagedFileList.ts';
import { iconFont } from './dev/iconFont.ts';
import { launchScreen } from './dev/launchScreen.ts';
import { webManifest } from './dev/webManifest.ts';
import { serviceWorker } from './dev/serviceWorker.ts';

const host = process.env.HOST ?? '127.0.0.1';
const port = process.env.PORT ? Number(process.env.PORT) : undefined;

export default defineConfig({
  plugins: [react(), crashIngest(), backendEmulator(), pageBridge(), packagedFileList(), iconFont(), launchScreen(), webManifest(), ...serviceWorker()],
  server: { host, port: port ?? 5173 },
  preview: { host, port: port ?? 4173, strictPort: port !== undefined },
  build: { outDir: 'dist', sourcemap: true, chunkSizeWarningLimit: 2000 },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.ts'],
    setupFiles: ['./vitest.setup.ts'],
  },
});
