import type { TitleListGroupDefinition } from './titleListGroup.schema';
import { insetsOf, textStyle, tileOf } from '../parts';

/** A heading over the blocks that follow it; no style of its own: the text scale's headline6. */
export function buildTitleListGroup(d: TitleListGroupDefinition) {
  return Object.freeze({
    ...d,
    tile: tileOf(d.tile),
    titleStyle: d.titleStyle === null ? undefined : textStyle(d.titleStyle),
    secondStyle: textStyle(d.secondStyle),
    padding: insetsOf(d.padding),
  });
}

export type TitleListGroupBlock = ReturnType<typeof buildTitleListGroup>;
