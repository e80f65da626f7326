/*
 * Finds a PostgreSQL installation, creates a cluster with `initdb` and drives it with `pg_ctl`,
 * waiting for each command to finish. Data folder, port and options are settled once per server,
 * so a stop followed by a start brings the same data back at the same `url`.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from './freePort.ts';

/**
 * A throwaway PostgreSQL server for tests: a new cluster in a temporary folder, on a loopback port,
 * stopped and removed at the end. PostgreSQL refuses to run as root, so as root it runs as the
 * `postgres` user.
 */
export interface PostgresServer {
  readonly url: string;
  readonly port: number;
  stop(): void;
  start(): void;
  destroy(): void;
}

function binDir(): string | undefined {
  const fromConfig = spawnSync('pg_config', ['--bindir'], { encoding: 'utf8' });
  const candidates = [fromConfig.status === 0 ? fromConfig.stdout.trim() : ''];
  if (existsSync('/usr/lib/postgresql')) {
    // Newest version first, compared as numbers: as text, 9 would come before 16.
    for (const v of readdirSync('/usr/lib/postgresql').sort((a, b) => Number(b) - Number(a)))
      candidates.push(`/usr/lib/postgresql/${v}/bin`);
  }
  // `pg_config` can be installed without the server, so its folder counts only if both tools are
  // there.
  return candidates.find((d) => d && existsSync(join(d, 'initdb')) && existsSync(join(d, 'pg_ctl')));
}

/** Why PostgreSQL cannot run here, or undefined when it can. */
export function postgresMissing(): string | undefined {
  if (!binDir()) return 'no PostgreSQL server binaries (initdb, pg_ctl): apt-get install postgresql';
  if (process.getuid?.() === 0 && spawnSync('id', ['-u', 'postgres']).status !== 0)
    return 'running as root without a postgres user to run PostgreSQL as';
  return undefined;
}

export async function startPostgres(): Promise<PostgresServer> {
  const bin = binDir();
  if (!bin) throw new Error(postgresMissing());
  const asRoot = process.getuid?.() === 0;
  const run = (tool: string, args: string[]) => {
    const [cmd, argv] = asRoot ? ['runuser', ['-u', 'postgres', '--', join(bin, tool), ...args]] : [join(bin, tool), args];
    execFileSync(cmd, argv, { stdio: ['ignore', 'pipe', 'pipe'] });
  };
  const folder = mkdtempSync(join(tmpdir(), 'backend-pg-'));
  // The temporary folder is open to its creator alone, so the `postgres` user could not enter it
  // while root owns it.
  if (asRoot) {
    const uid = Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).trim());
    const gid = Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).trim());
    chownSync(folder, uid, gid);
  }
  const data = join(folder, 'data');
  run('initdb', ['-D', data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--no-sync']);
  const port = await freePort();
  // The socket goes in the same folder, which the server's user can write to; fsync is off because
  // the data need not survive a crash.
  const options = `-p ${port} -k ${folder} -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=200`;
  // With `-w` this returns once the server is ready, or fails after 60 seconds. The log file also
  // keeps the server from holding the command's output pipes open, which would block this call.
  const start = () => run('pg_ctl', ['-D', data, '-o', options, '-l', join(folder, 'log'), '-w', '-t', '60', 'start']);
  // A fast stop disconnects open clients instead of waiting for them to leave.
  const stop = () => run('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']);
  start();
  let running = true;
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    port,
    start() {
      start();
      running = true;
    },
    stop() {
      stop();
      running = false;
    },
    destroy() {
      // `pg_ctl` fails on a server that is already stopped, and that error would skip removing the
      // folder.
      if (running) stop();
      running = false;
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
