import path from 'node:path';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

const root = path.dirname(new URL(import.meta.url).pathname);

// The builder console: a second entry of its own, apart from the app's builds, served by the
// backend at /console/ from dist/console/ (npm run build:console).
export default defineConfig({
  root: path.join(root, 'console'),
  base: '/console/',
  publicDir: false,
  plugins: [react()],
  // No asset is inlined as a data: address, which the console's policy refuses: fonts are files of its own.
  build: { outDir: path.join(root, 'dist', 'console'), emptyOutDir: true, assetsInlineLimit: 0, chunkSizeWarningLimit: 2000 },
});
