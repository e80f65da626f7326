/*
 * Tests how an app definition is read, checked and reported, at three levels. Some cases call
 * `readAppDefinition` on a folder, some pass an object straight to `checkDefinition`, and some run
 * the check-app script as a child process to see its exit code and output. The script cases work
 * on copies of a sample app in a temporary folder, damaged in one way each, so the sample itself
 * stays untouched. The copies are removed after the last test of their group.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import quenlow from '../../apps/quenlow/app.json';
import { appFolder, describeErrors, readAppDefinition } from './appDefinition.ts';
import { checkDefinition } from '../../src/model/definition/check.ts';
import { buildSampleConfig } from '../../src/model/definition/testing/samples.ts';
import { DEMO_DEPLOYMENT } from '../../src/model/deployment.ts';

const ROOT = path.resolve(import.meta.dirname, '../..');
const DASHBOARD = '/dashboard_1619254907_706c3a60d2';

type Doc = typeof quenlow & Record<string, unknown>;
/**
 * The imported JSON is one object shared by the whole module, so the change is made on a deep
 * clone; otherwise a fault planted by one test would show up in the next.
 */
const broken = (change: (d: Doc) => void): Doc => {
  const d = structuredClone(quenlow) as Doc;
  change(d);
  return d;
};
describe('reading an app definition from its folder', () => {
  it.each(['quenlow', 'loafwright'])('passes the sample app %s, in its folder with its packaged files', (name) => {
    const folder = path.join(ROOT, 'apps', name);
    const result = readAppDefinition(folder);
    // Comparing the error list, rather than `ok` alone, makes a failing run print the faults
    // themselves.
    expect(result.ok ? [] : result.errors).toEqual([]);
    // A full definition reads as it is written; only the replaced words, of which it has none,
    // take their default.
    const { $schema, ...written } = JSON.parse(readFileSync(path.join(folder, 'app.json'), 'utf8'));
    expect(result.ok && result.definition).toEqual({ ...written, texts: {} });
    // It names the definition's JSON Schema for an editor; the app is given nothing of it.
    expect($schema).toBe('../app.schema.json');
  });

  // `path.resolve` drops the root when the second path is absolute, which is why the last case
  // ignores "/p".
  it('takes the app folder relative to the project or absolute, Quenlow by default', () => {
    expect(appFolder('/p', undefined)).toBe('/p/apps/quenlow');
    expect(appFolder('/p', 'apps/other')).toBe('/p/apps/other');
    expect(appFolder('/p', '/elsewhere/app')).toBe('/elsewhere/app');
  });
});

