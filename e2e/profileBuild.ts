import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { preview, type PreviewServer, type Rollup } from 'vite';
import { mapsFolder, nginxFolderOf } from '../dev/host/siteLayout';
import { DEPLOYMENT_SETTINGS } from '../src/model/deployment';
import { productionBuild } from './globalSetup';

/** A profile's build, served on loopback, with what its journeys read of it. */
export interface ServedBuild {
  /** The served app's address, ending in "/". */
  readonly base: string;
  readonly chunks: readonly Rollup.OutputChunk[];
  /** Every source module in its chunks, relative to the project. */
  readonly modules: readonly string[];
  /** Stops the server, removes the build and what it wrote beside it, and puts the settings back. */
  close(): Promise<void>;
}

/**
 * Quenlow's build of `mode` with exactly the deployment `settings` given (every other one unset,
 * as on a machine that sets none), served by the preview server.
 */
export async function servedProfileBuild(mode: string, settings: Readonly<Record<string, string>> = {}): Promise<ServedBuild> {
  const before = new Map<string, string | undefined>();
  for (const name of Object.values(DEPLOYMENT_SETTINGS)) {
    before.set(name, process.env[name]);
    if (name in settings) process.env[name] = settings[name];
    else delete process.env[name];
  }
  const outDir = mkdtempSync(join(tmpdir(), `quenlow-e2e-${mode}-`));
  let server: PreviewServer | undefined;
  const close = async () => {
    await new Promise<void>((resolve) => (server ? server.httpServer.close(() => resolve()) : resolve()));
    // The build writes its source maps and its nginx block beside its folder.
    for (const dir of [outDir, mapsFolder(outDir), nginxFolderOf(outDir)]) rmSync(dir, { recursive: true, force: true });
    for (const [name, value] of before) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  };
  try {
    const output = await productionBuild(mode, outDir, 'apps/quenlow');
    const chunks = (Array.isArray(output) ? output : [output])
      .flatMap((o) => ('output' in o ? o.output : []))
      .filter((f): f is Rollup.OutputChunk => f.type === 'chunk');
    server = await preview({ mode, build: { outDir }, preview: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
    const address = server.httpServer.address();
    if (!address || typeof address === 'string') throw new Error('preview server has no port');
    const modules = chunks.flatMap((c) => c.moduleIds.filter((id) => !id.startsWith('\0')).map((id) => relative(process.cwd(), id)));
    return { base: `http://127.0.0.1:${address.port}/`, chunks, modules, close };
  } catch (error) {
    await close();
    throw error;
  }
}
