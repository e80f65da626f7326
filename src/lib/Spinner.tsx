import type { CSSProperties } from 'react';

/** The spinner's drawing grid: a circle on a 44-unit square, as Material's. */
const GRID = 44;

/**
 * Material's indeterminate circular progress: an arc that grows and shrinks while it turns, in the
 * current text colour (the theme's primary colour unless given), `size` pixels across, its stroke
 * `thickness` grid units wide.
 */
export function Spinner(props: {
  size?: number;
  thickness?: number;
  color?: string;
  label?: string;
  lang?: string;
  style?: CSSProperties;
}) {
  const size = props.size ?? 40;
  const thickness = props.thickness ?? 3.6;
  return (
    <span
      role="progressbar"
      aria-label={props.label}
      lang={props.lang}
      className="spinner"
      style={{ width: size, height: size, color: props.color, ...props.style }}
    >
      <svg viewBox={`${GRID / 2} ${GRID / 2} ${GRID} ${GRID}`}>
        <circle cx={GRID} cy={GRID} r={(GRID - thickness) / 2} fill="none" strokeWidth={thickness} />
      </svg>
    </span>
  );
}
