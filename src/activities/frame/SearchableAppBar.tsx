import type { ActivityOptions } from '../model';
import type { AppTheme } from '../../core/theme/appTheme';
import { css } from '../../lib/colour';
import { SearchActionButton, useOpenSearch } from '../../search/SearchActionButton';
import { SearchBarOverlay } from '../../search/SearchBarOverlay';
import { useSearchQuery } from '../../search/SearchContext';
import { actionList } from './appBarRules';
import { APP_BAR_HEIGHT, AppToolbar, TOOLBAR_HEIGHT } from './AppToolbar';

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
    <div style={{ position: 'relative', overflow: 'hidden', height: APP_BAR_HEIGHT }}>
      <AppToolbar
        options={options}
        theme={theme}
        actions={actionList(options, props.host)}
        handlers={{ openSearch }}
        onOpenDrawer={props.onOpenDrawer}
        searchButton={<SearchActionButton color={css(theme.topBar.actionsIconStyle.color)} />}
        position={props.host === 'frame' ? 'static' : 'relative'}
      />
      {/* The fixed app bar's search bar is as high as the whole bar (clipped by it); the dashboard's, as its toolbar. */}
      <SearchBarOverlay height={props.host === 'frame' ? APP_BAR_HEIGHT : TOOLBAR_HEIGHT} onQuery={onQuery} />
    </div>
  );
}
