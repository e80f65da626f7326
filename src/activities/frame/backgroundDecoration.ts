import type { CSSProperties } from 'react';
import { css, type Argb } from '../../lib/colour';

/** A box filled with the colour and/or covered by the image (centred, not repeated); else transparent. */
export function backgroundDecoration(imageUrl: string | undefined, colour: Argb | undefined): CSSProperties {
  return {
    backgroundColor: colour === undefined ? 'transparent' : css(colour),
    ...(imageUrl
      ? { backgroundImage: `url("${imageUrl}")`, backgroundSize: 'cover', backgroundPosition: 'center', backgroundRepeat: 'no-repeat' }
      : {}),
  };
}
