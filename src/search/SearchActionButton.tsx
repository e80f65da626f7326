import { IconButton, ListItemText, MenuItem, Tooltip } from '@mui/material';
import { MaterialIcon } from '../core/theme/icons';
import { useSearchModeHolder } from './SearchContext';
import { OpenSearch } from './searchModeHolder';
import { FOCUS_RING_INSET, focusVisible } from '../core/theme/focusRing';

export const SEARCH_ICON = 0xe567;
export const SEARCH_TEXT = 'Search';

/** The action that opens the search: send OpenSearch to the nearest SearchModeHolder. */
export function useOpenSearch(): () => void {
  const mode = useSearchModeHolder();
  return () => void mode.add(OpenSearch);
}

/** The app-bar button of the search action. Its colour follows the app bar unless one is given. */
export function SearchActionButton(props: { color?: string }) {
  const openSearch = useOpenSearch();
  return (
    <Tooltip title={<span lang="en">{SEARCH_TEXT}</span>}>
      <IconButton data-testid="search-action" aria-label={SEARCH_TEXT} lang="en" onClick={openSearch} sx={{ padding: '8px', color: props.color ?? 'inherit', ...focusVisible(FOCUS_RING_INSET) }}>
        <MaterialIcon codePoint={SEARCH_ICON} size={24} />
      </IconButton>
    </Tooltip>
  );
}

/**
 * The overflow-menu entry of the search action. `onChosen` runs first, so that the menu can close
 * before the search field takes the focus.
 */
export function SearchMenuEntry(props: { onChosen?: () => void }) {
  const openSearch = useOpenSearch();
  return (
    <MenuItem
      data-testid="search-menu-entry"
      data-menu-action="search"
      lang="en"
      sx={{ minHeight: 48, height: 48 }}
      onClick={() => {
        props.onChosen?.();
        openSearch();
      }}
    >
      <ListItemText primary={SEARCH_TEXT} />
    </MenuItem>
  );
}
