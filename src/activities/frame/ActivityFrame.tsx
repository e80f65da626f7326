import type { ReactNode } from 'react';
import { ThemeProvider } from '@mui/material';
import type { ActivityOptions } from '../../model/activities';
import { useAppConfig } from '../../core/services';
import { muiThemeFor } from '../../core/theme/muiTheme';
import { backgroundDecoration } from './backgroundDecoration';
import { useDrawerOpener } from './DrawerMenu';
import { useRatePromptAfterBuild } from '../../engagement/RatePromptContext';
import { SearchModeProvider, SearchQueryProvider, useSearchShowsResults } from '../../search/SearchContext';
import { SearchResultsView } from '../../search/SearchResultsView';
import { SearchableAppBar } from './SearchableAppBar';
import { CrossFade } from './CrossFade';

/**
 * The standard frame of the About and custom-page screens: the activity's theme over its
 * background colour, the fixed app bar with its search bar, and the body, which cross-fades to
 * the search results while a search is under way.
 */
export function ActivityFrame(props: { options: ActivityOptions; body: ReactNode }) {
  const { options } = props;
  const config = useAppConfig();
  const theme = options.theme ?? config.theme;
  const openDrawer = useDrawerOpener(options);
  useRatePromptAfterBuild();
  return (
    <ThemeProvider theme={muiThemeFor(theme)}>
      <SearchQueryProvider>
        <div
          data-testid="activity-frame"
          style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', ...backgroundDecoration(undefined, theme.palette.background) }}
        >
          <div style={{ flex: 'none', position: 'relative', zIndex: 1 }}>
            <SearchModeProvider>
              <SearchableAppBar options={options} theme={theme} host="frame" onOpenDrawer={openDrawer} />
            </SearchModeProvider>
          </div>
          <div data-testid="frame-body" style={{ position: 'relative', flex: 1, overflow: 'hidden' }}>
            <FrameContent body={props.body} />
          </div>
        </div>
      </SearchQueryProvider>
    </ThemeProvider>
  );
}

function FrameContent(props: { body: ReactNode }) {
  const showResults = useSearchShowsResults();
  return <CrossFade showSecond={showResults} first={props.body} second={<SearchResultsView layout="list" />} />;
}
