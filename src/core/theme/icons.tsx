import type { CSSProperties } from 'react';
import type { IconSpec } from '../../model/activities';

/** Material icons as path data on their 24-unit grid. */
const PATHS = {
  menu: 'M3 18h18v-2H3zm0-5h18v-2H3zm0-7v2h18V6z',
  arrow_back: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z',
  more_vert:
    'M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2m0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2',
  search:
    'M15.5 14h-.79l-.28-.27C15.41 12.59 16 11.11 16 9.5 16 5.91 13.09 3 9.5 3S3 5.91 3 9.5 5.91 16 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14',
  info_outline:
    'M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8',
  arrow_back_ios: 'M11.67 3.87 9.9 2.1 0 12l9.9 9.9 1.77-1.77L3.54 12z',
  cancel:
    'M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2m5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12z',
} as const;

export type MaterialIconName = keyof typeof PATHS;

/** Icons that point along the line, which turn round where lines run right to left. */
const MIRRORED: ReadonlySet<MaterialIconName> = new Set(['arrow_back', 'arrow_back_ios']);

/**
 * A Material icon drawn in the current text colour, `size` pixels square (24 unless given). It is
 * decoration: the control around it carries the name.
 */
export function SvgIcon(props: { name: MaterialIconName; size?: number | string; color?: string; style?: CSSProperties }) {
  const { name } = props;
  return (
    <svg
      data-icon={name}
      viewBox="0 0 24 24"
      focusable="false"
      aria-hidden="true"
      className={MIRRORED.has(name) ? 'svg-icon mirrored' : 'svg-icon'}
      style={{ fontSize: props.size ?? 24, color: props.color, ...props.style }}
    >
      <path d={PATHS[name]} />
    </svg>
  );
}

/**
 * The generated code names Material icons by the toolkit's private code points; these are the
 * ones the app draws.
 */
export const MATERIAL_ICONS: ReadonlyMap<number, MaterialIconName> = new Map([
  [0xe567, 'search'],
  [0xe33d, 'info_outline'],
  [0xe093, 'arrow_back_ios'],
  [57657, 'cancel'],
]);

export function MaterialIcon(props: { codePoint: number; size?: number; color?: string; style?: CSSProperties }) {
  const name = MATERIAL_ICONS.get(props.codePoint);
  if (!name) throw new Error('No Material icon for code point 0x' + props.codePoint.toString(16));
  return <SvgIcon name={name} size={props.size} color={props.color} style={props.style} />;
}

/** Font Awesome 5 Free: "FontAwesome5_Solid" is the solid style (900), "FontAwesome5" the regular one (400). */
export function FontIcon(props: { icon: IconSpec; size: number; color?: string }) {
  const { icon } = props;
  const weight = icon.fontFamily === 'FontAwesome5_Solid' ? 900 : 400;
  return (
    <span
      aria-hidden
      data-codepoint={icon.codePoint.toString(16)}
      style={{
        fontFamily: '"Font Awesome 5 Free"',
        fontWeight: weight,
        fontSize: props.size,
        lineHeight: 1,
        color: props.color,
        display: 'inline-block',
        width: props.size * 1.25,
        textAlign: 'center',
        transform: icon.matchTextDirection ? 'var(--rtl-mirror, none)' : undefined,
      }}
    >
      {String.fromCodePoint(icon.codePoint)}
    </span>
  );
}
