// @vitest-environment jsdom
// What `npm run native:sync` must leave in the Android and iOS projects, for the app it synced
// (APP, else apps/quenlow). Run after a sync: npx vitest run --config vitest.native.config.ts
// (.ci/run does); `npm test` needs no sync and does not run it.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { appFolder, readAppDefinition } from '../dev/appFolder/appDefinition.ts';
import { filesUnder } from '../dev/appFolder/plainFile.ts';
import { packagedFilesOf } from '../dev/plugin/packagedFileList.ts';
import { nativeWebDir } from '../capacitor.config.ts';
import { androidStrings, gradleValues, parseXml, pbxValues, plistStrings } from './nativeFiles.ts';
import { IOS_FIREBASE_FILE, NATIVE_PICTURES, SAMPLE_ADMOB_APP_IDS } from './nativeProject.ts';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const folder = appFolder(root, process.env.APP);
const read = readAppDefinition(folder);
if (!read.ok) throw new Error(`${folder}: the app's definition does not pass its check`);
const definition = read.definition;
const text = (file: string): string => {
  const full = path.join(root, file);
  if (!existsSync(full)) throw new Error(`${file} is missing: run npm run native:sync first`);
  return readFileSync(full, 'utf8');
};
const webDir = nativeWebDir(folder);

/** The Capacitor plugins the app depends on: the `@capacitor*` packages that declare native code. */
const pkg = JSON.parse(text('package.json')) as { dependencies: Record<string, string> };
const plugins = Object.keys(pkg.dependencies)
  .filter((name) => name.startsWith('@capacitor'))
  .filter((name) => (JSON.parse(text(`node_modules/${name}/package.json`)) as { capacitor?: { android?: unknown } }).capacitor?.android);

/** The copies of the build the sync made, one per platform. */
const PUBLIC = { android: 'android/app/src/main/assets/public', ios: 'ios/App/App/public' } as const;

/** The files of a folder of the project as a copy of them would hold them: through links too. */
const copiedFiles = (dir: string): string[] => filesUnder(path.join(root, dir), '', { followLinks: true });

describe('the plugins of package.json', () => {
  it('are some: the app is built with its Capacitor plugins', () => {
    expect(plugins).toContain('@capacitor/app');
  });

  const settings = text('android/capacitor.settings.gradle');
  const build = text('android/app/capacitor.build.gradle');
  const registered = (JSON.parse(text('android/app/src/main/assets/capacitor.plugins.json')) as { pkg: string }[]).map((p) => p.pkg);
  const swiftPackage = text('ios/App/CapApp-SPM/Package.swift');

  it.each(plugins)('%s is registered for Android and iOS', (name) => {
    const project = settings.match(
      new RegExp(`project\\(':([^']+)'\\)\\.projectDir = new File\\('\\.\\./node_modules/${name.replace(/[/.]/g, '\\$&')}/android'\\)`),
    );
    expect(project, `android/capacitor.settings.gradle includes no project in node_modules/${name}/android`).not.toBeNull();
    expect(settings, `android/capacitor.settings.gradle does not include ':${project![1]}'`).toContain(`include ':${project![1]}'`);
    expect(build, `android/app/capacitor.build.gradle does not depend on ':${project![1]}'`).toContain(
      `implementation project(':${project![1]}')`,
    );
    expect(registered, 'android/app/src/main/assets/capacitor.plugins.json').toContain(name);
    expect(swiftPackage, 'ios/App/CapApp-SPM/Package.swift').toContain(`path: "../../../node_modules/${name}")`);
  });
});

