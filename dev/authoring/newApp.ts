import { copyFileSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { RandomSource } from '../../src/lib/random.ts';
import { SCHEMA_FILE } from './definitionSchema.ts';
import { escapeHtml } from '../pages/html.ts';

/** What a new app is called and speaks. */
export interface NewAppOptions {
  readonly name: string;
  readonly language: string;
}

/** The sample app the new one is cut from: its dashboard, its first guide page and About. */
const TEMPLATE = 'apps/loafwright';

type Json = Record<string, unknown>;
type Activity = Json & { kind: string; route: string; assetPath?: string };

const WORDS: Readonly<Record<string, { guide: string; intro: string; next: string }>> = {
  en: {
    guide: 'First guide',
    intro: 'This is the first guide page of your app. Write its text here.',
    next: 'Add more pages beside this one, and a card for each on the dashboard.',
  },
  es: {
    guide: 'Primera guía',
    intro: 'Esta es la primera página de guía de tu app. Escribe aquí su texto.',
    next: 'Añade más páginas junto a esta, y una tarjeta para cada una en el panel.',
  },
};

/** A route of the builder's form: kind, Unix seconds, ten hexadecimal digits. */
function routeName(kind: string, seconds: number, random: RandomSource): string {
  const hex = Array.from({ length: 10 }, () => Math.floor(random.next() * 16).toString(16)).join('');
  return `${kind}_${seconds}_${hex}`;
}

/**
 * Writes a working app into `target` (which must not exist): a dashboard with one guide card, its
 * page with a picture, About, the picture its install icons are made from, named and in the
 * language given. It is cut from
 * the sample app Loafwright, with routes of its own. Answers the files written, relative to it.
 */
export function newApp(root: string, target: string, options: NewAppOptions, clock: { now(): number }, random: RandomSource): string[] {
  if (existsSync(target)) throw new Error(`${target} already exists: a new app needs a folder of its own`);
  const name = options.name.trim();
  if (name === '') throw new Error('The app needs a name (--name)');
  const template = path.join(root, TEMPLATE);
  const source = JSON.parse(readFileSync(path.join(template, 'app.json'), 'utf8')) as Json & { activities: Activity[]; homeRoute: string };
  const dashboard = source.activities.find((a) => a.route === source.homeRoute)!;
  const page = source.activities.find((a) => a.kind === 'customPage')!;
  const about = source.activities.find((a) => a.kind === 'about');
  const kept = [dashboard, page, ...(about ? [about] : [])];
  const seconds = Math.floor(clock.now() / 1000);
  const words = WORDS[options.language.split('-')[0]] ?? WORDS.en;
  // The two routes, and the dashboard's own blocks, get names of their own.
  const renamed = new Map([
    [dashboard.route.slice(1), routeName('dashboard', seconds, random)],
    [page.route.slice(1), routeName('custompage', seconds, random)],
    ...Object.keys(dashboard.blocks as Json).flatMap((key) => {
      const kind = /^([a-z]+)_\d+_[0-9a-f]{10}$/.exec(key)?.[1];
      return kind ? [[key, routeName(kind, seconds, random)] as [string, string]] : [];
    }),
  ]);
  const word = name.toLowerCase().replace(/[^a-z0-9]+/g, '');
  // A segment of a package id starts with a letter.
  const packageId = 'org.example.' + (/^[a-z]/.test(word) ? word : 'app' + word);

  // The sample's backend identity and readable addresses are its own: a new app has none until
  // its author gives it some, so that nothing it sends or shows is counted as the sample's.
  const { backend: _backend, ...sample } = source;
  const definition: Json = {
    ...sample,
    // The schema from wherever the new folder is, so that an editor finds it there too.
    $schema: path.relative(target, path.join(root, SCHEMA_FILE)).split(path.sep).join('/'),
    appName: name,
    language: options.language,
    appVersion: '1.0.0',
    buildNumber: 1,
    packageId,
    activities: kept.map(({ path: _path, ...a }) => {
      if (a.route === dashboard.route) {
        const placements = (a.placements as { owner: string }[]).filter((p) => kept.some((k) => k.route === p.owner));
        const blocks = Object.fromEntries(
          Object.entries(a.blocks as Record<string, Json>).map(([k, b]) => [k, b.kind === 'titleListGroup' ? { ...b, title: name } : b]),
        );
        return { ...a, title: name, placements, blocks };
      }
      if (a.route === about?.route) return { ...a, developerName: name };
      const blocks = Object.fromEntries(
        Object.entries(a.blocks as Record<string, Json>).map(([k, b]) => [k, { ...b, title: words.guide }]),
      );
      return { ...a, title: words.guide, tags: ['guide', 'first'], description: '', blocks };
    }),
    drawer: { headerTitle: name, headerSubtitle: '', entries: [{ kind: 'activity', route: page.route }] },
    rateApp: { ...(source.rateApp as Json), storeIdentifier: packageId, message: `Enjoying ${name}? A rating helps others find it.` },
  };
  // Every mention of those names (routes, block keys and ids, placements, the page's folder).
  let text = JSON.stringify(definition, null, 2) + '\n';
  for (const [from, to] of renamed) text = text.replaceAll(from, to);

  const pageFolder = path.dirname(page.assetPath!);
  const newFolder = pageFolder.replace(page.route.slice(1), renamed.get(page.route.slice(1))!);
  mkdirSync(path.join(target, newFolder), { recursive: true });
  const written = ['app.json'];
  writeFileSync(path.join(target, 'app.json'), text);
  // The page's picture (and its smaller copy), the shared style sheet and the install icons.
  const pictures = [...readFileSync(path.join(template, page.assetPath!), 'utf8').matchAll(/<img[^>]*src="([^"]+)"/g)].map((m) => m[1]);
  const card = (page.blocks as Record<string, { image?: string }>)[dashboard.route]?.image;
  for (const file of new Set([...(card ? [path.basename(card)] : []), ...pictures])) {
    for (const copy of [file, file.replace(/\.(png|jpe?g)$/i, '.webp')]) {
      if (!existsSync(path.join(template, pageFolder, copy))) continue;
      copyFileSync(path.join(template, pageFolder, copy), path.join(target, newFolder, copy));
      written.push(`${newFolder}/${copy}`);
    }
  }
  copyFileSync(path.join(template, 'downloaded_assets/bake.css'), path.join(target, 'downloaded_assets/bake.css'));
  // One picture, from which the build makes the install icons.
  mkdirSync(path.join(target, 'icons'));
  copyFileSync(path.join(template, 'icons/icon-512.png'), path.join(target, 'icons/icon.png'));
  written.push('downloaded_assets/bake.css', 'icons/icon.png');
  const picture = card ? path.basename(card) : undefined;
  writeFileSync(
    path.join(target, newFolder, 'index.html'),
    [
      '<!doctype html>',
      `<html lang="${escapeHtml(options.language)}">`,
      '<head>',
      '  <meta charset="utf-8">',
      '  <meta name="viewport" content="width=device-width, initial-scale=1">',
      `  <title>${words.guide}</title>`,
      '  <link rel="stylesheet" href="../bake.css">',
      '</head>',
      '<body>',
      `  <h1>${words.guide}</h1>`,
      `  <p class="intro">${words.intro}</p>`,
      ...(picture ? [`  <p><img src="${picture}" alt="" width="320"></p>`] : []),
      `  <p>${words.next}</p>`,
      '</body>',
      '</html>',
      '',
    ].join('\n'),
  );
  written.push(`${newFolder}/index.html`);
  return written;
}

/**
 * Writes a new app as `newApp` does and checks it as any app is checked (`check` answers the
 * report of its faults, if any). A run that fails on the way, or writes an app that does not pass
 * (a language that is no language tag), leaves nothing behind: not the app's folder, nor any
 * folder it made for it. Throws with the reason.
 */
export function createApp(
  root: string,
  target: string,
  options: NewAppOptions,
  clock: { now(): number },
  random: RandomSource,
  check: (folder: string) => string | undefined,
): string[] {
  if (existsSync(target)) throw new Error(`${target} already exists: a new app needs a folder of its own`);
  // The outermost folder the run makes; removing it removes everything the run wrote.
  let made = path.resolve(target);
  while (!existsSync(path.dirname(made))) made = path.dirname(made);
  try {
    const written = newApp(root, target, options, clock, random);
    const faults = check(target);
    if (faults !== undefined) throw new Error(faults);
    return written;
  } catch (error) {
    rmSync(made, { recursive: true, force: true });
    throw error;
  }
}
