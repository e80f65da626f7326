// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { ResolvedConfig } from 'vite';
import { headerRules } from './headerRules';
import { hostHeaders, hostHeadersMiddleware } from './hostHeaders';

/**
 * Checks the preview server's middleware with a hand-made request and response, and the plugin's
 * build hooks on a temporary folder with real files. The middleware cases share these rules, built
 * with no backend origin; the build case gets its own from the plugin's config and the backend's
 * answer. The hooks are called by hand in Vite's order, `configResolved` before `closeBundle`,
 * because the second reads the config the first stores.
 */
const rules = headerRules([]);

describe('applying the headers', () => {
  function run(url: string) {
    const headers = new Map<string, string>();
    // Holds just what the middleware touches: a status it may change, `setHeader` and `end`. The
    // status starts at 200, so a 404 can come from the refusal branch alone.
    const res = { statusCode: 200, setHeader: (k: string, v: string) => void headers.set(k, v), end: () => {} };
    let passed = false;
    hostHeadersMiddleware(() => rules)({ url } as IncomingMessage, res as unknown as ServerResponse, () => (passed = true));
    return { status: res.statusCode, headers, passed };
  }

  it.each([
    '/assets/index-abc123.js.map',
    '/assets/index-abc123.js.map?x=1',
    '/assets/a%2Ejs.map',
    '/_headers',
    '/_HEADERS',
    '/%5Fheaders',
    '/_headers/',
    '/_redirects',
    '/_Redirects/',
  ])('refuses %s with 404', (url) => {
    // `/_Redirects/` loses its end slash and its capital before it is compared, and `/%5Fheaders`
    // is decoded to `/_headers` first. `passed` stays false because the refusal returns before
    // `next`.
    expect(run(url)).toMatchObject({ status: 404, passed: false });
  });

  it('sets the headers and hands the request on', () => {
    const r = run('/?os=ios');
    expect(r.passed).toBe(true);
    expect(r.headers.get('Content-Security-Policy')).toContain("frame-ancestors 'self'");
  });
});

describe("the build's host rules", () => {
  it('let the app reach the backend its definition names, and take the source maps out of the upload', () => {
    const root = mkdtempSync(path.join(tmpdir(), 'quenlow-host-'));
    try {
      // The handler writes into `dist` without creating it, so the folder has to be there first.
      mkdirSync(path.join(root, 'dist/assets'), { recursive: true });
      writeFileSync(path.join(root, 'dist/assets/index-abc.js'), '');
      writeFileSync(path.join(root, 'dist/assets/index-abc.js.map'), '{}');
      // The app plugin's answer, as vite.config.ts hands it in.
      const plugin = hostHeaders({ backend: () => ({ host: 'backend.own.test', appId: '5f0c2a9e-7b41-4d8e-9a63-2c1e8b7d4f10' }) });
      // `command` has to be `build`, or the handler returns without writing. With the base `/` the
      // upload is `dist` itself, so the folders beside it are `dist.nginx` and `dist.maps`.
      const config = {
        command: 'build',
        root,
        base: '/',
        build: { outDir: 'dist' },
        env: { MODE: 'web', VITE_BACKEND_APP_KEY: '0a1b2c3d' },
      };
      (plugin.configResolved as (c: ResolvedConfig) => void)(config as unknown as ResolvedConfig);
      (plugin.closeBundle as { handler: () => void }).handler();
      expect(readFileSync(path.join(root, 'dist/_headers'), 'utf8')).toContain("connect-src 'self' https://backend.own.test;");
      expect(readFileSync(path.join(root, 'dist.nginx/app-headers.conf'), 'utf8')).toContain(
        "connect-src 'self' https://backend.own.test;",
      );
      expect(readFileSync(path.join(root, 'dist/_redirects'), 'utf8')).toContain('/*  /index.html  200');
      expect([
        existsSync(path.join(root, 'dist/assets/index-abc.js.map')),
        existsSync(path.join(root, 'dist.maps/assets/index-abc.js.map')),
      ]).toEqual([false, true]);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
