/*
 * Gives the strict shape of a heading block, where only the kind and the title must be written and
 * the rest is filled with defaults that buildTitleListGroup converts.
 */
import * as v from 'valibot';
import { about, blockId, insets, object, placedTile, text, textStyle, type Out } from '../parts.schema.ts';

/**
 * For titleStyle, null and {} differ: the builder turns null into undefined, but {} into a text
 * style with no property set.
 */
const titleListGroupSchema = object({
  kind: about(v.literal('titleListGroup'), 'A heading over the blocks that follow it.'),
  id: blockId,
  title: about(text, 'The heading.'),
  tile: placedTile(2, null),
  titleStyle: v.optional(about(v.nullable(textStyle), "The heading's style; null: the text scale's headline6."), null),
  secondStyle: v.optional(about(textStyle, 'The style of a second line under the heading.'), {}),
  padding: v.optional(about(insets, 'The space around the heading.'), [16, 16, 16, 8]),
});

/** A heading belongs to any activity and names no packaged file. */
export const TITLE_LIST_GROUP = { schema: titleListGroupSchema } as const;

export type TitleListGroupDefinition = Out<typeof titleListGroupSchema> & { readonly id: string };
