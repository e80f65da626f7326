import { IconButton } from '../core/theme/Pressable';
import { ActionTooltip } from './ActionTooltip';
import { MaterialIcon } from '../core/theme/icons';
import { useSearchModeHolder } from './SearchContext';
import { OpenSearch } from './searchModeHolder';
import { useAppConfig } from '../core/shell/shellContext';

export const SEARCH_ICON = 0xe567;

/** The action that opens the search: send OpenSearch to the nearest SearchModeHolder. */
export function useOpenSearch(): () => void {
  const mode = useSearchModeHolder();
  return () => void mode.add(OpenSearch);
}

/** The app-bar button of the search action. Its colour follows the app bar unless one is given. */
export function SearchActionButton(props: { color?: string }) {
  const openSearch = useOpenSearch();
  const name = useAppConfig().texts.shown('action.search');
  return (
    <ActionTooltip title={name.text} lang={name.lang}>
      <IconButton
        data-testid="search-action"
        aria-label={name.text}
        lang={name.lang}
        onClick={openSearch}
        style={{ color: props.color ?? 'inherit' }}
      >
        <MaterialIcon codePoint={SEARCH_ICON} size={24} />
      </IconButton>
    </ActionTooltip>
  );
}
