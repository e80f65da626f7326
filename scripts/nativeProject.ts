// What the phone app's native projects take from the app's definition: its identity and version
// (written into the files Capacitor generated once, which its sync leaves as they are) and its
// launcher icons and launch pictures, made from the app's own pictures with sharp.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

/** What a native project says of the app. */
export interface NativeIdentity {
  readonly appId: string;
  readonly appName: string;
  readonly version: string;
  readonly build: number;
  /** The AdMob app ids, which the ads SDK reads from the project at start (it stops the app without one). */
  readonly admobAppIdAndroid: string;
  readonly admobAppIdIos: string;
  /** The sentence iOS shows with the tracking request (it ends an app that asks without one). */
  readonly trackingUsage: string;
}

/**
 * Google's published sample AdMob app ids, which serve test ads only: what a project holds until
 * its deployment settings name the app's own (`VITE_ADMOB_APP_ID_ANDROID`, `VITE_ADMOB_APP_ID_IOS`).
 */
export const SAMPLE_ADMOB_APP_IDS = {
  android: 'ca-app-pub-3940256099942544~3347511713',
  ios: 'ca-app-pub-3940256099942544~1458002511',
} as const;

/** One rewrite of a generated file: the pattern must match, or the file is not the one we know. */
interface Rewrite {
  readonly pattern: RegExp;
  readonly value: (id: NativeIdentity) => string;
}

/**
 * A value no file of the projects can hold: XML 1.0 and property lists have no form for most
 * control characters (a parser refuses the file), and a line end would split a Gradle or pbxproj
 * line. Nothing of the app's identity needs one, so the sync stops rather than writes it.
 */
function plain(where: string, s: string): string {
  const bad = /[\u0000-\u001f\u007f]/.exec(s);
  if (bad)
    throw new Error(
      `${where}: ${JSON.stringify(s)} holds the control character ${JSON.stringify(bad[0])}, which the native projects cannot hold`,
    );
  return s;
}

