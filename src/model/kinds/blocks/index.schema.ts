import * as v from 'valibot';
import type { KindRules } from '../parts.schema.ts';
import { CUSTOM_PAGE_CARD } from './customPageCard.schema.ts';
import { NATIVE_AD_CARD } from './nativeAdCard.schema.ts';
import { TITLE_LIST_GROUP } from './titleListGroup.schema.ts';

/** The shape and rules of each kind of block: the runtime's list of kinds holds this table to its own. */
export const BLOCK_SCHEMAS = {
  titleListGroup: TITLE_LIST_GROUP,
  nativeAdCard: NATIVE_AD_CARD,
  customPageCard: CUSTOM_PAGE_CARD,
} as const satisfies { readonly [kind: string]: KindRules };

export type BlockKind = keyof typeof BLOCK_SCHEMAS;

export const BLOCK_KINDS = Object.keys(BLOCK_SCHEMAS) as readonly BlockKind[];

export const block = v.variant(
  'kind',
  Object.values(BLOCK_SCHEMAS).map((k) => k.schema),
  (issue) => `unknown block kind ${JSON.stringify(issue.input)} (known: ${BLOCK_KINDS.join(', ')})`,
);