describe('the app of the definition', () => {
  // Each file read as its own tool reads it: the XML ones by a strict parser (a file that is not
  // well-formed fails here, as it would fail Android's resource compiler or Xcode), Gradle's and
  // the Xcode project's values with their escapes undone (a Groovy template is refused).
  const GRADLE = 'android/app/build.gradle';
  const STRINGS = 'android/app/src/main/res/values/strings.xml';
  const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
  const PLIST = 'ios/App/App/Info.plist';
  const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj';
  const gradle = (name: string) => () => gradleValues(GRADLE, text(GRADLE), name);
  const strings =
    (...names: string[]) =>
    () =>
      names.map((n) => androidStrings(STRINGS, text(STRINGS)).get(n));
  const plist = (key: string) => () => [plistStrings(PLIST, text(PLIST)).get(key)];
  const pbx = (name: string) => () => pbxValues(PBXPROJ, text(PBXPROJ), name);
  const admobAndroid = () =>
    [...parseXml(MANIFEST, text(MANIFEST)).getElementsByTagName('meta-data')]
      .filter((m) => m.getAttribute('android:name') === 'com.google.android.gms.ads.APPLICATION_ID')
      .map((m) => m.getAttribute('android:value'));

  it.each<[string, () => unknown[], string]>([
    ['android/app/build.gradle applicationId', gradle('applicationId'), definition.packageId],
    ['android/app/build.gradle versionName', gradle('versionName'), definition.appVersion],
    ['android/app/build.gradle versionCode', gradle('versionCode'), String(definition.buildNumber)],
    ['strings.xml app_name', strings('app_name', 'title_activity_main'), definition.appName],
    ['strings.xml package_name', strings('package_name', 'custom_url_scheme'), definition.packageId],
    ['Info.plist CFBundleDisplayName', plist('CFBundleDisplayName'), definition.appName],
    ['project.pbxproj PRODUCT_BUNDLE_IDENTIFIER', pbx('PRODUCT_BUNDLE_IDENTIFIER'), definition.packageId],
    ['project.pbxproj MARKETING_VERSION', pbx('MARKETING_VERSION'), definition.appVersion],
    ['project.pbxproj CURRENT_PROJECT_VERSION', pbx('CURRENT_PROJECT_VERSION'), String(definition.buildNumber)],
    // The ads SDK stops the app at start without its app id: the setting's, else Google's sample one.
    ['AndroidManifest.xml AdMob APPLICATION_ID', admobAndroid, process.env.VITE_ADMOB_APP_ID_ANDROID || SAMPLE_ADMOB_APP_IDS.android],
    [
      'Info.plist GADApplicationIdentifier',
      plist('GADApplicationIdentifier'),
      process.env.VITE_ADMOB_APP_ID_IOS || SAMPLE_ADMOB_APP_IDS.ios,
    ],
  ])('%s', (_where, read, expected) => {
    const found = read();
    expect(found.length).toBeGreaterThan(0);
    for (const value of found) expect(value).toBe(expected);
  });

  // Copied into the app only where the project names it; named without it, the build fails.
  it(`the Xcode project names ${IOS_FIREBASE_FILE} in the app's resources exactly while it is there`, () => {
    const present = existsSync(path.join(root, IOS_FIREBASE_FILE));
    expect(text(PBXPROJ).match(/\/\* GoogleService-Info\.plist in Resources \*\/,$/gm)?.length ?? 0).toBe(present ? 1 : 0);
  });

  it('Info.plist says why the app asks to track, as iOS requires before it asks', () => {
    expect(plistStrings(PLIST, text(PLIST)).get('NSUserTrackingUsageDescription')).toBeTruthy();
  });

  it.each(['android/app/src/main/assets/capacitor.config.json', 'ios/App/App/capacitor.config.json'])(
    '%s names the app and serves it from the copied build, from no address',
    (file) => {
      const config = JSON.parse(text(file)) as {
        appId: string;
        appName: string;
        webDir: string;
        server?: { url?: string; cleartext?: boolean };
      };
      expect(config).toMatchObject({ appId: definition.packageId, appName: definition.appName, webDir });
      expect(config.server?.url).toBeUndefined();
      expect(config.server?.cleartext).not.toBe(true);
    },
  );

  it.each(NATIVE_PICTURES.map((p) => [p.file, p] as const))('%s is the picture made for it', async (file, p) => {
    const meta = await sharp(path.join(root, file)).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['png', p.width, p.height]);
    if (p.kind === 'storeIcon') expect(meta.hasAlpha, 'the App Store refuses an icon with transparency').toBe(false);
  });
});

describe.each(Object.entries(PUBLIC))('the build copied for %s', (_platform, publicDir) => {
  const copied = copiedFiles(publicDir);
  const script = copied
    .filter((f) => f.endsWith('.js'))
    .map((f) => text(`${publicDir}/${f}`))
    .join('\n');

  it('is the native build as it is, with the Cordova stand-ins Capacitor adds', () => {
    const built = copiedFiles(webDir);
    expect(copied.filter((f) => !built.includes(f)).sort()).toEqual(['cordova.js', 'cordova_plugins.js']);
    expect(built.filter((f) => !copied.includes(f))).toEqual([]);
    for (const f of built)
      expect(readFileSync(path.join(root, publicDir, f)).equals(readFileSync(path.join(root, webDir, f))), f).toBe(true);
  });

  it('holds every file of the packaged file list the bundle names', () => {
    const listed = packagedFilesOf([folder]);
    expect(listed.some((f) => f.startsWith('downloaded_assets/'))).toBe(true);
    for (const f of listed) {
      expect(script, `the bundle does not name ${f}`).toContain(JSON.stringify(f));
      expect(copied, `${publicDir}/${f}`).toContain(f);
    }
  });

  // Until the native profile has adapters of its own, its build takes the demo's.
  it.skipIf(!existsSync(path.join(root, 'src/app/adapters.native.ts')))('holds no module of the demo', () => {
    expect(script).not.toContain('quenlowSim');
  });
});
