import * as v from 'valibot';
import { jsonSyntaxPlace } from './jsonSyntax.ts';
import { INSTALL_ICONS } from './installIcons.ts';
import { BUILDER_TEXTS, TEXT_IDS, placeholdersOf, type TextId } from '../texts/catalogue.ts';
import { EN } from '../texts/en.ts';
import { MAX_FILLED_TEXT } from '../texts/uiTexts.ts';
import { AppDefinitionSchema, closestName, type AppDefinition } from './schema.ts';
import { ACTIVITY_KINDS, BLOCK_OWNERS, activityPackagedFields, blockPackagedFields, type BlockKind } from '../kinds/index.schema.ts';

/** The folder of an app's packaged files, beside its definition. */
export const PACKAGED_FOLDER = 'downloaded_assets';

/** One fault of a definition: where in the document, and why. */
export interface DefinitionError {
  readonly path: string;
  /** One line: a report prints each fault on a line of its own. */
  readonly reason: string;
  /** Lines of the file that show the place, printed under the fault (a line marked where a text is not JSON). */
  readonly excerpt?: readonly string[];
}

export type CheckResult =
  { readonly ok: true; readonly definition: AppDefinition } | { readonly ok: false; readonly errors: readonly DefinitionError[] };

/** Addresses the app's files take, which no screen may have. */
const RESERVED_ADDRESSES = ['/assets', '/downloaded_assets', '/icons', '/index.html'];

/** `activities[3].blocks["/x"].kind`: indexes in brackets, keys that are not plain names quoted. */
export function jsonPath(keys: readonly (string | number)[]): string {
  let out = '';
  for (const k of keys) {
    if (typeof k === 'number') out += `[${k}]`;
    else if (/^[A-Za-z_$][\w$]*$/.test(k)) out += (out ? '.' : '') + k;
    else out += `[${JSON.stringify(k)}]`;
  }
  return out || '(document)';
}

type Json = Record<string, unknown>;
const isObject = (x: unknown): x is Json => typeof x === 'object' && x !== null && !Array.isArray(x);
const list = (x: unknown): unknown[] => (Array.isArray(x) ? x : []);
const entries = (x: unknown): [string, unknown][] => (isObject(x) ? Object.entries(x) : []);

/** Names an object already has for itself, which no key of the definition may take. */
const RESERVED_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/**
 * Characters a packaged file's name may not hold: the build writes these names into HTML, CSS,
 * JSON and host rules, and the web view into addresses, where each of them means something else.
 */
