/// <reference types="vitest/config" />
import path from 'node:path';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { backendEmulator } from './dev/services/backendEmulator.ts';
import { demoBackend } from './dev/services/demoBackend.ts';
import { crashIngest } from './dev/services/crashIngest.ts';
import { hostHeaders } from './dev/host/hostHeaders.ts';
import { baseSuffix, normaliseBase } from './dev/host/siteLayout.ts';
import { pageBridge } from './dev/plugin/packagedPages.ts';
import { appFolder } from './dev/appFolder/appDefinition.ts';
import { appDefinition } from './dev/plugin/appPlugin.ts';
import { packagedFileList } from './dev/plugin/packagedFileList.ts';
import { iconFont } from './dev/plugin/iconFont.ts';
import { launchScreen } from './dev/plugin/launchScreen.ts';
import { webManifest } from './dev/plugin/webManifest.ts';
import { serviceWorker } from './dev/plugin/serviceWorker.ts';

const host = process.env.HOST ?? '127.0.0.1';
const port = process.env.PORT ? Number(process.env.PORT) : undefined;
const root = path.dirname(new URL(import.meta.url).pathname);
const app = appFolder(root, process.env.APP);
// The path the app is served under (BASE=/guide/); the host rules, the manifest and the worker follow it.
const base = normaliseBase(process.env.BASE);

export default defineConfig(({ mode }) => {
  const definition = appDefinition(app);
  return {
    // The host's headers come first, so that they are on every response the others answer.
    plugins: [
      hostHeaders(definition.api),
      react(),
      crashIngest(),
      // The journeys' test double first: it takes only the requests of a journey's session.
      backendEmulator(definition.api),
      demoBackend({ folder: app, definition: definition.api }),
      // The app's plugin comes before the page bridge's in the dev server: it answers the error page
      // it makes for the app, which lies in no folder the bridge serves.
      definition,
      pageBridge([app], definition.api.direction),
      packagedFileList([app]),
      iconFont(),
      launchScreen(app),
      webManifest(app),
      // The demo's server serves the builder console beside the app: the app's worker leaves it alone.
      ...serviceWorker(base, mode === 'demo' ? ['/console'] : []),
    ],
    // Vite keeps one server or build of a kind per cache folder (its process lock); a folder per
    // app and base lets two apps, or one app under two bases, be served or built side by side.
    cacheDir: `node_modules/.vite/${path.basename(app)}${baseSuffix(base)}`,
    // Nothing is copied into the build as it is: every file the app ships comes from its folder.
    publicDir: false,
    server: { host, port: port ?? 5173 },
    preview: { host, port: port ?? 4173, strictPort: port !== undefined },
    base,
    // One folder per app, profile and base, so that building one never replaces another being
    // served: the folder one uploads, with the app in its base's folder (dist/quenlow-web-guide/guide/).
    // Source maps are written for crash symbolication but not named in the bundle, and moved beside
    // the folder (dist/quenlow-web.maps/) once the build is written.
    build: { outDir: `dist/${path.basename(app)}-${mode}${baseSuffix(base)}${base}`, sourcemap: 'hidden', chunkSizeWarningLimit: 2000 },
    test: {
      environment: 'jsdom',
      include: [
        'src/**/*.test.{ts,tsx}',
        'console/**/*.test.{ts,tsx}',
        'studio/**/*.test.{ts,tsx}',
        'dev/**/*.test.ts',
        'scripts/**/*.test.ts',
        'eslint.layers.test.ts',
      ],
      setupFiles: ['./vitest.setup.ts'],
      // A ceiling for a busy machine: the property tests run thousands of cases.
      testTimeout: 60_000,
    },
  };
});
