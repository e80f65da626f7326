/** Colours are 32-bit ARGB numbers, as the generated configuration writes them. */
export type Argb = number;

export function alphaOf(c: Argb): number {
  return (c >>> 24) & 0xff;
}

/** CSS text for an ARGB colour. */
export function css(c: Argb): string {
  const a = alphaOf(c) / 255;
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(4))})`;
}

/** "#" + lower-case hex of the ARGB value without leading zeros (the native ad factory's form). */
export function colourText(c: Argb): string {
  return '#' + (c >>> 0).toString(16);
}

export function withOpacity(c: Argb, opacity: number): Argb {
  return ((Math.round(opacity * 255) << 24) | (c & 0xffffff)) >>> 0;
}
