import * as v from 'valibot';
import { about, blockId, CLEAR, colour, insets, length, object, placedTile, text, textStyle, type Out } from '../parts.schema.ts';

const customPageCardSchema = object({
  kind: about(v.literal('customPageCard'), 'A card with a picture and a title that opens the guide page that owns it.'),
  id: blockId,
  tile: placedTile(1, 2),
  margin: v.optional(about(insets, 'The space around the card.'), [10, 10, 10, 10]),
  radius: v.optional(about(length, "The corners' radius in logical pixels."), 12),
  borderWidth: v.optional(about(length, "The border's width in logical pixels; 0 for none."), 0),
  borderColor: v.optional(colour("The border's colour"), CLEAR),
  cardColor: v.optional(colour("The card's colour behind its picture"), '0xFFFFFFFF'),
  image: about(text, 'The picture filling the card, a packaged file ("downloaded_assets/...").'),
  title: about(text, "The card's title, on a band over the picture."),
  titleStyle: v.optional(about(textStyle, "The title's style."), { fontWeight: 700 as const, fontSize: 17, color: '0xFFFFFFFF' }),
  description: v.optional(about(text, 'A line under the title; empty for none.'), ''),
  descriptionStyle: v.optional(about(textStyle, "The line's style."), { fontSize: 14, color: '0xFFFFFFFF' }),
  bandColor: v.optional(colour('The band under the title and line'), '0x99000000'),
});

/**
 * A card opens the guide page that owns it. Its id where the definition gives none, as the
 * builder names it: "card" and its page's route, unique where its key is not (every card of a
 * page is keyed by its dashboard).
 */
export const CUSTOM_PAGE_CARD = {
  schema: customPageCardSchema,
  owner: 'customPage',
  packagedFiles: ['image'],
  defaultId: (_key: string, ownerRoute: string) => 'card' + ownerRoute,
} as const;

export type CustomPageCardDefinition = Out<typeof customPageCardSchema> & { readonly id: string };
