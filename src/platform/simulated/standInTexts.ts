import type { UiTexts } from '../../model/texts/uiTexts';

/** What the stand-ins for the phone's SDKs say: the app's words for them, so that they speak its language. */
export type StandInTexts = Pick<UiTexts, 'shown' | 'langIn'>;
