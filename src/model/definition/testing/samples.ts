import * as v from 'valibot';
import loafwright from '../../../../apps/loafwright/app.json';
import quenlow from '../../../../apps/quenlow/app.json';
import type { AppConfig } from '../../appConfig';
import type { Deployment } from '../../deployment';
import { localCatalogueFor } from '../../texts/shipped';
import { buildAppConfig } from '../buildAppConfig';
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

/** A definition's configuration as its build makes it: with the runtime's words of its language. */
export function buildSampleConfig(def: AppDefinition, d: Deployment): AppConfig {
  return buildAppConfig(def, d, localCatalogueFor(def.language));
}
