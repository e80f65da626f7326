import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir, userInfo } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { productionBuild } from './globalSetup';
import { PHONE, closeBrowser, current, launch, screenshot } from './browser';
import { CEILING_MS } from './waits';
import { ROUTES } from '../src/model/definition/testing/routes';
import { IMMUTABLE, REVALIDATE } from '../dev/host/headerRules';
import { NGINX_FILE, NGINX_LAYOUT } from '../dev/host/nginx';
import { mapsFolder, nginxFolderOf } from '../dev/host/siteLayout';

const HOME = ROUTES.dashboard;
const DEEP_LINK = ROUTES.riego.slice(1);
const PRIMEROS = ROUTES.primerosPasos;

/** Debian's nginx, which `.ci/run` installs; it lives in sbin, which a user's PATH may lack. */
function nginxPath(): string | undefined {
  try {
    return execFileSync('sh', ['-c', 'command -v nginx || ls /usr/sbin/nginx'], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

const nginx = nginxPath();
if (!nginx) console.warn('staticHost.e2e.ts: skipped, nginx is not installed (apt-get install -y nginx; .ci/run installs it)');

afterAll(closeBrowser);

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (address && typeof address !== 'string' ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

/** A request exactly as written, without the normalising of `..` and escapes that fetch does. */
function rawGet(port: number, target: string): Promise<{ status: number; body: string; location?: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path: target, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body, location: res.headers.location }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * nginx as the current user, on a loopback port, with the release's own configuration in
 * `<prefix>/nginx/nginx.conf` and nothing of the system's: only the port, and what a user other
 * than the one nginx was built for needs (its temporary folders; as root, a worker user that can
 * read a private folder), are set apart from it.
 */
async function startNginx(prefix: string): Promise<{ port: number; stop: () => Promise<void> }> {
  const port = await freePort();
  const { nginx: conf, logs } = NGINX_LAYOUT;
  mkdirSync(join(prefix, logs), { recursive: true });
  const temp = ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map((t) => `    ${t}_temp_path ${join(prefix, logs, t)};`).join('\n');
  // As root, nginx would hand its workers to another user, who cannot read a private temp folder.
  const user = process.getuid?.() === 0 ? `user ${userInfo().username};\n` : '';
  const shipped = readFileSync(join(prefix, conf, 'nginx.conf'), 'utf8');
  const local = user + shipped.replace(/^(\s*)listen 8080;$/m, `$1listen 127.0.0.1:${port};`).replace(/^http \{$/m, `http {\n${temp}`);
  expect(local, 'the listen line and the http block').not.toBe(user + shipped);
  // Beside the shipped file, so that its includes are read from the same folder.
  writeFileSync(join(prefix, conf, 'run.conf'), local);
  const args = ['-p', prefix + '/', '-c', `${conf}/run.conf`, '-e', `${logs}/error.log`];
  const log = () => readFileSync(join(prefix, logs, 'error.log'), 'utf8');
  execFileSync(nginx!, [...args, '-t'], { stdio: 'pipe' });
  const child: ChildProcess = spawn(nginx!, [...args, '-g', 'daemon off;'], { stdio: 'ignore' });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  // Up when it answers; an nginx that ends first says why in its log.
  let up = false;
  const didNotStart = () => new Error(`nginx did not start: ${log()}`);
  const answers = vi.waitFor(
    async () => {
      await rawGet(port, '/');
      up = true;
    },
    { timeout: CEILING_MS },
  );
  const ended = exited.then(() => {
    if (!up) throw didNotStart();
  });
  await Promise.race([answers.catch(() => Promise.reject(didNotStart())), ended]);
  return {
    port,
    stop: async () => {
      if (child.exitCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}

/** The policy's directives by name. */
function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0])
      .map(([name, ...values]) => [name, values]),
  );
}

function expectAppHeaders(res: Response, where: string) {
  const policies = (res.headers.get('content-security-policy') ?? '').split(/,\s*/);
  const app = directives(policies[0]);
  expect(app.get('script-src')?.[0], where).toBe("'self'");
  expect(app.get('frame-ancestors'), where).toEqual(["'self'"]);
  expect(res.headers.get('x-content-type-options'), where).toBe('nosniff');
  expect(res.headers.get('referrer-policy'), where).toBe('no-referrer');
  return policies;
}

/** Waits for the app to be up past its splash, and says which screen it shows. */
async function started(page: Page): Promise<string | null | undefined> {
  const handle = await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="splash"]')
        ? null
        : document.querySelector('.route-layer[data-current="true"]')?.getAttribute('data-route'),
    undefined,
    { timeout: CEILING_MS },
  );
  return handle.jsonValue();
}

/**
 * The web build served by nginx with the configuration we ship, laid out as a release is: the
 * upload in site/, the build's nginx folder in nginx/. At the root base with the project's own
 * deploy/nginx.conf, and under /guide/ with the one its build writes beside it.
 */
describe.skipIf(!nginx).each([
  { base: '/', server: 'project' },
  { base: '/guide/', server: 'build' },
])('a static host: nginx, base $base', ({ base, server }) => {
  let dir = '';
  let site = '';
  let host: { port: number; stop: () => Promise<void> } | undefined;
  let origin = '';
  const at = (address = '') => origin + base + address;
  const shot = base === '/' ? 'root' : base.slice(1, -1);

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'quenlow-e2e-nginx-'));
    site = join(dir, NGINX_LAYOUT.site);
    const before = process.env.BASE;
    process.env.BASE = base;
    try {
      await productionBuild('web', join(site, base));
    } finally {
      if (before === undefined) delete process.env.BASE;
      else process.env.BASE = before;
    }
    // The build's nginx folder, uploaded beside the site as the release's.
    renameSync(nginxFolderOf(site), join(dir, NGINX_LAYOUT.nginx));
    if (server === 'project') writeFileSync(join(dir, NGINX_LAYOUT.nginx, 'nginx.conf'), readFileSync(NGINX_FILE, 'utf8'));
    host = await startNginx(dir);
    origin = `http://127.0.0.1:${host.port}`;
  });

  afterAll(async () => {
    await host?.stop();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('every address of the app is its page under its headers; files are as they are, and a missing one is a 404', async () => {
    for (const address of ['', DEEP_LINK, 'anything/else', 'custompage_x/page2.html', `${DEEP_LINK}?os=ios`, 'index.html']) {
      const res = await fetch(at(address));
      expect(res.status, address).toBe(200);
      expect(await res.text(), address).toContain('<div id="root">');
      expect(expectAppHeaders(res, address)).toHaveLength(1);
    }
    // A packaged page and the error page: their own policy beside the app's.
    for (const file of [`downloaded_assets${PRIMEROS}/index.html`, 'assets/sys_tovelka_error_page.html']) {
      const res = await fetch(at(file));
      expect(res.status, file).toBe(200);
      expect(await res.text(), file).not.toContain('<div id="root">');
      const page = directives(expectAppHeaders(res, file)[1] ?? '');
      expect(page.get('default-src'), file).toEqual(["'none'"]);
      expect(page.get('sandbox'), file).toEqual(['allow-scripts']);
    }
    const manifest = await fetch(at('manifest.webmanifest'));
    expect(manifest.headers.get('content-type')).toBe('application/manifest+json');
    expect(await manifest.json()).toMatchObject({ start_url: base, scope: base });
    for (const missing of ['downloaded_assets/x.html', `downloaded_assets${PRIMEROS}/gone.html`, 'assets/gone-123.js']) {
      const res = await fetch(at(missing));
      expect(res.status, missing).toBe(404);
      expect(res.headers.get('x-content-type-options'), missing).toBe('nosniff');
    }
  });

  // A browser without the worker asks again for what keeps its name, so it meets a new release at
  // once; a file named after its content it keeps. Every file has its type without mime.types.
  it('says how long each file may be kept, and serves each with its type', async () => {
    const html = await (await fetch(at())).text();
    const bundle = new RegExp(`<script[^>]+src="${base}(assets/[^"]+\\.js)"`).exec(html)![1];
    for (const [address, cache] of [
      ['', REVALIDATE],
      [DEEP_LINK, REVALIDATE],
      ['index.html', REVALIDATE],
      ['sw.js', REVALIDATE],
      ['manifest.webmanifest', REVALIDATE],
      [`downloaded_assets${PRIMEROS}/index.html`, REVALIDATE],
      ['assets/sys_tovelka_error_page.html', REVALIDATE],
      [bundle, IMMUTABLE],
    ]) {
      const res = await fetch(at(address));
      expect([res.status, res.headers.get('cache-control')], address).toEqual([200, cache]);
    }
    // A file not uploaded yet is not kept as missing.
    const missing = await fetch(at('assets/index-notyet.js'));
    expect([missing.status, missing.headers.get('cache-control')]).toEqual([404, null]);
    const files = readdirSync(join(site, base), { recursive: true, encoding: 'utf8' }).filter((f) =>
      statSync(join(site, base, f)).isFile(),
    );
    for (const file of files.map((f) => f.split('\\').join('/')).filter((f) => !f.startsWith('_'))) {
      const res = await fetch(at(file));
      expect(res.status, file).toBe(200);
      expect(res.headers.get('content-type'), file).not.toBe('application/octet-stream');
      await res.arrayBuffer();
    }
  });

  it.skipIf(base === '/')('sends the base without its slash to it by a redirect that names no host or port', async () => {
    expect(await rawGet(host!.port, base.slice(0, -1))).toMatchObject({ status: 301, location: base });
  });

  it('source maps are beside the folder one uploads, under the same names, and never served; nor are the host rules', async () => {
    const html = await (await fetch(at())).text();
    const bundle = new RegExp(`<script[^>]+src="${base}(assets/[^"]+\\.js)"`).exec(html)![1];
    const maps = mapsFolder(site);
    expect(existsSync(join(maps, bundle + '.map'))).toBe(true);
    expect(JSON.parse(readFileSync(join(maps, bundle + '.map'), 'utf8'))).toHaveProperty('mappings');
    const uploaded = readdirSync(site, { recursive: true }).map(String);
    expect(uploaded.filter((f) => f.endsWith('.map'))).toEqual([]);
    for (const address of [at(bundle + '.map'), at('sw.js.map'), origin + '/_headers', origin + '/_redirects']) {
      expect((await fetch(address)).status, address).toBe(404);
    }
  });

  it('no address leaves the folder: dot segments, encoded slashes and NUL are refused or answered from inside it', async () => {
    // The host rules lie just outside the app's folder for a base, at the top for the root.
    const rules = ['_headers', '_redirects'].map((f) => readFileSync(join(site, f), 'utf8').split('\n')[0]);
    for (const target of [
      `${base}..%2f_headers`,
      `${base}%2e%2e/_headers`,
      `${base}downloaded_assets/..%2f..%2f_headers`,
      `${base}downloaded_assets/%2e%2e/%2e%2e/%2e%2e/%2e%2e/etc/passwd`,
      `${base}..%2f..%2f..%2f..%2fetc%2fpasswd`,
      `${base}downloaded_assets/x.html%00.png`,
      `${base}assets%2f..%2f..%2f_redirects`,
      `${base}%00`,
    ]) {
      const res = await rawGet(host!.port, target);
      for (const rule of rules) expect(res.body, target).not.toContain(rule);
      expect(res.body, target).not.toMatch(/root:.*:0:0:/);
      // nginx refuses a NUL in an address before it looks for a file.
      if (target.includes('%00')) expect(res.status, target).toBe(400);
      // Either refused, or one of the app's own answers: its page for an address, a 404 for a file.
      else if (res.status === 200) expect(res.body, target).toContain('<div id="root">');
      else expect([400, 404], target).toContain(res.status);
    }
  });

  it('a deep link starts the app, so does a reload, and after one visit both start it with no network', async () => {
    const context: BrowserContext = await (await launch()).newContext({ viewport: PHONE, deviceScaleFactor: 1, hasTouch: true });
    // A web build may still name a demo host; nothing here is about them.
    await context.route(/^https?:\/\/[^/]*\.test(:\d+)?\//, (r) => r.abort());
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));

    await page.goto(at(DEEP_LINK));
    expect([HOME, ROUTES.riego]).toContain(await started(page));
    await page.reload();
    expect([HOME, ROUTES.riego]).toContain(await started(page));

    // The app works under its base: a card opens its guide page from the packaged pages there.
    await page.goto(at());
    expect(await started(page)).toBe(HOME);
    await page.locator(`[data-testid="card-${PRIMEROS}"]`).getByRole('button').click();
    await page
      .frameLocator(`${current(PRIMEROS)} iframe`)
      .locator('h1')
      .filter({ hasText: 'Primeros pasos' })
      .waitFor({ timeout: CEILING_MS });
    await screenshot(page, `static-host-${shot}-guide-page`);

    // The worker has every file once it is active.
    const state = await page.evaluate(async () => {
      const worker = (await navigator.serviceWorker.ready).active!;
      while (worker.state === 'activating') await new Promise((r) => worker.addEventListener('statechange', r, { once: true }));
      return { state: worker.state, scope: (await navigator.serviceWorker.ready).scope };
    });
    expect(state).toEqual({ state: 'activated', scope: at() });

    await context.setOffline(true);
    for (const address of [DEEP_LINK, 'anything/else', '']) {
      await page.goto(at(address));
      expect([HOME, ROUTES.riego], address).toContain(await started(page));
    }
    await page.reload();
    expect([HOME, ROUTES.riego]).toContain(await started(page));
    await screenshot(page, `static-host-${shot}-offline`);
    // A missing file stays missing offline too, never the app's page.
    const missing = await page.evaluate(async (url) => (await fetch(url)).status, at('downloaded_assets/x.html')).catch(() => 0);
    expect(missing).not.toBe(200);
    expect(errors).toEqual([]);
    await context.close();
  });
});
