import type { CustomPageCardDefinition } from './customPageCard.schema';
import { argb, insetsOf, textStyle, tileOf } from '../parts';

/** A card with the options of the guide page that owns it, which a tap opens. */
export function buildCustomPageCard<Owner>(d: CustomPageCardDefinition, page: Owner) {
  return Object.freeze({
    ...d,
    page,
    tile: tileOf(d.tile),
    margin: insetsOf(d.margin),
    borderColor: argb(d.borderColor),
    cardColor: argb(d.cardColor),
    titleStyle: textStyle(d.titleStyle),
    descriptionStyle: textStyle(d.descriptionStyle),
    bandColor: argb(d.bandColor),
  });
}

export type CustomPageCardBlock<Owner> = ReturnType<typeof buildCustomPageCard<Owner>>;
