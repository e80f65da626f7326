/*
 * Hands one AdsServices object down the React tree: AdsProvider puts it in a context and useAds
 * reads it from any view below.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { EventLog } from '../core/navigation/eventLog';
import type { RandomSource } from '../lib/random';
import type { UiTexts } from '../model/texts/uiTexts';
import type { AdsSdk } from '../platform/ads';
import type { NativeAdManager } from './native/nativeAdManager';

/** What the ad views ask of the process-wide ad services. */
export interface AdsServices {
  readonly sdk: AdsSdk;
  readonly nativeAds: NativeAdManager;
  readonly eventLog: EventLog;
  readonly random: RandomSource;
  /** The runtime's words the ad views show (loading, failed). */
  readonly texts: Pick<UiTexts, 'shown'>;
}

/**
 * The null default marks a view with no provider above it, which useAds turns into an error.
 */
const AdsContext = createContext<AdsServices | null>(null);

/**
 * The object is passed on as it is; a new one on a later render makes each view that calls useAds
 * render again.
 */
export function AdsProvider(props: { services: AdsServices; children: ReactNode }) {
  return <AdsContext.Provider value={props.services}>{props.children}</AdsContext.Provider>;
}

export function useAds(): AdsServices {
  const s = useContext(AdsContext);
  if (!s) throw new Error('No AdsServices above this view');
  return s;
}
