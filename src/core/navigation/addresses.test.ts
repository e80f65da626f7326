/*
 * Checks that the addresses a configuration's screens are given and the addresses the app can be
 * opened at agree in both directions. Fixed cases pin the written form and the kind each opened
 * address resolves to, most of them malformed or foreign ones that must come out as unknown. A
 * generated run then feeds arbitrary joined segments to `resolve` and sends what it accepts back
 * through `ofRoute` or `ofSubPage`.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { screenAddresses } from './addresses';
import { buildSampleConfig, LOAFWRIGHT, QUENLOW } from '../../model/definition/testing/samples';
import { ROUTES } from '../../model/definition/testing/routes';
import { DEMO_DEPLOYMENT } from '../../model/deployment';
import type { AppConfig } from '../../model/appConfig';

const quenlow = buildSampleConfig(QUENLOW, DEMO_DEPLOYMENT);
const options = (route: string) => quenlow.activities.find((a) => a.options.route === route)!.options;
/** Quenlow with a readable address for Riego. */
const withPath: AppConfig = {
  ...quenlow,
  activities: quenlow.activities.map((a) => (a.options.route === ROUTES.riego ? { ...a, options: { ...a.options, path: '/riego' } } : a)),
};
/**
 * Built from the route instead of read from the guide's options, so a wrong folder in a resolved
 * sub-page shows up as a mismatch.
 */
const RIEGO_FOLDER = 'downloaded_assets' + ROUTES.riego + '/';

describe('the addresses of the screens', () => {
  const addresses = screenAddresses(quenlow);

  it('are the routes under the base, home the base itself; popups and the splash have none', () => {
    expect([ROUTES.dashboard, ROUTES.riego, ROUTES.about, '/splash'].map((r) => addresses.ofRoute(r))).toEqual([
      '',
      ROUTES.riego.slice(1),
      'about',
      undefined,
    ]);
    // Only the file name of the asset path reaches the address; `resolve` takes the folder from
    // the guide's own options again.
    expect(addresses.ofSubPage(options(ROUTES.siembra), RIEGO_FOLDER + 'page2.html')).toBe(ROUTES.siembra.slice(1) + '/page2.html');
    const readable = screenAddresses(withPath);
    expect(readable.ofRoute(ROUTES.riego)).toBe('riego');
    expect(readable.resolve('riego')).toEqual({
      kind: 'activity',
      options: withPath.activities.find((a) => a.options.route === ROUTES.riego)!.options,
    });
  });

  // Segments are split before they are decoded, so an encoded slash stays inside one segment and
  // fails the pattern. "" leaves no segments and is home, while "/" loses just its last empty
  // segment, keeps the first and is refused.
  it.each<[string, string, string]>([
    ['the base', '', 'home'],
    ['the base with a slash', '/', 'unknown'],
    ["home's route", ROUTES.dashboard.slice(1), 'home'],
    ['a guide', ROUTES.riego.slice(1), 'activity'],
    ['a guide with a last slash', ROUTES.riego.slice(1) + '/', 'activity'],
    ['About', 'about', 'activity'],
    ['a sub-page of a guide', ROUTES.riego.slice(1) + '/page2.html', 'subPage'],
    ['an encoded letter', ROUTES.riego.slice(1).replace('c', '%63'), 'activity'],
    ['the splash', 'splash', 'unknown'],
    ['a route of another app', LOAFWRIGHT.activities[0].route.slice(1), 'unknown'],
    ['a sub-page that is no page', ROUTES.riego.slice(1) + '/style.css', 'unknown'],
    ['a dot segment', ROUTES.riego.slice(1) + '/../about', 'unknown'],
    ['two dots as a sub-page', ROUTES.riego.slice(1) + '/..', 'unknown'],
    ['encoded dots', ROUTES.riego.slice(1) + '/%2e%2e/x.html', 'unknown'],
    ['an encoded slash', ROUTES.riego.slice(1) + '%2Fpage2.html', 'unknown'],
    ['a NUL', 'about%00', 'unknown'],
    ['a malformed escape', 'about%E0%A4%A', 'unknown'],
    ['an empty segment', ROUTES.riego.slice(1) + '//page2.html', 'unknown'],
    ['10,000 characters', 'a'.repeat(10_000), 'unknown'],
    ['a sub-page below a sub-page', ROUTES.riego.slice(1) + '/a/page2.html', 'unknown'],
  ])('%s', (_name, address, kind) => {
    expect(addresses.resolve(address).kind).toBe(kind);
  });

  it("never lead out of a guide's folder, and what they name is what the app writes (2,000 generated addresses)", () => {
    const piece = fc.oneof(
      fc.constantFrom(
        ROUTES.riego.slice(1),
        'about',
        'page2.html',
        '..',
        '.',
        '%2e%2E',
        '%2F',
        '%00',
        '%',
        '%zz',
        '',
        'riego',
        'x.html',
        '\\',
        '?q=1',
        '#f',
        '%2e%2e%2fx.html',
      ),
      fc.string({ maxLength: 12 }),
    );
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 5 }), (pieces) => {
        // Pieces may be empty or contain slashes themselves, so this also yields doubled, leading
        // and trailing slashes.
        const address = pieces.join('/');
        const target = addresses.resolve(address);
        if (target.kind === 'subPage') {
          expect(target.assetPath.startsWith(RIEGO_FOLDER) || target.assetPath.startsWith('downloaded_assets/custompage_')).toBe(true);
          // The name must start with a word character or a hyphen, which rules out ".." and hidden
          // files.
          expect(target.assetPath.slice(target.assetPath.lastIndexOf('/') + 1)).toMatch(/^[\w-][\w.-]*\.html?$/i);
          expect(target.assetPath).not.toMatch(/\/\.\.?\//);
          // The app writes the same address for the page it opens.
          expect(addresses.resolve(addresses.ofSubPage(target.options, target.assetPath))).toEqual(target);
        }
        // Targets are compared, not address texts: an encoded letter or a last slash resolves to
        // the same activity but is never written that way. The assertion holds because resolvable
        // activities come from the same route table `ofRoute` reads.
        if (target.kind === 'activity') expect(addresses.resolve(addresses.ofRoute(target.options.route)!)).toEqual(target);
      }),
      { numRuns: 2000 },
    );
  });
});
