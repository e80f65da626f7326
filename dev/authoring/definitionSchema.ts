import { readFileSync } from 'node:fs';
import path from 'node:path';
import { toJsonSchema, type JsonSchema } from '@valibot/to-json-schema';
import { REFERENCE_FILE, definitionReference } from './definitionReference.ts';
import { AppDefinitionSchema, DEFINITION_PARTS, SURROGATES, isNoSurrogate } from '../../src/model/definition/schema.ts';

/**
 * The definition's JSON Schema, made from the runtime's own schema so that an editor completes
 * and checks the same fields the build does. It describes what an author writes (the input, before
 * the defaults are filled in), and it says no more than the shape: what needs the whole document
 * (routes once each, references, packaged files) only the check can tell.
 */

/** Where the schema is kept, relative to the project; the sample apps name it by `$schema`. */
export const SCHEMA_FILE = 'apps/app.schema.json';

export function definitionJsonSchema(): JsonSchema {
  const schema = toJsonSchema(AppDefinitionSchema, {
    typeMode: 'input',
    definitions: DEFINITION_PARTS,
    overrideAction({ valibotAction, jsonSchema }) {
      // The one check JSON Schema has no word for: a code point that is no surrogate.
      if (valibotAction.type === 'check' && (valibotAction as { requirement?: unknown }).requirement === isNoSurrogate) {
        return { ...jsonSchema, not: { minimum: SURROGATES.minimum, maximum: SURROGATES.maximum } };
      }
      return undefined;
    },
    // A union of kinds says which field tells them apart, so that a validator checks the one
    // branch the kind names: a misspelt field is then one error, not one for every kind it is not.
    overrideSchema({ valibotSchema, jsonSchema }) {
      if (valibotSchema.type !== 'variant') return undefined;
      const key = (valibotSchema as unknown as { key: string }).key;
      return { type: 'object', discriminator: { propertyName: key }, ...jsonSchema };
    },
  });
  return {
    ...nullableObjects(schema, (schema.$defs ?? {}) as Record<string, JsonSchema>),
    title: 'App definition (app.json)',
    description: 'An app of the runtime: its screens, theme, ads and prompts. Fields with a default may be left out.',
  };
}

type Node = JsonSchema & Record<string, unknown>;

/**
 * An object or null as one schema of both types rather than a union of two: a validator then
 * reports a misspelt field of the object once, where the union added "must be null" and "must
 * match a schema in anyOf" to it. (A part the schema names once is written in at the place.)
 */
function nullableObjects<T>(node: T, defs: Readonly<Record<string, JsonSchema>>): T {
  if (Array.isArray(node)) return node.map((n: unknown) => nullableObjects(n, defs)) as T;
  if (typeof node !== 'object' || node === null) return node;
  const out: Node = Object.fromEntries(Object.entries(node).map(([k, v]) => [k, nullableObjects(v, defs)]));
  const options = out.anyOf as Node[] | undefined;
  if (options?.length !== 2 || (options[1] as Node).type !== 'null') return out as T;
  const ref = typeof options[0].$ref === 'string' ? options[0].$ref.split('/').at(-1)! : undefined;
  const object = (ref ? nullableObjects(defs[ref], defs) : options[0]) as Node;
  if (object.type !== 'object') return out as T;
  const { anyOf: _anyOf, ...rest } = out;
  return { ...object, ...rest, type: ['object', 'null'] } as T;
}

/** The sample apps whose values the reference shows as examples, in the order it looks in them. */
const EXAMPLE_APPS = ['apps/quenlow/app.json', 'apps/loafwright/app.json'];

/** The files made from the schema, each with the text it should hold: `npm run schema` writes them, a test holds them to it. */
export function schemaFiles(root: string): { file: string; text: string }[] {
  const schema = definitionJsonSchema();
  const samples = EXAMPLE_APPS.map((f) => JSON.parse(readFileSync(path.join(root, f), 'utf8')) as unknown);
  return [
    { file: SCHEMA_FILE, text: JSON.stringify(schema, null, 2) + '\n' },
    { file: REFERENCE_FILE, text: definitionReference(schema, samples) },
  ];
}
