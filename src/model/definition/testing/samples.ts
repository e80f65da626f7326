import * as v from 'valibot';
import loafwright from '../../../../apps/loafwright/app.json';
import quenlow from '../../../../apps/quenlow/app.json';
import { AppDefinitionSchema, type AppDefinition } from '../schema';

/** A sample app's definition as a build reads it: through the schema, with its defaults. */
function sample(doc: unknown): AppDefinition {
  const { $schema: _schema, ...definition } = v.parse(AppDefinitionSchema, doc);
  return definition;
}

/** Quenlow's definition, the fixture of tests that need a whole app. */
export const QUENLOW: AppDefinition = sample(quenlow);

/** Loafwright's: the same runtime drawing another app. */
export const LOAFWRIGHT: AppDefinition = sample(loafwright);
