export type Orientation = 'landscapeRight' | 'landscapeLeft' | 'portraitUp' | 'portraitDown';

/** System status and navigation bars, and the orientations the app allows. */
export interface SystemChrome {
  setSystemBarsVisible(visible: boolean): void;
  setAllowedOrientations(orientations: readonly Orientation[]): Promise<void>;
}
