import schema from '../../../apps/app.schema.json';
import type { SchemaNode } from './schemaFields.ts';

/**
 * The definition's JSON Schema as the build writes it (`npm run schema`), which a test holds to
 * the runtime's own schema: the forms, the JSON tab's completion and its checks all read this one.
 */
export const DEFINITION_SCHEMA = schema as unknown as SchemaNode;
