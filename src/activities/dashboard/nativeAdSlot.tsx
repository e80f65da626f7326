import { createContext, useContext, type ReactNode } from 'react';
import type { DashboardOptions } from '../../model/activities';

/**
 * What the native ad card holds: the ads services render a native ad here, or nothing. The
 * composition root provides the renderer; without one the card stays an empty square.
 */
export type NativeAdCardRenderer = (options: DashboardOptions, onUnavailable: () => void) => ReactNode;

const NativeAdCardContext = createContext<NativeAdCardRenderer | null>(null);

export const NativeAdCardProvider = NativeAdCardContext.Provider;

export function useNativeAdCardContent(options: DashboardOptions, onUnavailable: () => void): ReactNode {
  const render = useContext(NativeAdCardContext);
  return render ? render(options, onUnavailable) : null;
}
