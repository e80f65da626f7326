import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview, type PreviewServer } from 'vite';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

let server: PreviewServer | undefined;

/**
 * Builds the app as `npm run build` does. The test runner sets NODE_ENV to "test", which would
 * give the toolkit's development build; journeys and byte budgets are about the shipped one.
 */
export async function productionBuild(mode: string, outDir: string): Promise<void> {
  const before = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ mode, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    process.env.NODE_ENV = before;
  }
}
let outDir: string | undefined;

/** Builds the demo app once and serves it, with the backend emulator, for every journey. */
export async function setup(project: TestProject): Promise<void> {
  // A build folder of its own, so that journeys never serve a build another command is writing.
  outDir = mkdtempSync(join(tmpdir(), 'quenlow-e2e-'));
  await productionBuild('demo', outDir);
  server = await preview({ mode: 'demo', build: { outDir }, preview: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('preview server has no port');
  project.provide('baseUrl', `http://127.0.0.1:${address.port}/`);
}

export async function teardown(): Promise<void> {
  await new Promise<void>((resolve) => (server ? server.httpServer.close(() => resolve()) : resolve()));
  if (outDir) rmSync(outDir, { recursive: true, force: true });
}
