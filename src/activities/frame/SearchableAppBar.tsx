import type { Ref } from 'react';
import type { ActivityOptions } from '../../model/activities';
import type { AppTheme } from '../../model/theme';
import { css } from '../../lib/colour';
import { useScreenSlots } from '../../core/screenSlots';
import { useAppConfig } from '../../core/shell/shellContext';
import { actionList } from './appBarRules';
import { APP_BAR_HEIGHT, AppToolbar, TOOLBAR_HEIGHT } from './AppToolbar';

/**
 * The toolbar of either app bar with the search bar lying over it, when the app offers search.
 * The bar needs the screen's search holders above it, which the screen scaffold provides.
 */
export function SearchableAppBar(props: {
  options: ActivityOptions;
  theme: AppTheme;
  host: 'frame' | 'dashboard';
  onOpenDrawer?: () => void;
  headingRef?: Ref<HTMLDivElement>;
}) {
  const { search } = useScreenSlots();
  const config = useAppConfig();
  const { options, theme } = props;
  return (
    <div style={{ position: 'relative', overflow: 'hidden', height: APP_BAR_HEIGHT }}>
      <AppToolbar
        options={options}
        theme={theme}
        actions={actionList(options, props.host, config, search !== undefined)}
        onOpenDrawer={props.onOpenDrawer}
        headingRef={props.headingRef}
        searchButton={search && <search.ActionButton color={css(theme.topBar.actionsIconStyle.color)} />}
        searchMenuEntry={search?.MenuEntry}
        position={props.host === 'frame' ? 'static' : 'relative'}
      />
      {/* The fixed app bar's search bar is as high as the whole bar (clipped by it); the dashboard's, as its toolbar. */}
      {search && <search.BarOverlay height={props.host === 'frame' ? APP_BAR_HEIGHT : TOOLBAR_HEIGHT} />}
    </div>
  );
}
