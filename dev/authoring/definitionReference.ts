import type { JsonSchema } from '@valibot/to-json-schema';

/**
 * The field reference for authors, written from the definition's JSON Schema (and so from the
 * runtime's own schema and its descriptions): every field with its type, whether it is required,
 * its default and an example taken from the sample apps.
 */

/** Where the reference is kept, relative to the project. */
export const REFERENCE_FILE = 'docs/app-definition.md';

type Schema = JsonSchema & Record<string, unknown>;
type Json = unknown;

/** A step into a document: a field, any item of a list, any value of a keyed object, a kind of a variant. */
type Step = { field: string } | { item: true } | { value: true } | { kind: string };

const isObject = (x: unknown): x is Record<string, unknown> => typeof x === 'object' && x !== null && !Array.isArray(x);

/** The values a path reaches in a sample document, in document order. */
function valuesAt(doc: Json, path: readonly Step[]): Json[] {
  if (path.length === 0) return [doc];
  const [step, ...rest] = path;
  if ('field' in step) return isObject(doc) && Object.hasOwn(doc, step.field) ? valuesAt(doc[step.field], rest) : [];
  if ('item' in step) return Array.isArray(doc) ? doc.flatMap((d) => valuesAt(d, rest)) : [];
  if ('value' in step) return isObject(doc) ? Object.values(doc).flatMap((d) => valuesAt(d, rest)) : [];
  return isObject(doc) && doc.kind === step.kind ? valuesAt(doc, rest) : [];
}

const MAX_SHOWN = 60;

/** A value as it is written in app.json, cut short where it would not fit a table. */
function shown(value: Json): string {
  const text = JSON.stringify(value);
  return '`' + (text.length > MAX_SHOWN ? text.slice(0, MAX_SHOWN - 1) + '…' : text).replaceAll('|', '\\|') + '`';
}

/** An object's shape without its words and defaults: the same part met at two places has one section. */
function shapeKey(s: unknown): string {
  return JSON.stringify(s, (key, value) => (key === 'description' || key === 'default' ? undefined : value));
}

const cell = (text: string) => text.replaceAll('|', '\\|').replaceAll('\n', ' ');
const anchorOf = (title: string) =>
  title
    .toLowerCase()
    .replace(/[^\w\- ]/g, '')
    .trim()
    .replace(/ /g, '-');

