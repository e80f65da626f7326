/**
 * The keyboard focus ring of the app's controls: two rings, white and near-black, side by side.
 * Whatever colour the control and the surface around it have, one of the two contrasts with it by
 * well over 2:1, so the ring needs no colour of the theme and changes none.
 */
const LIGHT = '#ffffff';
const DARK = '#121212';

/** Around the control, for controls with room around them (cards, buttons in a column). */
export const FOCUS_RING_OUTSET = `0 0 0 2px ${LIGHT}, 0 0 0 5px ${DARK}`;
/** Inside the control's edge, for controls in a clipping box (app bars, lists). */
export const FOCUS_RING_INSET = `inset 0 0 0 3px ${DARK}, inset 0 0 0 5px ${LIGHT}`;

/** The ring while the control has the keyboard focus (the toolkit's focus-visible state). */
export function focusVisible(ring: string): Record<string, unknown> {
  return { '&.Mui-focusVisible, &:focus-visible': { boxShadow: ring, outline: 'none' } };
}
