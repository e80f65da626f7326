import type { ActivityOptions } from '../../model/activities';
import type { AppTheme } from '../../model/theme';
import { css } from '../../lib/colour';
import { SearchActionButton, useOpenSearch } from '../../search/SearchActionButton';
import { SearchBarOverlay } from '../../search/SearchBarOverlay';
import { useSearchQuery } from '../../search/SearchContext';
import { actionList } from './appBarRules';
import { AppToolbar, TOOLBAR_HEIGHT } from './AppToolbar';

/**
 * The toolbar of either app bar with the search bar lying over it. It needs a SearchModeHolder
 * and a SearchQueryHolder above it.
 */
export function SearchableAppBar(props: {
  options: ActivityOptions;
  theme: AppTheme;
  host: 'frame' | 'dashboard';
  onOpenDrawer?: () => void;
}) {
  const openSearch = useOpenSearch();
  const onQuery = useSearchQuery();
  const { options, theme } = props;
  return (
    <div style={{ position: 'relative', overflow: 'hidden', height: TOOLBAR_HEIGHT }}>
      <AppToolbar
        options={options}
        theme={theme}
        actions={actionList(options, props.host)}
        handlers={{ openSearch }}
        onOpenDrawer={props.onOpenDrawer}
        searchButton={<SearchActionButton color={css(theme.topBar.actionsIconStyle.color)} />}
        position={props.host === 'frame' ? 'static' : 'relative'}
      />
      <SearchBarOverlay height={TOOLBAR_HEIGHT} onQuery={onQuery} />
    </div>
  );
}
