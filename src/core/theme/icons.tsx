import type { CSSProperties } from 'react';
import SearchIcon from '@mui/icons-material/Search';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import ArrowBackIosIcon from '@mui/icons-material/ArrowBackIos';
import CancelIcon from '@mui/icons-material/Cancel';
import type { SvgIconComponent } from '@mui/icons-material';
import type { IconSpec } from '../../model/activities';

/**
 * The generated code names Material icons by the toolkit's private code points; these are the
 * ones the app draws, mapped to the matching Material icons.
 */
export const MATERIAL_ICONS: ReadonlyMap<number, { name: string; icon: SvgIconComponent; mirrorInRtl: boolean }> = new Map([
  [0xe567, { name: 'search', icon: SearchIcon, mirrorInRtl: false }],
  [0xe33d, { name: 'info_outline', icon: InfoOutlinedIcon, mirrorInRtl: false }],
  [0xe093, { name: 'arrow_back_ios', icon: ArrowBackIosIcon, mirrorInRtl: true }],
  [57657, { name: 'cancel', icon: CancelIcon, mirrorInRtl: false }],
]);

export function MaterialIcon(props: { codePoint: number; size?: number; color?: string; style?: CSSProperties }) {
  const entry = MATERIAL_ICONS.get(props.codePoint);
  if (!entry) throw new Error('No Material icon for code point 0x' + props.codePoint.toString(16));
  const Icon = entry.icon;
  return (
    <Icon
      data-icon={entry.name}
      sx={{
        fontSize: props.size ?? 24,
        color: props.color,
        ...(entry.mirrorInRtl ? { '[dir="rtl"] &': { transform: 'scaleX(-1)' } } : {}),
        ...props.style,
      }}
    />
  );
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
