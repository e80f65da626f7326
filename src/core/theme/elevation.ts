/**
 * Material's shadows by elevation (0 to 24): three layers each, key light, penumbra and ambient,
 * from the Material components' published elevation values.
 */
function shadow(...px: number[]): string {
  return [
    `${px[0]}px ${px[1]}px ${px[2]}px ${px[3]}px rgba(0,0,0,0.2)`,
    `${px[4]}px ${px[5]}px ${px[6]}px ${px[7]}px rgba(0,0,0,0.14)`,
    `${px[8]}px ${px[9]}px ${px[10]}px ${px[11]}px rgba(0,0,0,0.12)`,
  ].join(',');
}

const SHADOWS: readonly string[] = [
  'none',
  shadow(0, 2, 1, -1, 0, 1, 1, 0, 0, 1, 3, 0),
  shadow(0, 3, 1, -2, 0, 2, 2, 0, 0, 1, 5, 0),
  shadow(0, 3, 3, -2, 0, 3, 4, 0, 0, 1, 8, 0),
  shadow(0, 2, 4, -1, 0, 4, 5, 0, 0, 1, 10, 0),
  shadow(0, 3, 5, -1, 0, 5, 8, 0, 0, 1, 14, 0),
  shadow(0, 3, 5, -1, 0, 6, 10, 0, 0, 1, 18, 0),
  shadow(0, 4, 5, -2, 0, 7, 10, 1, 0, 2, 16, 1),
  shadow(0, 5, 5, -3, 0, 8, 10, 1, 0, 3, 14, 2),
];

/** The shadow of a surface raised by `elevation` (the app raises nothing above 8). */
export function elevationShadow(elevation: number): string {
  const shadow = SHADOWS[Math.max(0, Math.round(elevation))];
  if (shadow === undefined) throw new Error(`No shadow for elevation ${elevation}`);
  return shadow;
}
