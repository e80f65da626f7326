/*
 * Checks how the app's identity, Firebase's file and the pictures get into the native projects.
 * The identity and Firebase tests start from the project files in the repository, rewrite their
 * text in memory, and compare it as plain text or through the readers of nativeFiles.ts, which
 * need a DOMParser. The picture tests draw small single-colour images with sharp and read single
 * pixels back. Whatever is written to disk goes into temporary folders, so the repository's own
 * projects are only read.
 */
import { cpSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { androidStrings, gradleValues, parseXml, pbxValues, plistStrings } from './nativeFiles.ts';
import {
  IDENTITY_FILES,
  iconBackgroundOf,
  nativePicture,
  withFirebaseFile,
  withIdentity,
  writeNativeProjects,
  type NativeIdentity,
  type NativePicture,
} from './nativeProject.ts';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
/**
 * The tests run on the projects as they stand, not on fixtures, so a regenerated file that the
 * patterns of IDENTITY_FILES no longer match fails here before a sync meets it.
 */
const committed = (file: string) => readFileSync(path.join(root, file), 'utf8');

// A name and version that each file's syntax gives a meaning to.
const awkward: NativeIdentity = {
  appId: 'org.example.tea_time',
  appName: `@Tom's "Tea" & <Co>`,
  version: '3.0.0-beta 1',
  build: 31,
  admobAppIdAndroid: 'ca-app-pub-1111111111111111~2222222222',
  admobAppIdIos: 'ca-app-pub-1111111111111111~3333333333',
  trackingUsage: 'Tus datos <y los "míos"> & más',
};

describe('withIdentity', () => {
  // The expected lines are spelled out by hand, so that a mistake shared by a writer and its
  // reader still shows. In strings.xml the "@" gets a backslash because it comes first in the
  // name. In the pbxproj the version is quoted for its space, while the app id, with only letters,
  // dots and an underscore, stays bare.
  it.each([
    ['android/app/build.gradle', ['applicationId "org.example.tea_time"', 'versionCode 31', 'versionName "3.0.0-beta 1"']],
    [
      'android/app/src/main/res/values/strings.xml',
      [
        `<string name="app_name">\\@Tom\\'s \\"Tea\\" &amp; &lt;Co&gt;</string>`,
        `<string name="title_activity_main">\\@Tom\\'s \\"Tea\\" &amp; &lt;Co&gt;</string>`,
        '<string name="package_name">org.example.tea_time</string>',
        '<string name="custom_url_scheme">org.example.tea_time</string>',
      ],
    ],
    [
      'android/app/src/main/AndroidManifest.xml',
      ['<meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="ca-app-pub-1111111111111111~2222222222"/>'],
    ],
    [
      'ios/App/App/Info.plist',
      [
        `<string>@Tom's "Tea" &amp; &lt;Co&gt;</string>`,
        '<key>GADApplicationIdentifier</key>\n\t<string>ca-app-pub-1111111111111111~3333333333</string>',
        '<key>NSUserTrackingUsageDescription</key>\n\t<string>Tus datos &lt;y los "míos"&gt; &amp; más</string>',
      ],
    ],
    [
      'ios/App/App.xcodeproj/project.pbxproj',
      ['PRODUCT_BUNDLE_IDENTIFIER = org.example.tea_time;', 'MARKETING_VERSION = "3.0.0-beta 1";', 'CURRENT_PROJECT_VERSION = 31;'],
    ],
  ])('writes the app into %s, escaped for it', (file, lines) => {
    const text = withIdentity(file, committed(file), awkward);
    for (const line of lines) expect(text).toContain(line);
    // Written again, nothing changes, and only values are replaced, never lines.
    expect(withIdentity(file, text, awkward)).toBe(text);
    expect(text.split('\n').length).toBe(committed(file).split('\n').length);
  });

  // The table above is content with one match in a file, but the Xcode project repeats its
  // settings for each configuration, and one left behind would build under the old identity.
  it('writes every build configuration of the Xcode project', () => {
    const text = withIdentity('ios/App/App.xcodeproj/project.pbxproj', committed('ios/App/App.xcodeproj/project.pbxproj'), awkward);
    // The lookahead makes this match an assignment of any other id, so a single configuration that
    // was missed fails the test.
    expect(text).not.toMatch(/PRODUCT_BUNDLE_IDENTIFIER = (?!org\.example\.tea_time;)/);
    expect(text.match(/CURRENT_PROJECT_VERSION = 31;/g)?.length).toBeGreaterThanOrEqual(2);
  });

  // Values that end a string early, or run as code, where they are written: each file read as its
  // own tool reads it gives back what was written, and the next sync finds it again.
  const code = "${'touch x'.execute()}";
  // Xcode expands "$(" and "${" in Info.plist, so its values hold a lone "$" only.
  const hostile: NativeIdentity = {
    ...awkward,
    appId: `org.example.${code}`,
    appName: `@Tom's $ "Tea" \\ & <Co>`,
    version: `${code}2.7;"0\\`,
    trackingUsage: `Tus $ "datos" \\ b;`,
    admobAppIdAndroid: `@ca-app-pub-1~2" ' \\ & <x ${code}`,
    admobAppIdIos: 'ca-app-pub-1~3" & <x',
  };
  // pbxValue refuses every "$", so the Xcode row needs an id and a version without one. The
  // version keeps the quote, the semicolon, the backslash and a space: it is written as "2.7;\"0\\
  // x" with its quotes.
  const noDollar: NativeIdentity = { ...hostile, appId: 'org.example.tea_time', version: '2.7;"0\\ x' };
  // Each row pairs a file with an identity and a reader that undoes the file's escapes in reverse
  // order. In the manifest a quote becomes \" and then \&quot;, so the XML parser gives back \"
  // first and the backslash is dropped after it.
  it.each<[string, NativeIdentity, (text: string) => unknown]>([
    [
      'android/app/build.gradle',
      hostile,
      (t) => ({
        appId: gradleValues('', t, 'applicationId'),
        version: gradleValues('', t, 'versionName'),
        build: gradleValues('', t, 'versionCode'),
      }),
    ],
    [
      'android/app/src/main/res/values/strings.xml',
      hostile,
      (t) => {
        const strings = androidStrings('', t);
        return {
          appName: [strings.get('app_name'), strings.get('title_activity_main')],
          appId: [strings.get('package_name'), strings.get('custom_url_scheme')],
        };
      },
    ],
    [
      'android/app/src/main/AndroidManifest.xml',
      hostile,
      (t) =>
        [...parseXml('', t).getElementsByTagName('meta-data')]
          .find((m) => m.getAttribute('android:name') === 'com.google.android.gms.ads.APPLICATION_ID')
          ?.getAttribute('android:value')
          ?.replace(/\\(.)/g, '$1'),
    ],
    [
      'ios/App/App/Info.plist',
      hostile,
      (t) => {
        // A property list has no backslash escapes, so the name's single backslash must come
        // through the XML parser as it is.
        const plist = plistStrings('', t);
        return {
          appName: plist.get('CFBundleDisplayName'),
          tracking: plist.get('NSUserTrackingUsageDescription'),
          admob: plist.get('GADApplicationIdentifier'),
        };
      },
    ],
    [
      'ios/App/App.xcodeproj/project.pbxproj',
      noDollar,
      (t) => ({
        appId: [...new Set(pbxValues('', t, 'PRODUCT_BUNDLE_IDENTIFIER'))],
        version: [...new Set(pbxValues('', t, 'MARKETING_VERSION'))],
        build: [...new Set(pbxValues('', t, 'CURRENT_PROJECT_VERSION'))],
      }),
    ],
  ])('gives back from %s what was written, and finds it again', (file, id, read) => {
    // Builds are compared as strings because the readers return text. The Xcode reader puts its
    // values through a Set, so a list of one also says that all configurations agree.
    const expected = {
      'android/app/build.gradle': { appId: [id.appId], version: [id.version], build: [String(id.build)] },
      'android/app/src/main/res/values/strings.xml': { appName: [id.appName, id.appName], appId: [id.appId, id.appId] },
      'android/app/src/main/AndroidManifest.xml': id.admobAppIdAndroid,
      'ios/App/App/Info.plist': { appName: id.appName, tracking: id.trackingUsage, admob: id.admobAppIdIos },
      'ios/App/App.xcodeproj/project.pbxproj': { appId: [id.appId], version: [id.version], build: [String(id.build)] },
    }[file];
    const text = withIdentity(file, committed(file), id);
    expect(read(text)).toEqual(expected);
    expect(text.split('\n').length).toBe(committed(file).split('\n').length);
    // The next sync, for this app or back to the committed one.
    expect(withIdentity(file, text, id)).toBe(text);
    // Going to another identity and back must give the same text to the byte. A pattern that took
    // an escaped quote for the end of the value would find no match, or leave the tail of the old
    // value behind.
    expect(withIdentity(file, withIdentity(file, text, awkward), id)).toBe(text);
  });

  // A line end, U+0001 and a tab all lie in the range that plain() refuses, though some of the
  // files could hold a tab.
  it.each<[string, Partial<NativeIdentity>]>([
    ['a name with a line end', { appName: 'Tea\nTime' }],
    ['a tracking sentence with a control character', { trackingUsage: 'Tus datos\u0001' }],
    ['a version with a tab', { version: '2.7\t0' }],
  ])('refuses %s, which the files cannot hold, and writes none of them', async (_name, change) => {
    const scratch = mkdtempSync(path.join(tmpdir(), 'native-'));
    for (const file of Object.keys(IDENTITY_FILES)) cpSync(path.join(root, file), path.join(scratch, file));
    // Empty buffers do for the pictures, since the identity is refused before sharp is given any
    // of them.
    const none = Buffer.alloc(0);
    await expect(
      writeNativeProjects(scratch, { ...awkward, ...change }, { icon: none, maskableIcon: none, splash: undefined, background: '#000000' }),
    ).rejects.toThrow('control character');
    // The tracking sentence is refused only at Info.plist, the fourth file, when the texts of the
    // first three are already made. They stay unwritten because writeNativeProjects makes every
    // text before it puts the first.
    for (const file of Object.keys(IDENTITY_FILES)) expect(readFileSync(path.join(scratch, file), 'utf8'), file).toBe(committed(file));
  });

  // The two files differ in what they refuse: the Xcode project any "$", as in 2.7$0, and
  // Info.plist only "$(" and "${", so a lone "$" in a name is still allowed there.
  it.each<[string, Partial<NativeIdentity>]>([
    ['ios/App/App.xcodeproj/project.pbxproj', { version: '2.7$0' }],
    ['ios/App/App/Info.plist', { appName: `Tea ${code}` }],
    ['ios/App/App/Info.plist', { trackingUsage: 'Tus $(PRODUCT_NAME)' }],
  ])('refuses in %s what Xcode would expand as a build setting', (file, change) => {
    expect(() => withIdentity(file, committed(file), { ...awkward, ...change })).toThrow('build setting');
  });

  it.each(Object.keys(IDENTITY_FILES))('refuses a %s it does not know the shape of', (file) => {
    // None of the patterns matches this text, so the first rewrite throws, and its message has to
    // name the file.
    expect(() => withIdentity(file, '<resources/>\n', awkward)).toThrow(file);
  });
});

describe('withFirebaseFile', () => {
  // The committed project must not name Firebase's file: with the lines already in it, the list of
  // added lines below would be empty and the last expectation would fail.
  const pbxproj = committed('ios/App/App.xcodeproj/project.pbxproj');

  it("names Firebase's file in the App group and its resources while it is there, and only then", () => {
    const named = withFirebaseFile(pbxproj, true);
    const added = named.split('\n').filter((l) => !pbxproj.split('\n').includes(l));
    // Cutting each line at " = {" leaves the id and the name. The order is that of the file's
    // sections: the two definitions first, then the entries in the group and in the resources
    // phase, which end in a comma.
    expect(added.map((l) => l.trim().replace(/ = \{.*/, ''))).toEqual([
      'FB5E1A5E0000000000000002 /* GoogleService-Info.plist in Resources */',
      'FB5E1A5E0000000000000001 /* GoogleService-Info.plist */',
      'FB5E1A5E0000000000000001 /* GoogleService-Info.plist */,',
      'FB5E1A5E0000000000000002 /* GoogleService-Info.plist in Resources */,',
    ]);
    const section = (name: string) => named.slice(named.indexOf(`/* Begin ${name} section */`), named.indexOf(`/* End ${name} section */`));
    expect(section('PBXResourcesBuildPhase')).toContain('FB5E1A5E0000000000000002 /* GoogleService-Info.plist in Resources */,');
    // [^}]* cannot pass the closing brace, so the entry has to be inside the App group itself and
    // not in a later one.
    expect(section('PBXGroup')).toMatch(/\/\* App \*\/ = \{[^}]*FB5E1A5E0000000000000001 \/\* GoogleService-Info\.plist \*\/,/);
    expect(section('PBXFileReference')).toContain('path = "GoogleService-Info.plist"');
    // Naming it twice adds nothing, because withFirebaseFile first removes its own lines and then
    // puts them in again; taking it out gives back the committed text exactly.
    expect(withFirebaseFile(named, true)).toBe(named);
    expect(withFirebaseFile(named, false)).toBe(pbxproj);
    expect(withFirebaseFile(pbxproj, false)).toBe(pbxproj);
  });

  it('refuses a project without the resource it goes beside', () => {
    // The renaming takes away the lines that the new ones are placed after. Only a call with true
    // looks for them, as one with false returns earlier.
    expect(() => withFirebaseFile(pbxproj.replaceAll('capacitor.config.json', 'x.json'), true)).toThrow('GoogleService-Info.plist');
  });
});

describe('nativePicture', () => {
  const square = (colour: string, alpha = 1) =>
    sharp({ create: { width: 64, height: 64, channels: 4, background: { ...hex(colour), alpha } } })
      .png()
      .toBuffer();
  const hex = (c: string) => ({ r: parseInt(c.slice(1, 3), 16), g: parseInt(c.slice(3, 5), 16), b: parseInt(c.slice(5, 7), 16) });
  // ensureAlpha gives a picture without transparency an alpha of 255, so every pixel compares as
  // four numbers.
  const pixel = async (png: Buffer, x: number, y: number) => [
    ...(await sharp(png).ensureAlpha().extract({ left: x, top: y, width: 1, height: 1 }).raw().toBuffer()),
  ];
  const at = (kind: NativePicture['kind'], width: number, height: number): NativePicture => ({ file: 'x.png', kind, width, height });

  it('makes the store icon opaque, the round icon round, each at its size', async () => {
    const src = { icon: await square('#ff0000', 0.5), maskableIcon: await square('#00ff00'), splash: undefined, background: '#0000ff' };
    const store = await nativePicture(at('storeIcon', 100, 100), src);
    // hasAlpha speaks of the channel, not of see-through pixels: the maskable square is opaque but
    // has four channels, so this holds only because the channel is dropped.
    expect(await sharp(store).metadata()).toMatchObject({ width: 100, height: 100, hasAlpha: false });
    const round = await nativePicture(at('roundIcon', 96, 96), src);
    // The circle has radius 48 around (48, 48), and the corner is about 68 away, so it is cut out.
    // The middle stays green, which also shows that the round icon comes from the maskable picture
    // and not from the red one.
    expect(await pixel(round, 0, 0)).toEqual([0, 0, 0, 0]);
    expect(await pixel(round, 48, 48)).toEqual([0, 255, 0, 255]);
    expect(await iconBackgroundOf(src.maskableIcon)).toBe('#00ff00');
  });

  it('covers a portrait frame with the splash and holds it whole in a landscape one', async () => {
    const splash = path.join(mkdtempSync(path.join(tmpdir(), 'splash-')), 'splash.png');
    await sharp({ create: { width: 40, height: 80, channels: 3, background: '#ff0000' } })
      .png()
      .toFile(splash);
    const src = { icon: await square('#000000'), maskableIcon: await square('#000000'), splash, background: '#0000ff' };
    // Covering 60 × 100 scales the 40 × 80 splash by 1.5 to 60 × 120 and crops 10 rows at the top
    // and bottom, so even the corner is red.
    const portrait = await nativePicture(at('splash', 60, 100), src);
    expect(await pixel(portrait, 0, 0)).toEqual([255, 0, 0, 255]);
    // Holding it whole in 200 × 100 scales it by 1.25 to 50 × 100, centred from x = 75 to 125: the
    // corner shows the background, the middle the picture.
    const landscape = await nativePicture(at('splash', 200, 100), src);
    expect(await pixel(landscape, 0, 0)).toEqual([0, 0, 255, 255]);
    expect(await pixel(landscape, 100, 50)).toEqual([255, 0, 0, 255]);
    const none = await nativePicture(at('splash', 20, 30), { ...src, splash: undefined });
    expect(await pixel(none, 10, 10)).toEqual([0, 0, 255, 255]);
  });
});
