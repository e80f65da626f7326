/*
 * Gives the strict shape of an ad card in a definition and the rule that ties it to dashboards.
 * Omitted fields are filled with values still in definition form, such as the text '0xFFFFFFFF',
 * which buildNativeAdCard later parses into numbers.
 */
import * as v from 'valibot';
import { about, blockId, CLEAR, colour, insets, length, object, placedTile, type Out } from '../parts.schema.ts';

const nativeAdCardSchema = object({
  kind: about(v.literal('nativeAdCard'), "A card that shows one of the dashboard's native ads; it removes itself when none loads."),
  id: blockId,
  tile: placedTile(2, null),
  backgroundColor: v.optional(colour("The card's colour"), '0xFFFFFFFF'),
  radius: v.optional(about(length, "The corners' radius in logical pixels."), 12),
  borderColor: v.optional(colour("The border's colour"), CLEAR),
  borderWidth: v.optional(about(length, "The border's width in logical pixels; 0 for none."), 0),
  margin: v.optional(about(insets, 'The space around the card.'), [10, 10, 10, 10]),
});

/** An ad card shows the ads of the dashboard it sits in, so only a dashboard holds one. */
export const NATIVE_AD_CARD = { schema: nativeAdCardSchema, owner: 'dashboard' } as const;

/**
 * The schema leaves the id optional, but this type requires it: a block reaches its builder with
 * an id already given or derived.
 */
export type NativeAdCardDefinition = Out<typeof nativeAdCardSchema> & { readonly id: string };
