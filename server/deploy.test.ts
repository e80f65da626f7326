/*
 * Puts a real nginx, running the shipped configuration with test ports and paths filled in, before
 * two backend instances and asks it over TLS on loopback. The setup hook makes a certificate,
 * starts the instances, writes the adapted file and then starts nginx; the order matters because
 * the file must name ports that are known once the instances listen. The test and `get` rely on
 * the `port`, `cert` and `instances` that this hook fills. The suite is skipped where nginx or
 * openssl cannot be run.
 */
import { execFileSync, spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:https';
import { tmpdir, userInfo } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { insertApp } from './apps/appStore.ts';
import { secureRandom, systemClock } from './ops/random.ts';
import { startService, type RunningService } from './service.ts';
import { readServiceSettings } from './settings.ts';
import { QUENLOW, ping, signedReport } from './testing/backendFixture.ts';
import { eventually } from './testing/load.ts';
import { freePort } from './testing/freePort.ts';

/** Debian's nginx, which `.ci/run` installs; it lives in sbin, which a user's PATH may lack. */
const nginx = ['nginx', '/usr/sbin/nginx'].find((n) => spawnSync(n, ['-v'], { stdio: 'ignore' }).status === 0);
/**
 * For a program that cannot be found spawnSync does not throw: the status is null, so the
 * comparison gives false.
 */
const openssl = spawnSync('openssl', ['version'], { stdio: 'ignore' }).status === 0;
const missing = !nginx ? 'nginx is not installed (apt-get install nginx)' : !openssl ? 'openssl is not installed' : undefined;
if (missing) console.warn(`deploy.test.ts: skipped, ${missing}`);

const SHIPPED = new URL('../deploy/nginx-backend.conf', import.meta.url).pathname;

interface Answer {
  status: number;
  body: string;
  headers: Record<string, string | string[] | undefined>;
}

describe.skipIf(missing)('the shipped nginx configuration of the backend', () => {
  const folder = mkdtempSync(join(tmpdir(), 'backend-nginx-'));
  const instances: RunningService[] = [];
  let child: ChildProcess | undefined;
  let port = 0;
  let cert = '';

  // The request goes to an IP address while the certificate names a host, so `servername` supplies
  // the name to check, and `ca` makes the self-signed certificate acceptable.
  const get = (path: string) =>
    new Promise<Answer>((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port, path, ca: cert, servername: 'backend.example.org' }, (res) => {
        let body = '';
        res.on('data', (c: Buffer) => (body += c.toString()));
        res.on('end', () => resolve({ status: res.statusCode!, body, headers: res.headers }));
      });
      req.on('error', reject);
      req.end();
    });

  beforeAll(async () => {
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=backend.example.org',
        '-addext',
        'subjectAltName=DNS:backend.example.org',
        '-keyout',
        join(folder, 'key.pem'),
        '-out',
        join(folder, 'cert.pem'),
      ],
      { stdio: 'pipe' },
    );
    cert = readFileSync(join(folder, 'cert.pem'), 'utf8');
    for (let i = 0; i < 2; i++) {
      // Port 0 lets the system pick a free port; the real one is read from `address` further down.
      // Separate data folders keep the two embedded databases apart.
      const service = await startService(readServiceSettings({ PORT: '0', BACKEND_DATA_DIR: join(folder, `data${i}`) }), {
        clock: systemClock,
        random: secureRandom,
        logger: false,
      });
      await insertApp(service.backend.db, { ...QUENLOW, settings: { isEnabled: false } });
      // The app was inserted straight into the database, so the cache has to be reloaded before a
      // ping can find it.
      await service.backend.cache.refresh();
      instances.push(service);
    }
    port = await freePort();
    const plain = await freePort();
    // The shipped file as it is, but for what a test machine must put in: its ports, its
    // instances, a certificate of its own and folders it may write.
    const shipped = readFileSync(SHIPPED, 'utf8');
    const local = shipped
      .replace(/^\s*server 127\.0\.0\.1:\d+ (.*)$/gm, '')
      .replace(
        'least_conn;',
        `least_conn;\n${instances.map((s) => `    server ${new URL(s.address).host} max_fails=3 fail_timeout=5s;`).join('\n')}`,
      )
      .replace(/listen 443 ssl http2;/, `listen 127.0.0.1:${port} ssl http2;`)
      .replace(/listen 80;/, `listen 127.0.0.1:${plain};`)
      .replace(/^\s*listen \[::\]:\d+( ssl http2)?;$/gm, '')
      .replace(/ssl_certificate\s+\S+;/, `ssl_certificate ${folder}/cert.pem;`)
      .replace(/ssl_certificate_key\s+\S+;/, `ssl_certificate_key ${folder}/key.pem;`)
      .replace(/\/var\/log\/nginx\/quenlow-backend\.access\.log/, `${folder}/access.log`);
    const temp = ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map((t) => `  ${t}_temp_path ${folder}/${t};`).join('\n');
    // Started as root, nginx would hand its workers to another user, who cannot enter the
    // temporary folder; naming the current user prevents that.
    const user = process.getuid?.() === 0 ? `user ${userInfo().username};\n` : '';
    writeFileSync(join(folder, 'nginx.conf'), `${user}pid ${folder}/nginx.pid;\nevents {}\nhttp {\n${temp}\n${local}\n}\n`);
    const args = ['-p', folder + '/', '-c', join(folder, 'nginx.conf'), '-e', join(folder, 'error.log')];
    // A trial run first, because its stderr can be shown, whereas the real process below has its
    // output ignored.
    const tested = spawnSync(nginx!, [...args, '-t'], { encoding: 'utf8' });
    if (tested.status !== 0) throw new Error(`nginx refuses the configuration: ${tested.stderr}`);
    // Without `daemon off` nginx would detach, and the SIGTERM at the end would miss it.
    child = spawn(nginx!, [...args, '-g', 'daemon off;'], { stdio: 'ignore' });
    await eventually(
      () =>
        get('/healthz').then(
          () => true,
          () => false,
        ),
      20_000,
      50,
    );
  });

  // The folder goes last, since the instances keep their data in it until they are closed.
  afterAll(async () => {
    child?.kill('SIGTERM');
    for (const s of instances) await s.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it('answers the protocol over TLS from its instances, and the figures only to the machine itself', async () => {
    const answers = await Promise.all(Array.from({ length: 6 }, () => get(ping(QUENLOW.appId))));
    expect(answers.map((a) => [a.status, a.body])).toEqual(Array(6).fill([200, '{"isEnabled":false}']));
    expect(answers[0].headers['access-control-allow-origin']).toBe('*');
    expect((await get(signedReport(QUENLOW, Date.now()))).status).toBe(204);
    // Both instances took pings: the upstream spreads them.
    const served = await Promise.all(
      instances.map(async (s) => (await s.backend.app.inject('/metrics')).body.match(/route="\/v3\/ping\/",status="200"\} (\d+)/)?.[1]),
    );
    // An instance without pings gives no match, and Number(undefined) is NaN, which fails the
    // comparison. The figures are read by `inject`, past nginx, so that they belong to a known
    // instance.
    expect(served.every((n) => Number(n) > 0)).toBe(true);
    expect((await get('/healthz')).status).toBe(200);
    // From loopback, as the machine's own monitor asks.
    expect((await get('/readyz')).status).toBe(200);
    expect((await get('/metrics')).body).toContain('backend_http_requests_total');
    expect((await get('/console-of-something-else')).status).toBe(404);
    // The access log names paths, never the query with its ids and signatures.
    await eventually(() => readFileSync(join(folder, 'access.log'), 'utf8').includes('/v3/event/'), 5000);
    const log = readFileSync(join(folder, 'access.log'), 'utf8');
    expect(log).not.toContain('_s=');
    expect(log).not.toContain(QUENLOW.appId);
  });
});