const xmlText = (s: string): string => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
/** Android resource strings also give `'`, `"`, `@` and `?` a meaning of their own. */
const androidString = (s: string): string =>
  xmlText(s)
    .replace(/\\/g, '\\\\')
    .replace(/(['"])/g, '\\$1')
    .replace(/^([@?])/, '\\$1');
/** A manifest attribute is read as a resource string too, inside the attribute's quotes. */
const androidAttribute = (s: string): string => androidString(s).replace(/"/g, '&quot;');
/**
 * A property list's text, which Xcode reads with `$(NAME)` and `${NAME}` expanded as build
 * settings whatever the key; there is no form that keeps one, so it is refused.
 */
const plistText = (where: string, s: string): string => {
  if (/\$[({]/.test(s))
    throw new Error(
      `ios/App/App/Info.plist: ${where}: ${JSON.stringify(s)} holds "$(" or "\${", which Xcode would expand as a build setting`,
    );
  return xmlText(s);
};
/**
 * A Groovy string in double quotes is a template: `${...}` in it runs as code in every Gradle
 * build, so `$` is escaped as well as `\` and `"`.
 */
const gradleString = (s: string): string => `"${s.replace(/[\\"$]/g, '\\$&')}"`;
/**
 * A pbxproj value is written bare when it is a plain word, else quoted with `\` and `"` escaped.
 * Xcode expands `$(NAME)` and `${NAME}` in a build setting, quoted or not, so a `$` is refused
 * (no identity value the definition takes holds one).
 */
const pbxValue = (s: string): string => {
  if (s.includes('$'))
    throw new Error(`ios/App/App.xcodeproj/project.pbxproj: ${JSON.stringify(s)} holds "$", which Xcode would expand as a build setting`);
  return /^[A-Za-z0-9_./-]+$/.test(s) ? s : `"${s.replace(/[\\"]/g, '\\$&')}"`;
};

/** A double-quoted string of Groovy or of a pbxproj, with its escapes, to its end quote. */
const QUOTED = String.raw`"(?:[^"\\\n]|\\.)*"`;
/** The value of a Gradle line (`applicationId "..."`), the whole of it and nothing past it. */
const gradleLine = (name: string, value: string) => new RegExp(String.raw`^([ \t]*${name}[ \t]+)${value}(?=[ \t]*$)`, 'm');
/** Every assignment of a build setting in the Xcode project: a quoted or a bare value, up to its `;`. */
const pbxSetting = (name: string) => new RegExp(String.raw`^([ \t]*${name} = )(?:${QUOTED}|[^";\n]*)(?=;[ \t]*$)`, 'gm');
/** The text of a property list's string under a key. */
const plistString = (key: string) => new RegExp(String.raw`(<key>${key}</key>\s*<string>)[^<]*(?=</string>)`);

/**
 * The files that carry the identity, relative to the project, and how each is rewritten: each
 * pattern takes a whole value as its file writes it (escapes included), so that what one sync
 * wrote is found again by the next.
 */
export const IDENTITY_FILES: Readonly<Record<string, readonly Rewrite[]>> = {
  'android/app/build.gradle': [
    { pattern: gradleLine('applicationId', QUOTED), value: (id) => gradleString(plain('applicationId', id.appId)) },
    { pattern: gradleLine('versionCode', String.raw`\d+`), value: (id) => String(id.build) },
    { pattern: gradleLine('versionName', QUOTED), value: (id) => gradleString(plain('versionName', id.version)) },
  ],
  'android/app/src/main/AndroidManifest.xml': [
    {
      pattern: /(<meta-data android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID" android:value=")[^"\n]*(?=")/,
      value: (id) => androidAttribute(plain('AdMob app id', id.admobAppIdAndroid)),
    },
  ],
  'android/app/src/main/res/values/strings.xml': [
    { pattern: /(<string name="app_name">)[^<]*(?=<\/string>)/, value: (id) => androidString(plain('app_name', id.appName)) },
    {
      pattern: /(<string name="title_activity_main">)[^<]*(?=<\/string>)/,
      value: (id) => androidString(plain('title_activity_main', id.appName)),
    },
    { pattern: /(<string name="package_name">)[^<]*(?=<\/string>)/, value: (id) => androidString(plain('package_name', id.appId)) },
    {
      pattern: /(<string name="custom_url_scheme">)[^<]*(?=<\/string>)/,
      value: (id) => androidString(plain('custom_url_scheme', id.appId)),
    },
  ],
  'ios/App/App/Info.plist': [
    {
      pattern: plistString('CFBundleDisplayName'),
      value: (id) => plistText('CFBundleDisplayName', plain('CFBundleDisplayName', id.appName)),
    },
    {
      pattern: plistString('GADApplicationIdentifier'),
      value: (id) => plistText('GADApplicationIdentifier', plain('GADApplicationIdentifier', id.admobAppIdIos)),
    },
    {
      pattern: plistString('NSUserTrackingUsageDescription'),
      value: (id) => plistText('NSUserTrackingUsageDescription', plain('NSUserTrackingUsageDescription', id.trackingUsage)),
    },
  ],
  'ios/App/App.xcodeproj/project.pbxproj': [
    { pattern: pbxSetting('PRODUCT_BUNDLE_IDENTIFIER'), value: (id) => pbxValue(plain('PRODUCT_BUNDLE_IDENTIFIER', id.appId)) },
    { pattern: pbxSetting('MARKETING_VERSION'), value: (id) => pbxValue(plain('MARKETING_VERSION', id.version)) },
    { pattern: pbxSetting('CURRENT_PROJECT_VERSION'), value: (id) => String(id.build) },
  ],
};

/** A generated file with the app's identity written in; a file whose shape we do not know is refused. */
export function withIdentity(file: string, text: string, id: NativeIdentity): string {
  const rewrites = IDENTITY_FILES[file];
  if (!rewrites) throw new Error(`${file}: not a file that carries the app's identity`);
  if (!Number.isSafeInteger(id.build) || id.build < 1)
    throw new Error(`${file}: the build number ${id.build} is not a whole number from 1`);
  return rewrites.reduce((t, r) => {
    if (!r.pattern.test(t))
      throw new Error(`${file}: no ${r.pattern.source} to write the app's identity into; was the file regenerated in another form?`);
    r.pattern.lastIndex = 0;
    return t.replace(r.pattern, (_m, head: string) => head + r.value(id));
  }, text);
}

/** Firebase's file for the iOS app, which the release machine puts beside Info.plist (it is kept out of git). */
export const IOS_FIREBASE_FILE = 'ios/App/App/GoogleService-Info.plist';
const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj';
/** The Xcode project's ids for it: its file, and its copy into the app's bundle. */
const FIREBASE_REF = 'FB5E1A5E0000000000000001';
const FIREBASE_BUILD = 'FB5E1A5E0000000000000002';

/**
 * The Xcode project with Firebase's file in the app's bundle, or without it. The Firebase plugin
 * configures Firebase itself when it loads, from that file in the bundle, and without one logs
 * that Firebase was not configured and goes on, so the app starts either way; but a file beside
 * Info.plist that the project does not name is never copied into the app. A name without its
 * file fails the build, so the project names it exactly while the file is there. Each of the
 * four lines goes after the line of capacitor.config.json, the resource beside it.
 */
export function withFirebaseFile(text: string, present: boolean): string {
  const lines = [
    [
      /^\t\t50379B232058CBB4000EE86E \/\* capacitor\.config\.json in Resources \*\/ = \{isa = PBXBuildFile;.*$/m,
      `\t\t${FIREBASE_BUILD} /* GoogleService-Info.plist in Resources */ = {isa = PBXBuildFile; fileRef = ${FIREBASE_REF} /* GoogleService-Info.plist */; };`,
    ],
    [
      /^\t\t50379B222058CBB4000EE86E \/\* capacitor\.config\.json \*\/ = \{isa = PBXFileReference;.*$/m,
      `\t\t${FIREBASE_REF} /* GoogleService-Info.plist */ = {isa = PBXFileReference; lastKnownFileType = text.plist.xml; path = "GoogleService-Info.plist"; sourceTree = "<group>"; };`,
    ],
    [/^\t\t\t\t50379B222058CBB4000EE86E \/\* capacitor\.config\.json \*\/,$/m, `\t\t\t\t${FIREBASE_REF} /* GoogleService-Info.plist */,`],
    [
      /^\t\t\t\t50379B232058CBB4000EE86E \/\* capacitor\.config\.json in Resources \*\/,$/m,
      `\t\t\t\t${FIREBASE_BUILD} /* GoogleService-Info.plist in Resources */,`,
    ],
  ] as const;
  let out = text.replace(new RegExp(String.raw`^[ \t]*(${FIREBASE_REF}|${FIREBASE_BUILD}) .*\n`, 'gm'), '');
  if (!present) return out;
  for (const [anchor, line] of lines) {
    if (!anchor.test(out))
      throw new Error(`${PBXPROJ}: no ${anchor.source} to name ${IOS_FIREBASE_FILE} after; was the file regenerated in another form?`);
    out = out.replace(anchor, (m) => `${m}\n${line}`);
  }
  return out;
}

/** A picture the native projects hold: where it goes, its size, and what it is made from. */
export interface NativePicture {
  readonly file: string;
  readonly width: number;
  readonly height: number;
  readonly kind: 'icon' | 'roundIcon' | 'adaptiveForeground' | 'storeIcon' | 'splash';
}

const DENSITIES = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
] as const;
/** Android's launch picture sizes by density, portrait (landscape swaps them): what the template ships. */
const SPLASH_PORTRAIT: Readonly<Record<(typeof DENSITIES)[number][0], readonly [number, number]>> = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

const RES = 'android/app/src/main/res';
const XCASSETS = 'ios/App/App/Assets.xcassets';

/**
 * Every picture of both projects: the launcher icon (48 dp), its round form and the adaptive
 * icon's foreground (108 dp) at each density; the App Store's icon (1024 px, which Xcode scales
 * for every other size); the launch pictures (Android's by density and orientation, iOS's one
 * square that its storyboard fills the screen with, in three scales).
 */
export const NATIVE_PICTURES: readonly NativePicture[] = [
  ...DENSITIES.flatMap(([d, s]) => [
    { file: `${RES}/mipmap-${d}/ic_launcher.png`, width: 48 * s, height: 48 * s, kind: 'icon' as const },
    { file: `${RES}/mipmap-${d}/ic_launcher_round.png`, width: 48 * s, height: 48 * s, kind: 'roundIcon' as const },
    { file: `${RES}/mipmap-${d}/ic_launcher_foreground.png`, width: 108 * s, height: 108 * s, kind: 'adaptiveForeground' as const },
    { file: `${RES}/drawable-port-${d}/splash.png`, width: SPLASH_PORTRAIT[d][0], height: SPLASH_PORTRAIT[d][1], kind: 'splash' as const },
    { file: `${RES}/drawable-land-${d}/splash.png`, width: SPLASH_PORTRAIT[d][1], height: SPLASH_PORTRAIT[d][0], kind: 'splash' as const },
  ]),
  { file: `${RES}/drawable/splash.png`, width: 480, height: 320, kind: 'splash' },
  { file: `${XCASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`, width: 1024, height: 1024, kind: 'storeIcon' },
  ...['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'].map((f) => ({
    file: `${XCASSETS}/Splash.imageset/${f}`,
    width: 2732,
    height: 2732,
    kind: 'splash' as const,
  })),
];

/** The app's pictures the native ones are made from. */
export interface NativeSources {
  /** The install icon for any use (icons/icon-512.png), as the web build writes it. */
  readonly icon: Buffer;
  /** The maskable install icon: a full-bleed square with the picture in its middle. */
  readonly maskableIcon: Buffer;
  /** The splash picture's file, or none: the launch screen is then the background alone. */
  readonly splash: string | undefined;
  /** "#rrggbb": under the splash picture, as the web launch screen has it. */
  readonly background: string;
}

/**
 * One native picture. The maskable icon is the adaptive foreground as it is (full bleed, its
 * picture in the middle where every launcher's mask leaves it) and, cut to a circle, the round
 * icon; the store's icon is the maskable one too, as iOS rounds its corners itself, and it may
 * have no transparency. A portrait launch picture covers its frame from the middle, as the web
 * launch screen draws it; a landscape or square one holds the whole picture on the background
 * (iOS fills the screen with the middle of its square, which is then the picture's height).
 */
export async function nativePicture(p: NativePicture, src: NativeSources): Promise<Buffer> {
  const { width, height } = p;
  switch (p.kind) {
    case 'icon':
      return sharp(src.icon).resize(width, height, { fit: 'cover' }).png().toBuffer();
    case 'adaptiveForeground':
      return sharp(src.maskableIcon).resize(width, height, { fit: 'cover' }).png().toBuffer();
    case 'roundIcon': {
      const circle = Buffer.from(
        `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><circle cx="${width / 2}" cy="${height / 2}" r="${width / 2}"/></svg>`,
      );
      return sharp(src.maskableIcon)
        .resize(width, height, { fit: 'cover' })
        .composite([{ input: circle, blend: 'dest-in' }])
        .png()
        .toBuffer();
    }
    case 'storeIcon':
      return sharp(src.maskableIcon)
        .resize(width, height, { fit: 'cover' })
        .flatten({ background: src.background })
        .removeAlpha()
        .png()
        .toBuffer();
    case 'splash': {
      const canvas = sharp({ create: { width, height, channels: 3, background: src.background } });
      if (!src.splash) return canvas.png().toBuffer();
      const picture = await sharp(src.splash)
        .resize(width, height, { fit: width < height ? 'cover' : 'contain', position: 'centre', background: src.background })
        .toBuffer();
      return canvas
        .composite([{ input: picture }])
        .png()
        .toBuffer();
    }
  }
}

/** The colour behind Android's adaptive icon: the maskable icon's own, from its corner, so that it shows no seam. */
export async function iconBackgroundOf(maskableIcon: Buffer): Promise<string> {
  const { data } = await sharp(maskableIcon)
    .extract({ left: 0, top: 0, width: 1, height: 1 })
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return '#' + [...data.subarray(0, 3)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** The resource file that names the colour behind the adaptive icon. */
export const ICON_BACKGROUND_FILE = `${RES}/values/ic_launcher_background.xml`;
export const iconBackgroundXml = (background: string): string =>
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${background.toUpperCase()}</color>\n</resources>\n`;

/** Writes the identity and the pictures into the projects under `root`; files already as they should be are left untouched. */
export async function writeNativeProjects(root: string, id: NativeIdentity, src: NativeSources): Promise<string[]> {
  const written: string[] = [];
  const put = (file: string, bytes: Buffer | string) => {
    const full = path.join(root, file);
    const next = typeof bytes === 'string' ? Buffer.from(bytes) : bytes;
    if (existsSync(full) && readFileSync(full).equals(next)) return;
    mkdirSync(path.dirname(full), { recursive: true });
    writeFileSync(full, next);
    written.push(file);
  };
  // Every file's text first: a value one of them refuses leaves all of them as they were.
  const identity = Object.keys(IDENTITY_FILES).map((file) => {
    const text = withIdentity(file, readFileSync(path.join(root, file), 'utf8'), id);
    return [file, file === PBXPROJ ? withFirebaseFile(text, existsSync(path.join(root, IOS_FIREBASE_FILE))) : text] as const;
  });
  for (const [file, text] of identity) put(file, text);
  put(ICON_BACKGROUND_FILE, iconBackgroundXml(await iconBackgroundOf(src.maskableIcon)));
  for (const p of NATIVE_PICTURES) put(p.file, await nativePicture(p, src));
  return written;
}
