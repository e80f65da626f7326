import * as v from 'valibot';
import { ABOUT } from './about.schema.ts';
import { CUSTOM_PAGE } from './customPage.schema.ts';
import { DASHBOARD } from './dashboard.schema.ts';
import { BLOCK_SCHEMAS, type BlockKind } from './blocks/index.schema.ts';
import type { KindRules, Out } from './parts.schema.ts';

/**
 * The kinds of activity the runtime draws, each with its shape and what the check asks of it:
 * the list the runtime's tables of builders, records and screens are typed over.
 */
const ACTIVITY_SCHEMAS = { about: ABOUT, dashboard: DASHBOARD, customPage: CUSTOM_PAGE } as const satisfies {
  readonly [kind: string]: KindRules;
};

export type ActivityKind = keyof typeof ACTIVITY_SCHEMAS;
export const ACTIVITY_KINDS = Object.keys(ACTIVITY_SCHEMAS) as readonly ActivityKind[];

export const activity = v.variant(
  'kind',
  Object.values(ACTIVITY_SCHEMAS).map((k) => k.schema),
  (issue) => `unknown activity kind ${JSON.stringify(issue.input)} (known: ${ACTIVITY_KINDS.join(', ')})`,
);

/** A block as the runtime reads it: with its id, given or derived. */
export type BlockDefinitionOf<K extends BlockKind> = Out<(typeof BLOCK_SCHEMAS)[K]['schema']> & { readonly id: string };
export type BlockDefinition = BlockDefinitionOf<BlockKind>;
type WithBlockIds<A> = Omit<A, 'blocks'> & { readonly blocks: { readonly [key: string]: BlockDefinition } };
/** An activity of one kind as the runtime reads it: its blocks with their ids. */
export type ActivityDefinitionOf<K extends ActivityKind> = WithBlockIds<Out<(typeof ACTIVITY_SCHEMAS)[K]['schema']>>;
export type ActivityDefinition = { [K in ActivityKind]: ActivityDefinitionOf<K> }[ActivityKind];

interface BlockRules extends KindRules {
  /** The kind of activity a block of this kind belongs to, where it may sit in one kind only. */
  readonly owner?: ActivityKind;
  /** Its id where the definition gives none; absent: its key. */
  readonly defaultId?: (key: string, ownerRoute: string) => string;
}
const BLOCK_RULES: { readonly [K in BlockKind]: BlockRules } = BLOCK_SCHEMAS;

/** The kind of activity each kind of block that belongs to one kind only sits in. */
export const BLOCK_OWNERS: { readonly [K in BlockKind]?: ActivityKind } = Object.fromEntries(
  Object.entries(BLOCK_RULES).flatMap(([kind, rules]) => (rules.owner ? [[kind, rules.owner]] : [])),
);

/** A block's id where the definition gives none, as the builder names it. */
export function blockIdOf(kind: string, key: string, ownerRoute: string): string {
  const rules = Object.hasOwn(BLOCK_RULES, kind) ? BLOCK_RULES[kind as BlockKind] : undefined;
  return rules?.defaultId ? rules.defaultId(key, ownerRoute) : key;
}

const packagedFieldsIn =
  (table: Readonly<Record<string, KindRules>>) =>
  (kind: unknown): readonly string[] =>
    typeof kind === 'string' && Object.hasOwn(table, kind) ? (table[kind].packagedFiles ?? []) : [];
/** The fields of an activity of a kind that name a packaged file. */
export const activityPackagedFields = packagedFieldsIn(ACTIVITY_SCHEMAS);
/** The fields of a block of a kind that name a packaged file. */
export const blockPackagedFields = packagedFieldsIn(BLOCK_SCHEMAS);

export { block, BLOCK_KINDS, type BlockKind } from './blocks/index.schema.ts';
export { defaultAbout } from './about.schema.ts';