export function definitionReference(schema: JsonSchema, samples: readonly Json[]): string {
  const root = schema as Schema;
  const defs = (root.$defs ?? {}) as Record<string, Schema>;
  const refName = (s: Schema): string | undefined => (typeof s.$ref === 'string' ? s.$ref.split('/').at(-1) : undefined);
  const resolve = (s: Schema): Schema => {
    const name = refName(s);
    return name ? defs[name] : s;
  };
  const sections: string[] = [];
  // A part the schema names once (a text style, an icon) keeps its name wherever it is met.
  const named = new Map(Object.entries(defs).map(([name, d]) => [shapeKey(d), name]));
  const titles = new Map<string, string>();
  const queue: { title: string; schema: Schema; path: Step[]; intro?: string }[] = [];
  const sectionFor = (where: string, s: Schema, path: Step[], intro?: string): string => {
    const key = shapeKey(resolve(s));
    let title = titles.get(key);
    if (!title) {
      title = named.get(key) ?? where;
      titles.set(key, title);
      queue.push({ title, schema: s, path, intro });
    }
    return `[${title}](#${anchorOf(title)})`;
  };

  /** The schema's type in words, naming the section where an object is told field by field. */
  const typeOf = (s: Schema, title: string, path: Step[]): string => {
    const name = refName(s);
    if (name) return typeOf(defs[name], name, path);
    if (s.const !== undefined) return JSON.stringify(s.const);
    if (Array.isArray(s.enum)) return s.enum.map((e) => JSON.stringify(e)).join(' or ');
    if (Array.isArray(s.anyOf)) return (s.anyOf as Schema[]).map((o) => typeOf(o, title, path)).join(' or ');
    if (Array.isArray(s.oneOf)) return sectionFor(title, s, path);
    // An object or null, in one schema of both types.
    if (Array.isArray(s.type) && s.type.includes('null'))
      return `${typeOf({ ...s, type: s.type.find((t) => t !== 'null') }, title, path)} or null`;
    switch (s.type) {
      case 'null':
        return 'null';
      case 'string':
        return typeof s.pattern === 'string' ? `text matching \`${s.pattern}\`` : 'text';
      case 'integer':
      case 'number': {
        const what = s.type === 'integer' ? 'whole number' : 'number';
        const { minimum: lo, maximum: hi } = s as { minimum?: number; maximum?: number };
        const range =
          lo !== undefined && hi !== undefined
            ? ` from ${lo} to ${hi}`
            : lo !== undefined
              ? ` ≥ ${lo}`
              : hi !== undefined
                ? ` ≤ ${hi}`
                : '';
        return what + range + (s.not ? ' (no surrogate)' : '');
      }
      case 'boolean':
        return 'true or false';
      case 'array':
        if (Array.isArray(s.items)) return `[${(s.items as Schema[]).map((i) => typeOf(i, title, path)).join(', ')}]`;
        return `list of ${typeOf(s.items as Schema, title + '[]', [...path, { item: true }])}`;
      case 'object':
        if (!s.properties && isObject(s.additionalProperties)) {
          return `object of ${typeOf(s.additionalProperties as Schema, title + '{}', [...path, { value: true }])} by key`;
        }
        return sectionFor(title, s, path);
      default:
        return 'any value';
    }
  };

  const example = (path: Step[], fallback: Json): string => {
    for (const doc of samples) {
      const found = valuesAt(doc, path);
      if (found.length > 0) return shown(found[0]);
    }
    return fallback === undefined ? '' : shown(fallback);
  };

  const table = (title: string, s: Schema, path: Step[], only?: ReadonlySet<string>): string => {
    const required = new Set((s.required as string[] | undefined) ?? []);
    const rows = Object.entries((s.properties ?? {}) as Record<string, Schema>)
      .filter(([field]) => !only || only.has(field))
      .map(([field, f]) => {
        const at = [...path, { field }];
        const child = title === 'app' ? field : `${title}.${field}`;
        const type = typeOf(f, child, at);
        const def = f.default === undefined ? (required.has(field) ? '' : '—') : shown(f.default);
        const description = (f.description as string | undefined) ?? (resolve(f).description as string | undefined) ?? '';
        return `| \`${field}\` | ${cell(type)} | ${required.has(field) ? 'yes' : 'no'} | ${def} | ${cell(description)} | ${example(at, f.default)} |`;
      });
    return ['| field | type | required | default | what it is | example |', '| --- | --- | --- | --- | --- | --- |', ...rows].join('\n');
  };

  const write = ({ title, schema: raw, path, intro }: (typeof queue)[number]) => {
    const s = resolve(raw);
    const parts = [`## ${title}`];
    if (intro) parts.push(intro);
    if (Array.isArray(s.oneOf)) {
      // A variant by `kind`: the fields every kind shares once, then each kind's own.
      const options = (s.oneOf as Schema[]).map(resolve);
      const props = options.map((o) => (o.properties ?? {}) as Record<string, Schema>);
      const shared = Object.keys(props[0]).filter(
        (k) => k !== 'kind' && props.every((p) => JSON.stringify(p[k]) === JSON.stringify(props[0][k])),
      );
      const kinds = options.map((o, i) => ({ kind: (props[i].kind as Schema).const as string, option: o }));
      parts.push(`One of the kinds ${kinds.map((k) => `"${k.kind}"`).join(', ')}, told by its \`kind\`.`);
      if (shared.length > 0) {
        parts.push(`Every kind has these fields:\n\n${table(title, options[0], path, new Set(shared))}`);
      }
      for (const { kind, option } of kinds) {
        const own = new Set(Object.keys(option.properties ?? {}).filter((k) => !shared.includes(k)));
        const what = ((option.properties as Record<string, Schema>).kind.description as string | undefined) ?? '';
        parts.push(`### ${title}, kind "${kind}"\n\n${what}\n\n${table(title, option, [...path, { kind }], own)}`);
      }
    } else {
      parts.push(table(title, s, path));
    }
    sections.push(parts.join('\n\n'));
  };

  sectionFor('app', root, [], 'The top level of app.json.');
  for (let i = 0; i < queue.length; i++) write(queue[i]);

  return [
    '# The app definition: a field reference',
    '',
    "<!-- Written by `npm run schema` from the runtime's schema (src/model/definition/schema.ts); edit the descriptions there. -->",
    '',
    'An app is one folder under `apps/`: its definition `app.json`, its packaged files under `downloaded_assets/`',
    'and the picture its install icons are made from. `npm run check-app -- apps/<name>` checks a definition',
    'and its pages; an editor that reads JSON Schema completes and checks the fields when the definition names',
    '`"$schema": "../app.schema.json"`. A field with a default may be left out. Examples are taken from the',
    'sample apps (Quenlow, then Loafwright) where they set the field, else they show the default.',
    '',
    sections.join('\n\n'),
    '',
  ].join('\n');
}
