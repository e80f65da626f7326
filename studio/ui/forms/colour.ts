/**
 * Colours as the definition writes them ("0xAARRGGBB") and as a colour picker takes them
 * ("#rrggbb", no alpha), and the contrast of text on a colour as WCAG 2 measures it.
 */

const ARGB = /^0x([0-9A-Fa-f]{2})([0-9A-Fa-f]{6})$/;
const HEX = /^#([0-9A-Fa-f]{6})$/;

export interface Rgba {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  /** 0 to 255. */
  readonly a: number;
}

export function parseArgb(text: string): Rgba | undefined {
  const m = ARGB.exec(text);
  if (!m) return undefined;
  const rgb = parseInt(m[2], 16);
  return { a: parseInt(m[1], 16), r: (rgb >> 16) & 0xff, g: (rgb >> 8) & 0xff, b: rgb & 0xff };
}

export const isArgb = (text: string): boolean => ARGB.test(text);

/** The picker's "#rrggbb" of an ARGB text (its alpha left out), or undefined for a text that is none. */
export function argbToHex(text: string): string | undefined {
  const m = ARGB.exec(text);
  return m ? '#' + m[2].toLowerCase() : undefined;
}

/** The ARGB text of a picked "#rrggbb", keeping the alpha the colour had (opaque for a new one). */
export function hexToArgb(hex: string, alpha = 0xff): string | undefined {
  const m = HEX.exec(hex);
  if (!m || !Number.isInteger(alpha) || alpha < 0 || alpha > 255) return undefined;
  return '0x' + (alpha.toString(16).padStart(2, '0') + m[1]).toUpperCase();
}

/** sRGB's channel, 0 to 255, as linear light. */
function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function luminance({ r, g, b }: Rgba): number {
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** `top` drawn over `bottom`, which is taken as opaque. */
function over(top: Rgba, bottom: Rgba): Rgba {
  const a = top.a / 255;
  const mix = (t: number, u: number) => Math.round(t * a + u * (1 - a));
  return { r: mix(top.r, bottom.r), g: mix(top.g, bottom.g), b: mix(top.b, bottom.b), a: 255 };
}

const WHITE: Rgba = { r: 255, g: 255, b: 255, a: 255 };

/**
 * The contrast ratio of text on a background, 1 to 21. A translucent text is seen mixed with the
 * background under it, and a translucent background with the page's white under it, so both are
 * measured as they are drawn.
 */
export function contrastRatio(text: string, background: string): number | undefined {
  const fg = parseArgb(text);
  const bg = parseArgb(background);
  if (!fg || !bg) return undefined;
  const ground = over(bg, WHITE);
  const l1 = luminance(over(fg, ground));
  const l2 = luminance(ground);
  return (Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05);
}

/** The least ratio WCAG's level AA asks of body text. */
export const MIN_TEXT_CONTRAST = 4.5;

/** The ratio as an author reads it ("4.54:1"), cut rather than rounded so that 4.499 never reads as passing. */
export function ratioText(ratio: number): string {
  return `${(Math.floor(ratio * 100) / 100).toFixed(2)}:1`;
}

/** The palette's colours that carry text, each with the one its text is drawn on. */
export const TEXT_ON: Readonly<Record<string, string>> = {
  onPrimary: 'primary',
  onSecondary: 'secondary',
  onSurface: 'surface',
  onBackground: 'background',
  onError: 'error',
};
