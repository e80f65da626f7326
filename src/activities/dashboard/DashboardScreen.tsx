import { useState, type ReactNode } from 'react';
import { ThemeProvider } from '@mui/material';
import type { DashboardOptions } from '../model';
import type { AppTheme } from '../../core/theme/appTheme';
import { resolvePlacements } from '../model';
import { useAppConfig } from '../../core/services';
import { muiThemeFor } from '../../core/theme/muiTheme';
import { backgroundDecoration } from '../frame/backgroundDecoration';
import { APP_BAR_HEIGHT } from '../frame/AppToolbar';
import { BOTTOM_INSET } from '../../lib/safeArea';
import { SearchableAppBar } from '../frame/SearchableAppBar';
import { CrossFade } from '../frame/CrossFade';
import { SearchScope, useSearchShowsResults } from '../../search/SearchContext';
import { SearchResultsView } from '../../search/SearchResultsView';
import { useDrawerOpener } from '../frame/DrawerMenu';
import { BlockGrid } from './BlockGrid';
import { useRatePromptAfterBuild } from '../../engagement/RatePromptContext';

/**
 * The home screen: an app bar that scrolls away with the content above a two-column grid of the
 * blocks its placements name.
 */
export function DashboardScreen(props: { options: DashboardOptions }) {
  const { options } = props;
  const config = useAppConfig();
  const theme = options.theme ?? config.theme;
  const openDrawer = useDrawerOpener(options);
  useRatePromptAfterBuild();
  return (
    <ThemeProvider theme={muiThemeFor(theme)}>
      <SearchScope>
        <div data-testid="dashboard" style={{ position: 'absolute', inset: 0, ...backgroundDecoration(undefined, theme.palette.background) }}>
          <DashboardBody options={options} theme={theme} onOpenDrawer={openDrawer} />
        </div>
      </SearchScope>
    </ThemeProvider>
  );
}

function DashboardBody(props: { options: DashboardOptions; theme: AppTheme; onOpenDrawer?: () => void }) {
  const { options, theme } = props;
  const config = useAppConfig();
  const [blocks] = useState(() => resolvePlacements(options, config.activities));
  const [scrollTop, setScrollTop] = useState(0);
  // How far the app bar has scrolled away, at most its height, which holds the top inset.
  const collapse = `min(${scrollTop}px, ${APP_BAR_HEIGHT})`;
  const showResults = useSearchShowsResults();

  const blocksView: ReactNode = (
    <div
      data-testid="dashboard-scroll"
      data-scroll-key="dashboard"
      onScroll={(e) => setScrollTop(e.currentTarget.scrollTop)}
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}
    >
      <div style={{ height: `calc(0.01px + ${APP_BAR_HEIGHT})` }} />
      <BlockGrid blocks={blocks} />
      <div style={{ height: BOTTOM_INSET }} />
    </div>
  );

  return (
    <>
      <CrossFade
        showSecond={showResults}
        first={blocksView}
        second={<SearchResultsView layout="section" overlapTop={`calc(${APP_BAR_HEIGHT} - ${collapse})`} />}
      />
      <div
        data-testid="dashboard-app-bar"
        style={{ position: 'absolute', top: 0, left: 0, right: 0, height: APP_BAR_HEIGHT, transform: `translateY(calc(-1 * ${collapse}))`, zIndex: 2 }}
      >
        <SearchableAppBar options={options} theme={theme} host="dashboard" onOpenDrawer={props.onOpenDrawer} />
      </div>
    </>
  );
}
