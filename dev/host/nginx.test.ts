// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { IMMUTABLE, effectiveHeaders, headerRules, headersFor } from './headerRules';
import { NGINX_FILE, NGINX_HEADER_SETS, formatNginxConfig, formatNginxHeaders, projectNginxConfig } from './nginx';

/**
 * Compares the generated nginx text with the header rules it stands for and with the configuration
 * kept in the project. The comparison works on text: locations and their includes are picked out
 * with regular expressions, the header sets are formatted separately, and the two are joined by
 * file name. These rules, with no extra origin, serve the cache case; the cases where a base or an
 * origin matters build their own.
 */
const rules = headerRules([]);

describe('the nginx configuration', () => {
  it(`${NGINX_FILE} is what the rules make (node deploy/write-nginx.mjs writes it anew)`, () => {
    // The path is relative, so the tests have to run from the project's root.
    expect(readFileSync(NGINX_FILE, 'utf8')).toBe(projectNginxConfig());
  });

  // nginx sends only the headers of the location that answers, so each location must include the
  // whole set that _headers gives the paths it answers (a single-valued header the later rule's).
  it.each(['/', '/guide/'])('for the base %s, each location includes the headers _headers gives its paths', (base) => {
    const rules = headerRules(['https://api.example.test'], base);
    const sets = new Map<string, string>(
      Object.entries(NGINX_HEADER_SETS).map(([set, file]) => [
        file,
        formatNginxHeaders(rules, base, set as keyof typeof NGINX_HEADER_SETS),
      ]),
    );
    const text = formatNginxConfig(base);
    // The `~` locations do not match, as a path must follow `location` or its `=`. The body test
    // then drops the 301 that the base `/guide/` adds for `/guide`, which includes nothing.
    const locations = [...text.matchAll(/location (=\s+)?(\/\S*) \{([^}]*)\}/g)].filter(([, , , body]) => body.includes('include'));
    expect(locations.map(([, exact, p]) => (exact ? '= ' : '') + p)).toEqual([
      base,
      `${base}assets/`,
      `${base}downloaded_assets/`,
      `= ${base}assets/sys_tovelka_error_page.html`,
      `= ${base}manifest.webmanifest`,
    ]);
    for (const [, exact, location, body] of locations) {
      const included = [...body.matchAll(/include ([^;]+);/g)].map(([, f]) => sets.get(f)!).join('');
      // A prefix location answers the paths below it, so `/assets/` is tried as `/assets/x`; an
      // exact one is tried as it stands.
      const sample = exact ? location : location + 'x';
      expect([...included.matchAll(/^add_header (\S+) "(.*)"( always)?;$/gm)].map(([, k, v]) => [k, v]).sort(), location).toEqual(
        effectiveHeaders(headersFor(rules, sample)).sort(),
      );
    }
  });

  it('keeps a year only a file that is there: a 404 for one not uploaded yet is not kept', () => {
    const asset = formatNginxHeaders(rules, '/', 'asset');
    expect(asset).toContain(`add_header Cache-Control "${IMMUTABLE}";\n`);
    expect(
      asset
        .split('\n')
        .filter((l) => l && !l.includes(IMMUTABLE))
        .every((l) => l.endsWith(' always;')),
    ).toBe(true);
  });

  // The release is one folder given as nginx's prefix: nothing names the build machine's folders.
  it("names every path relative to the prefix and the configuration's folder", () => {
    // The comments go first: they show absolute examples such as `root /srv/quenlow/site`, which
    // the next check would take for directives.
    const text = formatNginxConfig('/guide/').replace(/^\s*#.*$/gm, '');
    expect(text).not.toMatch(/(root|include|pid|error_log|access_log)\s+\//);
    expect(text).toMatch(/^\s*root site;$/m);
    expect(text).toMatch(/^\s*absolute_redirect off;$/m);
  });

  it('refuses a header value nginx would read otherwise', () => {
    // Unrefused, the quote would end the string early and nginx would read the rest as a directive
    // of its own.
    expect(() => formatNginxHeaders(headerRules(['https://a.example"; add_header X 1']), '/', 'app')).toThrow(
      'cannot be written as an nginx string',
    );
  });
});
