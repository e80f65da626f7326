// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { connectOrigins } from './contentPolicy';
import { headerRules, headersFor } from './headerRules';

/**
 * Serves as the deployment's app id in the first test and as the definition's app id in the table
 * below.
 */
const APP_ID = '5f0c2a9e-7b41-4d8e-9a63-2c1e8b7d4f10';

describe("the app's content policy", () => {
  it('lets the app reach the backend and the crash ingest of its deployment, and no other site', () => {
    // The address "/" matches only the rule for every path, so there is one policy to find and it
    // is the app's, not a packaged page's.
    const policy = headersFor(
      headerRules(
        connectOrigins({
          VITE_BACKEND_HOST: 'api.example.test',
          VITE_BACKEND_APP_ID: APP_ID,
          VITE_CRASH_DSN: 'https://k@o1.ingest.example.test/9',
        }),
      ),
      '/',
    ).find(([k]) => k === 'Content-Security-Policy')![1];
    // The DSN's user and its path "/9" are gone because only the URL's origin is taken; the
    // closing semicolon makes a further origin fail the test.
    expect(policy).toContain("connect-src 'self' https://api.example.test https://o1.ingest.example.test;");
    expect(policy).toContain("frame-ancestors 'self'");
  });

  // The app pings the backend it resolves, so the policy must allow that one and only when it is on.
  it.each([
    ['the definition names one and the key is set', { MODE: 'web', VITE_BACKEND_APP_KEY: '0a1b2c3d' }, ['https://backend.own.test']],
    [
      'a setting names another host',
      { MODE: 'web', VITE_BACKEND_APP_KEY: '0a1b2c3d', VITE_BACKEND_HOST: 'api.example.test' },
      ['https://api.example.test'],
    ],
    ['no key is set, so there are no pings', { MODE: 'web' }, []],
    ['the demo, whose key is its own', {}, ['https://backend.own.test', 'https://ingest.quenlow.test']],
  ])('allows the backend when %s', (_label, env, origins) => {
    // Order counts here: the backend's origin is added before the crash ingest's.
    expect(connectOrigins(env, { host: 'backend.own.test', appId: APP_ID })).toEqual(origins);
  });
});
