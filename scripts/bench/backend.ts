// The builder backend under load:  npm run bench:backend  [-- --duration 10 --connections 256 --soak 120]
// Each figure is the median of --runs loads (3), beside its anchor, measured in the same run: a bare node:http server answering the
// same JSON body, a bare Fastify route, and that route with the HMAC check. The service runs as
// `npm run backend` does, one process per instance; autocannon loads it from this process (with
// workers where one process would be the limit). Prints a table; asserts nothing but the counts.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon, { type Result } from 'autocannon';
import pg from 'pg';
import { signedReport, ping, QUENLOW } from '../../server/testing/backendFixture.ts';
import { postgresMissing, startPostgres, type PostgresServer } from '../../server/testing/postgresServer.ts';
import { runCommand } from '../../server/testing/childService.ts';
import { freePort } from '../../server/testing/freePort.ts';

/**
 * Two levels up from scripts/bench. The child processes run with this as their working directory,
 * and the paths below are built from it.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const TSX = join(ROOT, 'node_modules', '.bin', 'tsx');

/**
 * The value is the argument right after the flag: `--runs 5` gives 5, and a flag that is absent
 * gives the fallback.
 */
function arg(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  return at < 0 ? fallback : Number(process.argv[at + 1]);
}
const DURATION = arg('duration', 10);
const CONNECTIONS = arg('connections', 256);
const SOAK = arg('soak', 120);
const RUNS = Math.max(1, arg('runs', 3));
/**
 * A quarter of the cores, held between 1 and 4, so that the load leaves room for what it measures:
 * 2 cores give 1 worker, 8 give 2, 32 give 4.
 */
const LOAD_WORKERS = Math.min(4, Math.max(1, Math.floor(availableParallelism() / 4)));

interface Proc {
  readonly child: ChildProcess;
  readonly port: number;
  /** The Node process that serves (under tsx's launcher). */
  pid: number;
  /**
   * Resolves with the exit code, or null when a signal ended the process.
   */
  stop(): Promise<number | null>;
}

/**
 * Starts a process and resolves once its output, stdout and stderr together, matches `ready`. The
 * output is matched as a whole, not chunk by chunk, because a line can arrive split over two
 * chunks.
 */
