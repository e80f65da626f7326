import { useState, type ReactNode } from 'react';

export const REVEAL_MS = 400;
export const REVEAL_CURVE = 'cubic-bezier(0.25, 0.1, 0.25, 1.0)';
/**
 * The same curve run backwards in time, for closing: a CSS transition to 0 % eases its own progress
 * forwards, so the widths follow curve(1 - t) only with the mirrored control points
 * (1 - x2, 1 - y2) and (1 - x1, 1 - y1).
 */
export const REVEAL_CURVE_BACKWARDS = 'cubic-bezier(0.75, 0.0, 0.75, 0.9)';

/**
 * Shows its child clipped to a share of its full width, the child anchored at its leading edge;
 * the share runs from 0 to 1 over 400 ms when `visible` turns true and back along the same curve
 * when it turns false.
 * Placed against the right edge, the box widens leftwards and shows the child's leading part first.
 * The child sizes itself (it cannot take its width from this box, which is what shrinks).
 */
export function SearchReveal(props: { visible: boolean; children: ReactNode }) {
  // Created visible, the box still grows from nothing: a transition alone would not run on mount.
  // Once `visible` changes, the transition takes over from the mount animation.
  const [createdVisible] = useState(props.visible);
  const [changed, setChanged] = useState(false);
  if (!changed && props.visible !== createdVisible) setChanged(true);
  return (
    <div
      data-testid="search-reveal"
      data-visible={props.visible ? 'true' : 'false'}
      style={{
        height: '100%',
        width: props.visible ? '100%' : '0%',
        // Clipped, not scrollable: focusing the field must not scroll its leading part away.
        overflow: 'clip',
        display: 'flex',
        justifyContent: 'flex-start',
        // The transition that runs is the one of the style being entered.
        transition: `width ${REVEAL_MS}ms ${props.visible ? REVEAL_CURVE : REVEAL_CURVE_BACKWARDS}`,
        // The keyframes (search-reveal-grow) are the page's, in app.css.
        animation: createdVisible && !changed ? `search-reveal-grow ${REVEAL_MS}ms ${REVEAL_CURVE}` : 'none',
      }}
    >
      <div style={{ flex: 'none', height: '100%' }}>{props.children}</div>
    </div>
  );
}
