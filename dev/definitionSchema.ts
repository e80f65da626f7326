import { readFileSync } from 'node:fs';
import path from 'node:path';
import { toJsonSchema, type JsonSchema } from '@valibot/to-json-schema';
import { REFERENCE_FILE, definitionReference } from './definitionReference.ts';
import { AppDefinitionSchema, DEFINITION_PARTS, SURROGATES, isNoSurrogate } from '../src/model/definition/schema.ts';

/**
 * The definition's JSON Schema, made from the runtime's own schema so that an editor completes
 * and checks the same fields the build does. It describes what an author writes (the input, before
 * the defaults are filled in), and it says no more than the shape: what needs the whole document
 * (routes once each, references, packaged files) only the check can tell.
 */

/** Where the schema is kept, relative to the project; the sample apps name it by `$schema`. */
export const SCHEMA_FILE = 'apps/app.schema.json';

/** The `$schema` of an app folder directly under apps/. */
export const SCHEMA_REFERENCE = '../app.schema.json';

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
  });
  return { ...schema, title: 'App definition (app.json)', description: "An app of the runtime: its screens, theme, ads and prompts. Fields with a default may be left out." };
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