async function spawnUntil(cmd: string, args: string[], env: Record<string, string>, ready: RegExp, port: number): Promise<Proc> {
  const child = spawn(cmd, args, { cwd: ROOT, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  let out = '';
  // Listened for from the start, so that `stop` also resolves for a process that has already gone.
  const exited = new Promise<number | null>((r) => child.once('exit', (c) => r(c)));
  const proc: Proc = {
    child,
    port,
    pid: child.pid!,
    async stop() {
      child.kill('SIGTERM');
      return exited;
    },
  };
  await new Promise<void>((resolve, reject) => {
    const on = (c: Buffer) => {
      out += c.toString();
      const m = ready.exec(out);
      if (m) {
        // Until a `"pid":N` is seen, `pid` is that of the launcher. The anchors print theirs
        // without quotes and keep the launcher's, which is enough as only the soak reads it.
        const pid = /"pid":(\d+)/.exec(out);
        if (pid) proc.pid = Number(pid[1]);
        resolve();
      }
    };
    // The listeners stay on after the ready line: with nobody reading, a full pipe would in time
    // block the child in the middle of a load.
    child.stdout!.on('data', on);
    child.stderr!.on('data', on);
    // An exit before the ready line fails the start and shows everything the process printed.
    // After it the promise is settled, so an ordinary stop rejects nothing.
    void exited.then((c) => reject(new Error(`${args.join(' ')} stopped (${c}):\n${out}`)));
  });
  return proc;
}

const anchor = async (kind: string) => {
  const port = await freePort();
  return spawnUntil(TSX, [join(ROOT, 'scripts/bench/backendAnchors.ts'), kind, String(port)], {}, /listening/, port);
};

const service = async (env: Record<string, string>) => {
  const port = await freePort();
  return spawnUntil(
    TSX,
    [join(ROOT, 'server/main.ts'), 'serve'],
    { PORT: String(port), LOG_LEVEL: 'info', ...env },
    /builder backend on/,
    port,
  );
};

/** The median of RUNS loads by requests a second (with that run's p99), so that one unlucky run does not make the figure. */
async function load(port: number, path: string, options: { workers?: number } = {}): Promise<Result> {
  const runs: Result[] = [];
  for (let i = 0; i < RUNS; i++) {
    runs.push(
      await autocannon({ url: `http://127.0.0.1:${port}${path}`, connections: CONNECTIONS, duration: DURATION, workers: options.workers }),
    );
  }
  // With 3 runs this takes index 1; with an even number, the upper of the two middle ones (index 2
  // of 4).
  return runs.sort((a, b) => a.requests.average - b.requests.average)[Math.floor(runs.length / 2)];
}

interface Row {
  what: string;
  rps: number;
  p99: number;
  /**
   * The divisor of the table's "x anchor" column, kept in each row.
   */
  anchorRps: number;
  note?: string;
}
const rows: Row[] = [];
const add = (what: string, r: Result, anchorRps: number, note?: string) => {
  rows.push({ what, rps: r.requests.average, p99: r.latency.p99, anchorRps, note });
  // Progress goes to stderr, so that stdout carries nothing but the final table.
  console.error(`${what}: ${Math.round(r.requests.average)} req/s, p99 ${r.latency.p99} ms${note ? ` (${note})` : ''}`);
};

/** A report query whose signature holds for the service's clock: identical reports are legitimate. */
const reportPath = () => signedReport(QUENLOW, Date.now());

async function storedImpressions(env: Record<string, string>): Promise<number> {
  const shown = await runCommand(['app', 'show', QUENLOW.appId], env);
  // NaN when the output has no such count. NaN equals nothing, itself included, so an unreadable
  // count is reported as a mismatch.
  return Number(/impressions (\d+)/.exec(shown.out)?.[1] ?? NaN);
}

async function withApp(env: Record<string, string>): Promise<void> {
  const r = await runCommand(['app', 'add', QUENLOW.name, '--id', QUENLOW.appId, '--key', QUENLOW.appKey], env);
  if (r.code !== 0) throw new Error(r.err);
  // The same setting as in the body the anchors answer with.
  await runCommand(['app', 'set', QUENLOW.appId, 'isEnabled=false'], env);
}

/** Pings, then reports, on one instance; the counts checked against the 204s once it has stopped. */
async function oneInstance(label: string, env: Record<string, string>, anchorRps: number, hmacRps: number): Promise<{ pings: Result }> {
  await withApp(env);
  const s = await service(env);
  const pings = await load(s.port, ping(QUENLOW.appId));
  add(`${label}: pings, one instance`, pings, anchorRps);
  // Signed only now, after the ping loads, so that its time is fresh; all RUNS loads then repeat
  // this one query.
  const reports = await load(s.port, reportPath());
  // The 204s the service sent: autocannon leaves out the answers still in flight when it stops.
  const metrics = await (await fetch(`http://127.0.0.1:${s.port}/metrics`)).text();
  // The counter covers every run, as this instance served them all. It must be read before the
  // stop, while the service still answers.
  const accepted = Number(/backend_http_requests_total\{route="\/v3\/event\/",status="204"\} (\d+)/.exec(metrics)?.[1] ?? NaN);
  await s.stop();
  const stored = await storedImpressions(env);
  add(
    `${label}: accepted reports, one instance`,
    reports,
    anchorRps,
    `${accepted} answered 204 over the ${RUNS} runs, ${stored} impressions stored${accepted === stored ? '' : ' (MISMATCH)'}; HMAC route ${Math.round(hmacRps)} req/s`,
  );
  // Sets the exit code without leaving, so the remaining figures are still measured and the table
  // printed.
  if (accepted !== stored) process.exitCode = 1;
  return { pings };
}

async function behindNginx(server: PostgresServer, anchorRps: number): Promise<void> {
  const nginx = ['/usr/sbin/nginx', 'nginx'].find((n) => spawnSyncOk(n));
  if (!nginx) {
    console.error('no nginx: the instances behind it are not measured');
    return;
  }
  // The process id keeps the name apart from that of another bench on the same server.
  const db = `bench_many_${process.pid}`;
  const admin = new pg.Client({ connectionString: server.url });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${db}`);
  await admin.end();
  // Only the database at the end of the URL changes: `/postgres` becomes, say, `/bench_many_4242`.
  // All the instances share it.
  const env = { DATABASE_URL: server.url.replace(/\/postgres$/, `/${db}`), BACKEND_DB_POOL: '4' };
  await withApp(env);
  const folder = mkdtempSync(join(tmpdir(), 'bench-nginx-'));
  // Starts the instances, puts an nginx of its own in front of them, loads that, and stops
  // everything even when the load fails. Called once per number of instances, one after the other,
  // so that the two do not compete for the cores.
  const measure = async (instances: number): Promise<Result> => {
    const procs = await Promise.all(Array.from({ length: instances }, () => service(env)));
    const port = await freePort();
    // The shipped upstream, its servers replaced by this run's instances, on plain http.
    const shipped = readFileSync(join(ROOT, 'deploy/nginx-backend.conf'), 'utf8');
    // Takes the block up to the first closing brace at the start of a line, drops its server lines
    // and lists this run's ports after `least_conn;`. The shipped file must keep that name and
    // that directive, as the new servers hang on them.
    const upstream = /upstream quenlow_backend \{[\s\S]*?\n\}/
      .exec(shipped)![0]
      .replace(/^\s*server 127\.0\.0\.1:\d+.*$/gm, '')
      .replace('least_conn;', `least_conn;\n${procs.map((p) => `    server 127.0.0.1:${p.port};`).join('\n')}`);
    // The pid file and the error log go to the temporary folder, away from any nginx of the
    // system. HTTP/1.1 with an empty Connection header is what nginx needs to reuse its
    // connections to an upstream that has keepalive.
    const conf = `worker_processes ${Math.min(4, availableParallelism())};\npid ${folder}/nginx.pid;\nerror_log ${folder}/error.log;\nevents { worker_connections 4096; }\nhttp {\n  access_log off;\n  ${upstream}\n  server {\n    listen 127.0.0.1:${port};\n    location /v3/ { proxy_pass http://quenlow_backend; proxy_http_version 1.1; proxy_set_header Connection ""; }\n  }\n}\n`;
    writeFileSync(join(folder, 'nginx.conf'), conf);
    // In the foreground nginx stays this process's child, so the SIGTERM below reaches it; as a
    // daemon it would detach.
    const n = spawn(nginx, ['-p', folder, '-c', join(folder, 'nginx.conf'), '-g', 'daemon off;'], { stdio: 'ignore' });
    // With its output ignored, nginx gives no sign of being ready, hence a fixed wait.
    await new Promise((r) => setTimeout(r, 500));
    try {
      return await load(port, ping(QUENLOW.appId), { workers: LOAD_WORKERS });
    } finally {
      n.kill('SIGTERM');
      await Promise.all(procs.map((p) => p.stop()));
    }
  };
  const one = await measure(1);
  add('PostgreSQL: pings, 1 instance behind nginx', one, anchorRps, `load from ${LOAD_WORKERS} autocannon workers`);
  const four = await measure(4);
  // Both figures pass through nginx and the same load workers, so the ratio shows what the added
  // instances bring: 30000 against 12000 req/s reads 2.50.
  add(
    'PostgreSQL: pings, 4 instances behind nginx',
    four,
    anchorRps,
    `${(four.requests.average / one.requests.average).toFixed(2)} x one instance behind nginx`,
  );
  rmSync(folder, { recursive: true, force: true });
}

/**
 * A command that cannot be started has a null status, so a missing nginx answers false instead of
 * throwing.
 */
const spawnSyncOk = (cmd: string): boolean => spawnSync(cmd, ['-v'], { stdio: 'ignore' }).status === 0;

async function soak(anchorRate: number): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-soak-'));
  const env = { BACKEND_DATA_DIR: dir };
  await withApp(env);
  const s = await service(env);
  // Linux gives VmRSS in kB: 204800 reads as 200 MB. It needs the serving process's pid, as the
  // launcher's memory would say nothing of the service.
  const rss = () => Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${s.pid}/status`, 'utf8'))?.[1] ?? NaN) / 1024;
  const samples: number[] = [];
  const timer = setInterval(() => samples.push(rss()), 5000);
  // `overallRate` is the total over all connections: an anchor of 40000 req/s gives 20000 here,
  // pings and reports in turn.
  const r = await autocannon({
    url: `http://127.0.0.1:${s.port}`,
    connections: CONNECTIONS,
    duration: SOAK,
    overallRate: Math.round(anchorRate / 2),
    requests: [{ path: ping(QUENLOW.appId) }, { path: reportPath() }],
  });
  // Before the stop: once the process is gone its /proc entry is too, and a late sample would
  // throw.
  clearInterval(timer);
  await s.stop();
  // 24 samples, as 120 s at one per 5 s give, compare the first 8 with the last 8. At least 1,
  // since with 2 samples a third of 0 would leave the first slice empty.
  const third = Math.max(1, Math.floor(samples.length / 3));
  const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;
  const first = mean(samples.slice(0, third));
  const last = mean(samples.slice(-third));
  add(
    `embedded: soak ${SOAK} s at half the anchor's rate (pings and reports)`,
    r,
    anchorRate,
    `RSS ${first.toFixed(0)} MB in the first third, ${last.toFixed(0)} MB in the last (${(((last - first) / first) * 100).toFixed(1)} %)`,
  );
  rmSync(dir, { recursive: true, force: true });
}

async function main(): Promise<void> {
  console.error(
    `autocannon: ${CONNECTIONS} connections, median of ${RUNS} runs of ${DURATION} s a figure, on ${availableParallelism()} cores`,
  );
  // Measured first, as every later row is divided by its rate; its own row therefore reads 1.00.
  const bare = await anchor('bare');
  const bareRun = await load(bare.port, ping(QUENLOW.appId));
  await bare.stop();
  add('anchor: bare node:http, the same body', bareRun, bareRun.requests.average);
  const anchorRps = bareRun.requests.average;
  // One process serves both the ping route and the HMAC route, so it is stopped only after the two
  // loads.
  const fastify = await anchor('fastify');
  add('bare Fastify route, settings from a Map', await load(fastify.port, ping(QUENLOW.appId)), anchorRps);
  const hmac = await load(fastify.port, reportPath());
  add('bare Fastify route with the HMAC check', hmac, anchorRps);
  await fastify.stop();

  // A new, empty folder: the stored impressions must start from zero to be comparable with the
  // 204s of this run.
  const dir = mkdtempSync(join(tmpdir(), 'bench-embedded-'));
  await oneInstance('embedded', { BACKEND_DATA_DIR: dir }, anchorRps, hmac.requests.average);
  rmSync(dir, { recursive: true, force: true });

  // The reason PostgreSQL cannot be used, if there is one; the embedded figures and the soak do
  // not depend on it.
  const missing = postgresMissing();
  if (missing) console.error(`PostgreSQL is not measured: ${missing}`);
  else {
    const server = await startPostgres();
    try {
      // A database apart from the one behind nginx, so that the impressions counted are this
      // instance's alone.
      const db = `bench_one_${process.pid}`;
      const admin = new pg.Client({ connectionString: server.url });
      await admin.connect();
      await admin.query(`CREATE DATABASE ${db}`);
      await admin.end();
      await oneInstance('PostgreSQL', { DATABASE_URL: server.url.replace(/\/postgres$/, `/${db}`) }, anchorRps, hmac.requests.average);
      await behindNginx(server, anchorRps);
    } finally {
      server.destroy();
    }
  }
  // `--soak 0` leaves the soak out.
  if (SOAK > 0) await soak(anchorRps);

  console.log(
    `\n| figure (${CONNECTIONS} connections, median of ${RUNS} runs of ${DURATION} s) | req/s | p99 ms | x anchor | note |\n| --- | ---: | ---: | ---: | --- |`,
  );
  for (const r of rows)
    console.log(`| ${r.what} | ${Math.round(r.rps)} | ${r.p99} | ${(r.rps / r.anchorRps).toFixed(2)} | ${r.note ?? ''} |`);
}

await main();
