import { useCallback, useEffect, useId, useState } from 'react';
import { IconButton, OutlinedInput } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { MaterialIcon } from '../core/theme/icons';
import { useAppConfig } from '../core/shell/shellContext';
import { css, withOpacity } from '../lib/colour';
import { useHolderState } from '../lib/useHolder';
import { useLatest } from '../lib/useLatest';
import { useSearchModeHolder } from './SearchContext';
import { CloseSearch } from './searchModeHolder';
import { SEARCH_ICON } from './SearchActionButton';
import { FOCUS_RING_INSET, focusVisible } from '../core/theme/focusRing';

export const BACK_ICON = 0xe093;

/**
 * The query input of the search bar. Every edit reports the text; the back arrow clears and closes,
 * the magnifier reports the text and closes, and every close reports the empty query, so a closed
 * search always leaves its host idle.
 */
export function SearchField(props: { onQuery: (text: string) => void }) {
  const mode = useSearchModeHolder();
  const state = useHolderState(mode);
  const app = useTheme().app;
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
    <OutlinedInput
      data-testid="search-field"
      fullWidth
      inputRef={bind}
      value={text}
      placeholder={search.text}
      onChange={(e) => {
        setText(e.target.value);
        onQuery.current(e.target.value);
      }}
      inputProps={{ 'data-testid': 'search-input', 'aria-labelledby': nameId, tabIndex, enterKeyHint: 'search', autoComplete: 'off' }}
      startAdornment={
        <>
        <span id={nameId} lang={search.lang} hidden>
          {search.text}
        </span>
        <IconButton
          data-testid="search-back"
          aria-label={close.text}
          lang={close.lang}
          tabIndex={tabIndex}
          sx={{ padding: '8px', color: iconColour, ...focusVisible(FOCUS_RING_INSET) }}
          onClick={() => {
            setText('');
            onQuery.current('');
            void mode.add(CloseSearch);
          }}
        >
          <MaterialIcon codePoint={BACK_ICON} size={24} />
        </IconButton>
        </>
      }
      endAdornment={
        <IconButton
          data-testid="search-submit"
          aria-label={search.text}
          lang={search.lang}
          tabIndex={tabIndex}
          sx={{ padding: '8px', color: iconColour, ...focusVisible(FOCUS_RING_INSET) }}
          onClick={() => {
            onQuery.current(text);
            void mode.add(CloseSearch);
          }}
        >
          <MaterialIcon codePoint={SEARCH_ICON} size={24} />
        </IconButton>
      }
      sx={{
        height: '100%',
        borderRadius: '4px',
        paddingLeft: 0,
        paddingRight: 0,
        backgroundColor: css(app.palette.surface),
        '& .MuiOutlinedInput-notchedOutline': { border: 'none' },
        '& input::placeholder': { color: css(withOpacity(app.palette.onSurface, 0.7)), opacity: 1 },
        '& input': { color: css(app.palette.onSurface), padding: 0 },
      }}
    />
  );
}
