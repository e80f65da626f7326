import { useCallback, useEffect, useId, useState } from 'react';
import type { CSSProperties } from 'react';
import { useAppTheme } from '../core/theme/appTheme';
import { IconButton } from '../core/theme/Pressable';
import { bodyTextCss } from '../core/theme/textCss';
import { MaterialIcon } from '../core/theme/icons';
import { useAppConfig } from '../core/shell/shellContext';
import { css, withOpacity } from '../lib/colour';
import { useHolderState } from '../lib/useHolder';
import { useLatest } from '../lib/useLatest';
import { useSearchModeHolder } from './SearchContext';
import { CloseSearch } from './searchModeHolder';
import { SEARCH_ICON } from './SearchActionButton';

export const BACK_ICON = 0xe093;

/**
 * The query input of the search bar. Every edit reports the text; the back arrow clears and closes,
 * the magnifier reports the text and closes, and every close reports the empty query, so a closed
 * search always leaves its host idle.
 */
export function SearchField(props: { onQuery: (text: string) => void }) {
  const mode = useSearchModeHolder();
  const state = useHolderState(mode);
  const app = useAppTheme();
  const config = useAppConfig();
  const [text, setText] = useState('');
  const onQuery = useLatest(props.onQuery);

  // Clearing the text reports nothing by itself, hence the explicit empty query.
  useEffect(
    () =>
      mode.subscribe((s) => {
        if (s.kind !== 'SearchClosed') return;
        setText('');
        onQuery.current('');
      }),
    [mode, onQuery],
  );

  const handle = state.focusHandle;
  const bind = useCallback((el: HTMLInputElement | null) => handle.attach(el), [handle]);

  const open = state.kind === 'SearchOpen';
  const tabIndex = open ? 0 : -1;
  const iconColour = css(app.iconTheme.color);
  // The field's name may be in the runtime's language; what is typed into it is the app's.
  const nameId = useId();
  const [search, close] = [config.texts.shown('action.search'), config.texts.shown('search.close')];

  return (
    <div
      data-testid="search-field"
      className="search-field"
      style={
        {
          ...bodyTextCss(app),
          lineHeight: '1.4375em',
          color: css(app.palette.onBackground),
          backgroundColor: css(app.palette.surface),
          '--search-text': css(app.palette.onSurface),
          '--search-placeholder': css(withOpacity(app.palette.onSurface, 0.7)),
        } as CSSProperties
      }
    >
      <span id={nameId} lang={search.lang} hidden>
        {search.text}
      </span>
      <IconButton
        data-testid="search-back"
        aria-label={close.text}
        lang={close.lang}
        tabIndex={tabIndex}
        style={{ color: iconColour }}
        onClick={() => {
          setText('');
          onQuery.current('');
          void mode.add(CloseSearch);
        }}
      >
        <MaterialIcon codePoint={BACK_ICON} size={24} />
      </IconButton>
      <input
        ref={bind}
        data-testid="search-input"
        aria-labelledby={nameId}
        tabIndex={tabIndex}
        enterKeyHint="search"
        autoComplete="off"
        type="text"
        value={text}
        placeholder={search.text}
        onChange={(e) => {
          setText(e.target.value);
          onQuery.current(e.target.value);
        }}
      />
      <IconButton
        data-testid="search-submit"
        aria-label={search.text}
        lang={search.lang}
        tabIndex={tabIndex}
        style={{ color: iconColour }}
        onClick={() => {
          onQuery.current(text);
          void mode.add(CloseSearch);
        }}
      >
        <MaterialIcon codePoint={SEARCH_ICON} size={24} />
      </IconButton>
    </div>
  );
}