describe('npm run check-app', () => {
  // Made while the tests are collected, before any of them runs. Each test copies into a subfolder
  // with its own name, so no test sees another's damage.
  const scratch = mkdtempSync(path.join(tmpdir(), 'quenlow-check-'));
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));
  // `spawnSync` returns a non-zero exit as `status` instead of throwing, so the failing cases can
  // check both the code and stderr. The working directory is the project root, which the file
  // paths in the expected messages are relative to.
  const run = (folder: string) => spawnSync('node', [path.join(ROOT, 'scripts/check-app.mjs'), folder], { cwd: ROOT, encoding: 'utf8' });

  it('exits 1 and lists every fault with its place in the file', () => {
    const app = path.join(scratch, 'broken');
    cpSync(path.join(ROOT, 'apps/quenlow'), app, { recursive: true });
    // Plants two faults in separate places, to show that the check goes on after the first. The
    // route fault relies on the sample's activity at index 7 having the DASHBOARD route; the later
    // activity is the one reported, so reordering the sample's activities breaks this test.
    const doc = broken((d) => {
      d.activities[8].route = DASHBOARD;
      d.theme.palette.error = 'red';
    });
    writeFileSync(path.join(app, 'app.json'), JSON.stringify(doc));
    const result = run(app);
    expect(result.status).toBe(1);
    const file = path.relative(ROOT, path.join(app, 'app.json'));
    expect(result.stderr).toContain('errors in the app definition:');
    expect(result.stderr).toContain(`${file}: theme.palette.error: not an ARGB colour: expected "0xAARRGGBB", got "red"`);
    expect(result.stderr).toContain(`${file}: activities[8].route: route "${DASHBOARD}" is already the route of activities[7]`);
  }, 20_000);

  it('exits 1 on a file that is not JSON', () => {
    const app = path.join(scratch, 'garbled');
    cpSync(path.join(ROOT, 'apps/quenlow'), app, { recursive: true });
    // The text ends after a comma with the object still open, so parsing fails and the fault is
    // placed on the whole document instead of a field.
    writeFileSync(path.join(app, 'app.json'), '{ "appName": "Quenlow", ');
    const result = run(app);
    expect(result.status).toBe(1);
    expect(result.stderr).toMatch(/\(document\): not JSON: /);
  }, 20_000);

  it('says where a file that is not JSON goes wrong, once: what, line and column on one line, then the line marked', () => {
    const app = path.join(scratch, 'comma');
    cpSync(path.join(ROOT, 'apps/quenlow'), app, { recursive: true });
    writeFileSync(path.join(app, 'app.json'), '{\n  "appName": "Quenlow",\n}\n');
    const result = readAppDefinition(app);
    expect(result.ok ? [] : result.errors).toEqual([
      {
        path: '(document)',
        reason: 'not JSON: trailing comma (line 2, column 23)',
        excerpt: ['  "appName": "Quenlow",', '                      ^'],
      },
    ]);
    expect(describeErrors('app.json', result.ok ? [] : result.errors).split('\n')).toEqual([
      '1 error in the app definition:',
      '  app.json: (document): not JSON: trailing comma (line 2, column 23)',
      '        "appName": "Quenlow",',
      '                            ^',
    ]);
  });

  describe('a minimal definition', () => {
    const DASH = '/dashboard_1800000000_aaaaaaaaaa';
    const PAGE = '/custompage_1800000000_bbbbbbbbbb';
    // Returns a fresh object on each call, so a test may change it freely. The card's block is
    // defined in the page's `blocks` under the key DASH, and the dashboard shows it through the
    // placement with owner PAGE and that same key; the two must agree.
    const minimal = (more: Record<string, unknown> = {}) => ({
      appName: 'Houseplants',
      activities: [
        {
          kind: 'dashboard',
          route: DASH,
          title: 'Houseplants',
          blocks: { care: { kind: 'titleListGroup', title: 'Care' } },
          placements: [
            { owner: DASH, key: 'care' },
            { owner: PAGE, key: DASH },
          ],
        },
        {
          kind: 'customPage',
          route: PAGE,
          title: 'Watering',
          assetPath: `downloaded_assets${PAGE}/index.html`,
          blocks: { [DASH]: { kind: 'customPageCard', image: `downloaded_assets${PAGE}/plant.png`, title: 'Watering' } },
        },
      ],
      ...more,
    });

    it('takes the runtime defaults for all it leaves out, and builds the runtime records', () => {
      // The second argument answers whether a packaged file exists. Saying yes to every path lets
      // the definition name pictures that are on no disk.
      const result = checkDefinition(minimal(), () => true);
      expect(result.ok).toBe(true);
      if (!result.ok) return;
      const d = result.definition;
      expect({
        language: d.language,
        home: d.homeRoute,
        drawer: d.drawer.entries,
        splash: d.splash,
        rate: d.rateApp.enabled,
        builder: d.builderVersion,
      }).toEqual({
        language: 'en',
        home: DASH,
        drawer: [],
        splash: null,
        rate: false,
        builder: '2.26.5',
      });
      // Every screen offers About: the app gets one.
      expect(d.activities.map((a) => a.route)).toEqual([DASH, PAGE, '/about']);
      const config = buildSampleConfig(d, DEMO_DEPLOYMENT);
      expect(config.activities.map((a) => a.options.title)).toEqual(['Houseplants', 'Watering', 'About']);
      // Blocks without ids take the builder's: a card "card" and its page's route, any other its key.
      expect(config.activities.flatMap((a) => [...a.blocks.values()].map((b) => b.id))).toEqual(['care', 'card' + PAGE]);
    });

    it('keeps a block id the author gives', () => {
      const doc = minimal();
      // The cast is needed because the type inferred from `minimal` has no `id` on a block.
      // Without this line the id would be "card" followed by the page's route.
      (doc.activities[1].blocks as unknown as Record<string, Record<string, unknown>>)[DASH].id = 'card/watering';
      const result = checkDefinition(doc, () => true);
      expect(result.ok && result.definition.activities[1].blocks[DASH].id).toBe('card/watering');
    });

    it('reads null as absent where a field may be absent', () => {
      const result = checkDefinition(minimal({ drawer: null, rateApp: null, splash: null }), () => true);
      expect(result.ok).toBe(true);
    });
  });

  it('takes a "$schema" for an editor, and leaves it out of the app', () => {
    // The file's own keys are spread last, so a "$schema" in the file wins over the one given
    // here.
    const doc = { $schema: '../app.schema.json', ...JSON.parse(readFileSync(path.join(ROOT, 'apps/quenlow/app.json'), 'utf8')) };
    const result = checkDefinition(doc, () => true);
    expect(result.ok).toBe(true);
    // A failed result would make this expression false as well, so the check of `ok` before it is
    // what gives this one its meaning.
    expect(result.ok && '$schema' in result.definition).toBe(false);
  });

  it('exits 1 on a page whose picture is missing, naming the page, its line and the picture; a link that goes nowhere only warns', () => {
    const app = path.join(scratch, 'pictureless');
    cpSync(path.join(ROOT, 'apps/quenlow'), app, { recursive: true });
    // The activity at index 3 has to be a custom page, whose folder is named by its route without
    // the leading slash.
    const page = path.join(app, 'downloaded_assets', quenlow.activities[3].route.slice(1), 'index.html');
    // Only a plain `<body>` tag is matched. If the sample page's tag gained attributes, nothing
    // would be inserted and the script would find no missing picture.
    writeFileSync(page, readFileSync(page, 'utf8').replace('<body>', '<body>\n<img src="gone.png" alt="">'));
    const result = run(app);
    expect(result.status).toBe(1);
    expect(result.stderr).toMatch(/index\.html:\d+: error: "gone\.png" names downloaded_assets\/.*\/gone\.png, which is not packaged/);
    // This link is in the sample as copied, not planted here. The next test passes with the same
    // sample, which shows that the warning alone does not change the exit code.
    expect(result.stderr).toMatch(/warning: "tovelkaV3:\/\/.*\/page3\.html"/);
  }, 20_000);

  it('exits 0 for a sound app', () => {
    const app = path.join(scratch, 'sound');
    cpSync(path.join(ROOT, 'apps/quenlow'), app, { recursive: true });
    // `execFileSync` throws on a non-zero exit, so the call itself checks for 0. The pattern's end
    // anchor requires the ok line to be the last thing on stdout.
    expect(execFileSync('node', [path.join(ROOT, 'scripts/check-app.mjs'), app], { cwd: ROOT, encoding: 'utf8' })).toMatch(
      /app\.json: ok\n$/,
    );
  }, 20_000);
});
