import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview, type PreviewServer } from 'vite';
import type { TestProject } from 'vitest/node';
import { writeFrenchApp } from './fixtures/frenchApp';
import { writeArabicApp } from './fixtures/arabicApp';
import { mapsFolder, nginxFolderOf } from '../dev/host/siteLayout';
import { TEST_DOUBLE_SETTING } from '../dev/services/backendEmulator';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    loafwrightUrl: string;
    frenchUrl: string;
    arabicUrl: string;
    /** The embedded database of the Quenlow server's builder backend (for `npm run backend -- app ...`). */
    backendDataDir: string;
  }
}

const servers: PreviewServer[] = [];
let backendDir = '';
const outDirs: string[] = [];

/**
 * Builds the app that APP names as `npm run build` does. The test runner sets NODE_ENV to "test",
 * which would give the toolkit's development build; journeys and byte budgets are about the
 * shipped one.
 */
export async function productionBuild(mode: string, outDir: string, app = process.env.APP): Promise<Awaited<ReturnType<typeof build>>> {
  const before = { nodeEnv: process.env.NODE_ENV, app: process.env.APP };
  process.env.NODE_ENV = 'production';
  // The config reads the app from APP when it is loaded, which each build does.
  if (app === undefined) delete process.env.APP;
  else process.env.APP = app;
  try {
    return await build({ mode, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    process.env.NODE_ENV = before.nodeEnv;
    if (before.app === undefined) delete process.env.APP;
    else process.env.APP = before.app;
  }
}

/** Builds one app's demo into a folder of its own and serves it, with the backend emulator. */
async function serve(app: string): Promise<string> {
  // A build folder of its own, so that journeys never serve a build another command is writing.
  const outDir = mkdtempSync(join(tmpdir(), 'quenlow-e2e-'));
  outDirs.push(outDir);
  await productionBuild('demo', outDir, app);
  const before = process.env.APP;
  process.env.APP = app;
  try {
    const server = await preview({ mode: 'demo', build: { outDir }, preview: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
    servers.push(server);
    const address = server.httpServer.address();
    if (!address || typeof address === 'string') throw new Error('preview server has no port');
    return `http://127.0.0.1:${address.port}/`;
  } finally {
    if (before === undefined) delete process.env.APP;
    else process.env.APP = before;
  }
}

/**
 * Quenlow for most journeys, Loafwright for the states Quenlow never reaches, Quenlow in French
 * with every runtime word replaced (a language the runtime ships none in), and Loafwright in
 * Arabic, which runs right to left.
 */
export async function setup(project: TestProject): Promise<void> {
  // The journeys' servers mount the backend's test double beside the real backend, whose embedded
  // database lives in a folder of this run (the first server takes it; the others, and the servers
  // the journeys start, keep theirs in memory).
  process.env[TEST_DOUBLE_SETTING] = '1';
  backendDir = mkdtempSync(join(tmpdir(), 'quenlow-e2e-backend-'));
  process.env.BACKEND_DATA_DIR = backendDir;
  project.provide('backendDataDir', backendDir);
  project.provide('baseUrl', await serve('apps/quenlow'));
  project.provide('loafwrightUrl', await serve('apps/loafwright'));
  const french = mkdtempSync(join(tmpdir(), 'quenlow-e2e-french-'));
  outDirs.push(french);
  writeFrenchApp(process.cwd(), french);
  project.provide('frenchUrl', await serve(french));
  const arabic = mkdtempSync(join(tmpdir(), 'quenlow-e2e-arabic-'));
  outDirs.push(arabic);
  writeArabicApp(process.cwd(), arabic);
  project.provide('arabicUrl', await serve(arabic));
}

export async function teardown(): Promise<void> {
  await Promise.all(servers.map((s) => new Promise<void>((resolve) => s.httpServer.close(() => resolve()))));
  // With the source maps and the nginx files each build writes beside its folder.
  for (const dir of outDirs.flatMap((d) => [d, mapsFolder(d), nginxFolderOf(d)])) rmSync(dir, { recursive: true, force: true });
  if (backendDir) rmSync(backendDir, { recursive: true, force: true });
}
