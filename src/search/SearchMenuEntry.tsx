import { ListItemText, MenuItem } from '@mui/material';
import { useOpenSearch } from './SearchActionButton';
import { useAppConfig } from '../core/shell/shellContext';

/**
 * The overflow-menu entry of the search action. `onChosen` runs first, so that the menu can close
 * before the search field takes the focus.
 */
export function SearchMenuEntry(props: { onChosen?: () => void }) {
  const openSearch = useOpenSearch();
  const name = useAppConfig().texts.shown('action.search');
  return (
    <MenuItem
      data-testid="search-menu-entry"
      data-menu-action="search"
      lang={name.lang}
      sx={{ minHeight: 48, height: 48 }}
      onClick={() => {
        props.onChosen?.();
        openSearch();
      }}
    >
      <ListItemText primary={name.text} />
    </MenuItem>
  );
}
