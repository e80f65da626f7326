import { createContext, useContext, type ReactNode } from 'react';
import { useNavigation } from '../core/shell/shellContext';
import { usePostFrame } from '../core/navigation/routeScope';
import type { RatePromptService } from './ratePromptService';
import type { RatePromptBuildContext } from './rateDialogRoute';

const RatePromptServiceContext = createContext<RatePromptService<RatePromptBuildContext> | null>(null);

export function RatePromptProvider(props: { service: RatePromptService<RatePromptBuildContext>; children: ReactNode }) {
  return <RatePromptServiceContext.Provider value={props.service}>{props.children}</RatePromptServiceContext.Provider>;
}

/**
 * Asks the rate prompt to show, if it is due, after every render of the calling screen. Without a
 * provider above (a screen rendered on its own in a test) there is no prompt to ask.
 */
export function useRatePromptAfterBuild(): void {
  const service = useContext(RatePromptServiceContext);
  const { navigator } = useNavigation();
  usePostFrame(() => service?.showIfDue({ navigator }));
}

/** The hosting screens' after-build slot: renders nothing, asks the prompt after each build. */
export function RatePromptAfterBuild(): null {
  useRatePromptAfterBuild();
  return null;
}
