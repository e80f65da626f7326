import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview, type PreviewServer } from 'vite';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    loafwrightUrl: string;
  }
}

const servers: PreviewServer[] = [];
const outDirs: string[] = [];

/** Builds one app's demo into a folder of its own and serves it, with the backend emulator. */
async function serve(app: string): Promise<string> {
  // A build folder of its own, so that journeys never serve a build another command is writing.
  const outDir = mkdtempSync(join(tmpdir(), 'quenlow-e2e-'));
  outDirs.push(outDir);
  // The config reads the app from APP when it is loaded, which each call does.
  const before = process.env.APP;
  const runnerEnv = process.env.NODE_ENV;
  process.env.APP = app;
  try {
    // The test runner sets NODE_ENV to "test", which would build React's development form: the
    // journeys are to see the build that ships.
    process.env.NODE_ENV = 'production';
    await build({ mode: 'demo', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    process.env.NODE_ENV = runnerEnv;
    const server = await preview({ mode: 'demo', build: { outDir }, preview: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
    servers.push(server);
    const address = server.httpServer.address();
    if (!address || typeof address === 'string') throw new Error('preview server has no port');
    return `http://127.0.0.1:${address.port}/`;
  } finally {
    process.env.NODE_ENV = runnerEnv;
    if (before === undefined) delete process.env.APP;
    else process.env.APP = before;
  }
}

/** Quenlow for most journeys, Loafwright for the states Quenlow never reaches. */
export async function setup(project: TestProject): Promise<void> {
  project.provide('baseUrl', await serve('apps/quenlow'));
  project.provide('loafwrightUrl', await serve('apps/loafwright'));
}

export async function teardown(): Promise<void> {
  await Promise.all(servers.map((s) => new Promise<void>((resolve) => s.httpServer.close(() => resolve()))));
  for (const dir of outDirs) rmSync(dir, { recursive: true, force: true });
}
