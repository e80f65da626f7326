import { useEffect, useRef } from 'react';
import { useOnceTrue } from '../lib/useOnceTrue';
import { useAppTheme } from '../core/theme/appTheme';
import { useBackInterceptor } from '../core/navigation/routeScope';
import { css } from '../lib/colour';
import { TOP_INSET } from '../lib/safeArea';
import { useHolderState } from '../lib/useHolder';
import { useSearchModeHolder } from './SearchContext';
import { SearchField } from './SearchField';
import { SearchReveal } from './SearchReveal';
import { CloseSearch } from './searchModeHolder';

/**
 * The search bar over the app bar: a white bar as wide as the app bar that widens in from the right
 * edge while the search is open. It fills its host's top right corner, so the host's app bar area
 * must be a positioned box. While it is open, the back action closes it and stays on the page, and
 * so does Escape. When it closes with the focus in it, the focus goes back to the control that
 * opened it.
 */
export function SearchBarOverlay(props: { onQuery: (text: string) => void; height: number | string }) {
  const mode = useSearchModeHolder();
  const state = useHolderState(mode);
  const theme = useAppTheme();
  const visible = state.kind !== 'SearchClosed';
  // The field is built the first time the search opens, and kept from then on: most screens are
  // never searched, and an input is among the costliest views to build with each screen.
  const everOpened = useOnceTrue(visible);

  // The control the focus came from when it entered the bar.
  const opener = useRef<HTMLElement | null>(null);
  useEffect(
    () =>
      mode.subscribe((s) => {
        const back = opener.current;
        if (s.kind !== 'SearchClosed' || !back) return;
        opener.current = null;
        // Closing dropped the field's focus: hand it back, unless it went somewhere meanwhile.
        const doc = back.ownerDocument;
        if (back.isConnected && (!doc.activeElement || doc.activeElement === doc.body)) back.focus();
      }),
    [mode],
  );

  useBackInterceptor(() => {
    // Decided by the state this view was built with, as the user saw it.
    const stays = state.kind === 'SearchOpen';
    void mode.add(CloseSearch);
    return stays;
  });

  return (
    <div
      data-testid="search-bar"
      data-open={visible ? 'true' : 'false'}
      aria-hidden={visible ? undefined : true}
      onFocus={(e) => {
        const from = e.relatedTarget;
        if (from instanceof HTMLElement && !e.currentTarget.contains(from)) opener.current = from;
      }}
      onKeyDown={(e) => {
        if (e.key !== 'Escape' || !visible) return;
        e.preventDefault();
        void mode.add(CloseSearch);
      }}
      style={{
        position: 'absolute',
        top: TOP_INSET,
        right: 0,
        width: '100%',
        height: props.height,
        display: 'flex',
        justifyContent: 'flex-end',
        // The bar's width is the host's, measured as a container, because the reveal shrinks.
        containerType: 'inline-size',
        pointerEvents: visible ? 'auto' : 'none',
        zIndex: 2,
      }}
    >
      <SearchReveal visible={visible}>
        <div
          style={{
            width: '100cqw',
            height: props.height,
            boxSizing: 'border-box',
            backgroundColor: '#ffffff',
            borderBottom: `0.3px solid ${css(theme.palette.primary)}`,
            display: 'flex',
            // At the bar's top: a bar higher than its toolbar row (the inset added) keeps the field in that row.
            alignItems: 'flex-start',
            padding: '4px 8px',
          }}
        >
          {everOpened && <SearchField onQuery={props.onQuery} />}
        </div>
      </SearchReveal>
    </div>
  );
}