const UNSAFE_IN_FILE_NAME = /[<>"'`#%\\\u0000-\u001f\u007f]/u;

/**
 * What the shape cannot say: routes once each, every reference (home route, placements, drawer
 * entries) to an existing activity and block, each block in an activity of the kind it belongs
 * to, and every packaged file named present. Runs on whatever parts are well formed, so that one
 * run lists the faults of the whole document.
 */
function crossCheck(doc: unknown, packagedFileExists: (file: string) => boolean | 'link'): DefinitionError[] {
  const errors: DefinitionError[] = [];
  const fail = (keys: (string | number)[], reason: string) => errors.push({ path: jsonPath(keys), reason });
  if (!isObject(doc)) return errors;

  const byRoute = new Map<string, { index: number; activity: Json }>();
  list(doc.activities).forEach((a, i) => {
    if (!isObject(a) || typeof a.route !== 'string') return;
    const first = byRoute.get(a.route);
    if (first) fail(['activities', i, 'route'], `route ${JSON.stringify(a.route)} is already the route of activities[${first.index}]`);
    else byRoute.set(a.route, { index: i, activity: a });
  });
  // Each screen's address is its path or its route: two may not meet, nor name the folders the
  // app's files are served from.
  const byAddress = new Map<string, number>();
  list(doc.activities).forEach((a, i) => {
    // A route given twice is told once, above.
    if (!isObject(a) || typeof a.route !== 'string' || byRoute.get(a.route)?.index !== i) return;
    const own = typeof a.path === 'string' ? a.path : a.route;
    const keys = ['activities', i, typeof a.path === 'string' ? 'path' : 'route'];
    if (typeof a.path === 'string' && RESERVED_ADDRESSES.includes(a.path))
      fail(keys, `${JSON.stringify(a.path)} is where the app's own files are served from`);
    const first = byAddress.get(own);
    if (first !== undefined && first !== i) fail(keys, `address ${JSON.stringify(own)} is already that of activities[${first}]`);
    else byAddress.set(own, i);
  });
  const activityAt = (keys: (string | number)[], route: unknown) => {
    if (typeof route !== 'string') return undefined;
    const found = byRoute.get(route);
    if (!found) fail(keys, `no activity has the route ${JSON.stringify(route)}`);
    return found;
  };

  activityAt(['homeRoute'], doc.homeRoute);

  const packaged = (keys: (string | number)[], file: unknown) => {
    if (typeof file !== 'string') return;
    const parts = file.split('/');
    const unsafe = UNSAFE_IN_FILE_NAME.exec(file);
    if (parts[0] !== PACKAGED_FOLDER || parts.length < 2 || parts.some((p) => p === '' || p === '.' || p === '..')) {
      fail(keys, `packaged file ${JSON.stringify(file)} is not a file under "${PACKAGED_FOLDER}/"`);
    } else if (unsafe) {
      fail(
        keys,
        `packaged file ${JSON.stringify(file)} has ${JSON.stringify(unsafe[0])} at character ${unsafe.index + 1}: a packaged file's name may not hold < > " ' \` # % \\ or control characters`,
      );
    } else {
      const found = packagedFileExists(file);
      if (found === 'link')
        fail(
          keys,
          `packaged file ${JSON.stringify(file)} is reached through a symbolic link: the build ships only the app folder's own files`,
        );
      else if (!found) fail(keys, `packaged file ${JSON.stringify(file)} is missing`);
    }
  };

  list(doc.activities).forEach((a, i) => {
    if (!isObject(a)) return;
    for (const field of activityPackagedFields(a.kind)) packaged(['activities', i, field], a[field]);
    for (const [key, block] of entries(a.blocks)) {
      // The shape's check passes over these names (they are an object's own), so the block would
      // vanish from the app without a word.
      if (RESERVED_KEYS.has(key)) fail(['activities', i, 'blocks', key], `${JSON.stringify(key)} cannot be a block's key`);
      if (!isObject(block)) continue;
      const owner =
        typeof block.kind === 'string' && Object.hasOwn(BLOCK_OWNERS, block.kind) ? BLOCK_OWNERS[block.kind as BlockKind] : undefined;
      if (owner && a.kind !== owner && (ACTIVITY_KINDS as readonly unknown[]).includes(a.kind)) {
        fail(['activities', i, 'blocks', key, 'kind'], `a ${block.kind} block belongs to a ${owner} activity, not to a ${a.kind} one`);
      }
      for (const field of blockPackagedFields(block.kind)) packaged(['activities', i, 'blocks', key, field], block[field]);
    }
    list(a.placements).forEach((p, j) => {
      if (!isObject(p)) return;
      const owner = activityAt(['activities', i, 'placements', j, 'owner'], p.owner);
      if (owner && typeof p.key === 'string' && !(isObject(owner.activity.blocks) && Object.hasOwn(owner.activity.blocks, p.key))) {
        fail(['activities', i, 'placements', j, 'key'], `activity ${JSON.stringify(p.owner)} has no block ${JSON.stringify(p.key)}`);
      }
    });
  });

  if (isObject(doc.drawer)) {
    list(doc.drawer.entries).forEach((e, i) => {
      if (isObject(e) && e.kind === 'activity') activityAt(['drawer', 'entries', i, 'route'], e.route);
    });
  }
  if (isObject(doc.splash)) packaged(['splash', 'image'], doc.splash.image);
  // A replaced word: an id the runtime has, filling in the same names as the text it replaces.
  for (const [id, replacement] of entries(doc.texts)) {
    if (!(TEXT_IDS as readonly string[]).includes(id)) {
      const near = closestName(id, TEXT_IDS);
      fail(
        ['texts', id],
        near ? `no interface text has this id; did you mean "${near}"?` : 'no interface text has this id (the README lists them)',
      );
      continue;
    }
    if (typeof replacement !== 'string') continue;
    const wanted = placeholdersOf(defaultText(id as TextId));
    const given = placeholdersOf(replacement);
    const missing = wanted.filter((n) => !given.includes(n));
    const unknown = given.filter((n) => !wanted.includes(n));
    if (missing.length > 0) fail(['texts', id], `missing ${missing.map((n) => `{${n}}`).join(', ')}, which the text fills in`);
    if (unknown.length > 0)
      fail(
        ['texts', id],
        `${unknown.map((n) => `{${n}}`).join(', ')} is filled in by nothing (this text has ${wanted.length > 0 ? wanted.map((n) => `{${n}}`).join(', ') : 'none'})`,
      );
    const grown = filledLength(replacement, given, doc);
    if (grown > MAX_FILLED_TEXT)
      fail(
        ['texts', id],
        `filled in, it grows to ${grown.toLocaleString('en')} characters, more than the ${MAX_FILLED_TEXT.toLocaleString('en')} a text may have`,
      );
  }
  // The install icons: as the app ships them, or made from its picture. A picture named and not
  // there is a fault; none named, the build makes them of the app's name where it finds none.
  if (
    typeof doc.icon === 'string' &&
    !INSTALL_ICONS.every((i) => packagedFileExists(i.src) === true) &&
    packagedFileExists(doc.icon) !== true
  ) {
    fail(
      ['icon'],
      `picture ${JSON.stringify(doc.icon)} is missing: put a square picture there, from which the build makes ${INSTALL_ICONS.map((i) => i.src).join(', ')} (or leave "icon" out, and the build makes them of the app's name)`,
    );
  }
  return errors;
}

/**
 * How long a text grows at most once filled in: each name as the longest value the app gives it
 * (its name, the longest screen title, its versions; a number has at most 16 digits).
 */
function filledLength(text: string, names: readonly string[], doc: Json): number {
  const length = (x: unknown) => (typeof x === 'string' ? x.length : 0);
  const title = list(doc.activities).reduce<number>((n, a) => Math.max(n, isObject(a) ? length(a.title) : 0), length(doc.appName));
  const longest: Readonly<Record<string, number>> = {
    app: length(doc.appName),
    screen: title,
    builder: Math.max(16, length(doc.builderVersion)),
    version: Math.max(16, length(doc.appVersion)),
  };
  return names.reduce((n, name) => n - name.length - 2 + (longest[name] ?? 16), text.length);
}

/** A text's default: the builder's, or the runtime's own in English (every language fills in the same names). */
function defaultText(id: TextId): string {
  return Object.hasOwn(BUILDER_TEXTS, id) ? BUILDER_TEXTS[id as keyof typeof BUILDER_TEXTS] : EN.texts[id as keyof typeof EN.texts];
}

function keyOf(item: v.IssuePathItem): string | number {
  return typeof item.key === 'number' ? item.key : String(item.key);
}

/** How deep a definition may nest; the deepest of the shape is a handful of levels. */
export const MAX_DEPTH = 64;

/** The path to the first value nested deeper than `max`, found without recursion (a hostile document may nest 100,000 deep). */
function tooDeep(doc: unknown, max: number): (string | number)[] | undefined {
  const stack: { value: unknown; path: (string | number)[] }[] = [{ value: doc, path: [] }];
  while (stack.length > 0) {
    const { value, path } = stack.pop()!;
    if (typeof value !== 'object' || value === null) continue;
    if (path.length >= max) return path;
    for (const [k, child] of Object.entries(value)) stack.push({ value: child, path: [...path, Array.isArray(value) ? Number(k) : k] });
  }
  return undefined;
}

/** Checks a parsed document: its shape first, then what needs the whole of it; every fault at once. */
export function checkDefinition(doc: unknown, packagedFileExists: (file: string) => boolean | 'link'): CheckResult {
  const deep = tooDeep(doc, MAX_DEPTH);
  if (deep) return { ok: false, errors: [{ path: jsonPath(deep), reason: `nested deeper than ${MAX_DEPTH} levels` }] };
  const shape = v.safeParse(AppDefinitionSchema, doc);
  const errors: DefinitionError[] = shape.success
    ? []
    : shape.issues.map((issue) => ({ path: jsonPath((issue.path ?? []).map(keyOf)), reason: issue.message }));
  // Across the document as the runtime will read it: with what absent fields stand for.
  errors.push(...crossCheck(shape.success ? shape.output : doc, packagedFileExists));
  if (errors.length > 0 || !shape.success) return { ok: false, errors };
  // The editor's pointer to the schema is no part of the app.
  const { $schema: _schema, ...definition } = shape.output;
  return { ok: true, definition };
}

/** Checks a definition's text: JSON first, then the document; `packagedFileExists` answers for the app's folder. */
export function checkDefinitionText(source: string, packagedFileExists: (file: string) => boolean | 'link'): CheckResult {
  let doc: unknown;
  try {
    doc = JSON.parse(source);
  } catch (e) {
    return { ok: false, errors: [{ path: '(document)', ...notJson(source, e as Error) }] };
  }
  return checkDefinition(doc, packagedFileExists);
}

/**
 * A syntax error as an author can find it: what is wrong, at which line and column, and the line
 * with a mark under the place. The words are the reader's own, for JSON.parse's differ between
 * versions of Node and some give the position again, or a piece of the file with its line breaks.
 */
export function notJson(source: string, error: Error): Pick<DefinitionError, 'reason' | 'excerpt'> {
  const place = jsonSyntaxPlace(source);
  if (!place) return { reason: `not JSON: ${error.message.replace(/\s+/g, ' ')}` };
  // Control characters would reach the terminal as they are; a tab stays, so that the mark lines up.
  const shown = place.text.replace(/[\u0000-\u0008\u000a-\u001f\u007f]/g, '\ufffd');
  const mark = shown.slice(0, place.column - 1).replace(/[^\t]/g, ' ') + '^';
  return { reason: `not JSON: ${place.reason} (line ${place.line}, column ${place.column})`, excerpt: [shown, mark] };
}

/** The report of a failed check: one line per fault, each with its place in the file, and the lines that show it. */
export function describeErrors(file: string, errors: readonly DefinitionError[]): string {
  const lines = errors.flatMap((e) => [`  ${file}: ${e.path}: ${e.reason}`, ...(e.excerpt ?? []).map((l) => `      ${l}`)]);
  return `${errors.length} ${errors.length === 1 ? 'error' : 'errors'} in the app definition:\n${lines.join('\n')}`;
}
