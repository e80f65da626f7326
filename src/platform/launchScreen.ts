/**
 * The page's own launch screen, which paints the splash picture before any script has loaded
 * (see the build's launch screen): when the reader first saw that picture.
 */
export interface LaunchScreen {
  /** When the splash picture was first painted, on the app's clock; undefined when nothing tells. */
  pictureShownAt(): number | undefined;
}

/** The Element Timing identifier the launch layer carries, which the browser's timeline names its paint by. */
export const LAUNCH_PICTURE_TIMING = 'splash-picture';
