import type { MouseEvent, ReactNode } from 'react';
import { Box, CircularProgress, LinearProgress, ListItemButton, ListItemText } from '@mui/material';
import { useAppTheme } from '../core/theme/appTheme';
import { withToolkitTheme } from '../core/theme/ToolkitTheme';
import { useAppConfig, useNavigation } from '../core/shell/shellContext';
import { usePrepareOnPress } from '../core/navigation/prepareOnPress';
import type { SearchResultsLayout } from '../core/screenSlots';
import { textCss } from '../core/theme/textCss';
import { useHolderState } from '../lib/useHolder';
import { BOTTOM_INSET } from '../lib/safeArea';
import { useSearchFocusScope, useSearchQueryHolder } from './SearchContext';
import { resultsContent, tileTitle } from './searchResultsContent';
import type { SearchResult } from './searchRepository';
import { FOCUS_RING_INSET, focusVisible } from '../core/theme/focusRing';

const SECTION_ROW_HEIGHT = 80;
const SPINNER_SIZE = 36;
/** MUI draws the ring in a 44-unit box; this gives a stroke of 4 pixels at the spinner's size. */
const SPINNER_THICKNESS = (4 * 44) / SPINNER_SIZE;
const TILE_MARK = 'data-search-tile';

/**
 * The results of the nearest SearchQueryHolder, shown in place of the page content while a query
 * runs, has results or failed. `overlapTop` (section layout) is the height the dashboard's app bar
 * still covers at the top of the content area. A tap beside the tiles drops the keyboard focus;
 * the search itself stays open.
 */
export function SearchResultsView(props: { layout: SearchResultsLayout; overlapTop?: number | string }) {
  const state = useHolderState(useSearchQueryHolder());
  const focus = useSearchFocusScope();
  const app = useAppTheme();
  const { texts } = useAppConfig();
  const content = resultsContent(state, texts);
  const searching = texts.shown('search.searching');

  const onClick = (e: MouseEvent<HTMLElement>) => {
    if (!(e.target as Element).closest(`[${TILE_MARK}]`)) focus.unfocus();
  };

  return (
    <Box
      data-testid="search-results"
      data-layout={props.layout}
      data-state={state.kind}
      onClick={onClick}
      sx={{ position: 'relative', width: '100%', height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      {content.kind === 'message' && (
        <Centred>
          <Box
            component="span"
            lang={content.lang}
            data-testid="search-message"
            sx={{ ...textCss(app.textTheme.subtitle1), textAlign: 'center' }}
          >
            {content.text}
          </Box>
        </Centred>
      )}
      {content.kind === 'progress' && (
        <Centred>
          <CircularProgress
            data-testid="search-progress"
            aria-label={searching.text}
            lang={searching.lang}
            size={SPINNER_SIZE}
            thickness={SPINNER_THICKNESS}
          />
        </Centred>
      )}
      {content.kind === 'list' && props.layout === 'list' && (
        <Box component="ul" sx={{ listStyle: 'none', margin: 0, padding: `8px 0 calc(8px + ${BOTTOM_INSET})` }}>
          <li>{content.isLoading ? <LinearProgress data-testid="search-loading-bar" /> : <Box sx={{ height: 4 }} />}</li>
          {content.results.map((r, i) => (
            <li key={r.options.route + '#' + i}>
              <SearchResultTile result={r} />
            </li>
          ))}
        </Box>
      )}
      {content.kind === 'list' && props.layout === 'section' && (
        <Box component="ul" sx={{ listStyle: 'none', margin: 0, padding: `0 0 ${BOTTOM_INSET}` }}>
          <Box component="li" aria-hidden sx={{ height: props.overlapTop ?? 0 }} />
          {content.isLoading && (
            <Box component="li" sx={{ height: SECTION_ROW_HEIGHT, display: 'flex', alignItems: 'center' }}>
              <LinearProgress data-testid="search-loading-bar" sx={{ height: 1, width: '100%' }} />
            </Box>
          )}
          {content.results.map((r, i) => (
            <Box component="li" key={r.options.route + '#' + i} sx={{ height: SECTION_ROW_HEIGHT }}>
              <SearchResultTile result={r} height={SECTION_ROW_HEIGHT} />
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}

function Centred(props: { children: ReactNode }) {
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 2 }}>
      {props.children}
    </Box>
  );
}

/** One result: the activity's title (long ones cut) over its description; a tap opens it. */
export function SearchResultTile(props: { result: SearchResult; height?: number }) {
  const { coordinator, navigator } = useNavigation();
  const app = useAppTheme();
  const { options } = props.result;
  const pressed = usePrepareOnPress(options.route);
  return (
    <ListItemButton
      data-testid="search-result"
      {...{ [TILE_MARK]: '' }}
      data-route={options.route}
      sx={{ height: props.height, minHeight: 56, ...focusVisible(FOCUS_RING_INSET) }}
      onPointerDown={pressed}
      onClick={() => void coordinator.openActivity(navigator, options)}
    >
      <ListItemText
        primary={tileTitle(options.title)}
        secondary={options.description}
        slotProps={{
          primary: { sx: { ...textCss(app.textTheme.subtitle1) } },
          secondary: { sx: { ...textCss(app.textTheme.body2), opacity: 0.7 } },
        }}
      />
    </ListItemButton>
  );
}

/** The results in the toolkit's theme of the screen, as the screen draws them. */
export const ThemedSearchResultsView = withToolkitTheme(SearchResultsView);
