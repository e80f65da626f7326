import { ListItemText, MenuItem } from '@mui/material';
import { SEARCH_TEXT, useOpenSearch } from './SearchActionButton';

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
