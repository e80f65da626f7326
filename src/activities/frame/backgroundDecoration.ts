import type { CSSProperties } from 'react';
import { css, type Argb } from '../../lib/colour';
import { cssImage, type CssImageSource } from '../../lib/cssImage';

/**
 * A box filled with the colour and/or covered by the image (centred, not repeated); else
 * transparent. The image comes as its encodings, preferred first.
 */
export function backgroundDecoration(image: readonly CssImageSource[] | undefined, colour: Argb | undefined): CSSProperties {
  return {
    backgroundColor: colour === undefined ? 'transparent' : css(colour),
    ...(image && image.length > 0
      ? { backgroundImage: cssImage(image), backgroundSize: 'cover', backgroundPosition: 'center', backgroundRepeat: 'no-repeat' }
      : {}),
  };
}
