import { useRef, type CSSProperties, type ReactNode, type RefObject } from 'react';
import type { ActivityOptions } from '../../model/activities';
import type { AppTheme } from '../../model/theme';
import { useAppConfig } from '../../core/shell/shellContext';
import { useScreenSlots, type SearchResultsLayout } from '../../core/screenSlots';
import { useRoutePrepared } from '../../core/navigation/routeScope';
import { AppThemeScope, themeVariables } from '../../core/theme/appTheme';
import { backgroundDecoration } from './backgroundDecoration';
import { useDrawerOpener } from './drawerOpener';
import { SearchableAppBar } from './SearchableAppBar';
import { CrossFade } from './CrossFade';
import { documentTitle, useScreenArrival } from './useScreenArrival';

/** What a screen places: its app bar, and its body or the search results in its content area. */
export interface ScreenParts {
  readonly theme: AppTheme;
  readonly appBar: ReactNode;
  content(body: ReactNode, results: { layout: SearchResultsLayout; overlapTop?: number | string }): ReactNode;
}

/**
 * What every screen does, in one place: the activity's theme over its background colour, the
 * drawer, the rate prompt's question after each build, the screen's own search and the cross-fade
 * from the body to the results while a search is under way. The dashboard and the activity frame
 * only lay out the parts.
 *
 * The frame's app bar holds the search field's state itself; the dashboard holds it for the
 * whole screen.
 *
 * Each time the screen becomes the top route it names the document after itself and takes the
 * keyboard focus: its app-bar title on arrival, the control that left it on return. `lang` is the
 * language of the screen's own texts, where it is not the app's.
 */
export function ScreenScaffold(props: {
  options: ActivityOptions;
  host: 'frame' | 'dashboard';
  testId: string;
  style?: CSSProperties;
  lang?: string;
  children: (parts: ScreenParts) => ReactNode;
}) {
  const { options, host } = props;
  const config = useAppConfig();
  const { search, AfterBuild } = useScreenSlots();
  const prepared = useRoutePrepared();
  const theme = options.theme ?? config.theme;
  const openDrawer = useDrawerOpener(options);
  const root = useRef<HTMLDivElement>(null);
  const heading = useRef<HTMLDivElement>(null);

  const bar = <SearchableAppBar options={options} theme={theme} host={host} onOpenDrawer={openDrawer} headingRef={heading} />;
  const parts: ScreenParts = {
    theme,
    appBar: search && host === 'frame' ? <search.ModeScope>{bar}</search.ModeScope> : bar,
    content: (body, results) =>
      search ? (
        <search.ShowsResults>
          {(shows) => <CrossFade showSecond={shows} first={body} second={<search.Results {...results} />} />}
        </search.ShowsResults>
      ) : (
        <CrossFade showSecond={false} first={body} second={null} />
      ),
  };

  let screen: ReactNode = (
    <div
      ref={root}
      lang={props.lang}
      data-testid={props.testId}
      style={{
        position: 'absolute',
        inset: 0,
        ...themeVariables(theme),
        ...props.style,
        ...backgroundDecoration(undefined, theme.palette.background),
      }}
    >
      {props.children(parts)}
    </div>
  );
  if (search && host === 'dashboard') screen = <search.ModeScope>{screen}</search.ModeScope>;
  if (search) screen = <search.QueryScope>{screen}</search.QueryScope>;
  return (
    <AppThemeScope theme={theme}>
      {screen}
      <ScreenArrival root={root} heading={heading} title={documentTitle(config.texts, options.title, config.appName)} />
      {/* A screen drawn ahead of its push is not shown yet: the prompt waits for it to be. */}
      {AfterBuild && !prepared && <AfterBuild />}
    </AppThemeScope>
  );
}

/**
 * The screen's arrival as the top route, in a view of its own: only it is drawn again when the
 * route stops or starts being the top one, not the whole screen.
 */
function ScreenArrival(props: { root: RefObject<HTMLElement | null>; heading: RefObject<HTMLElement | null>; title: string }) {
  useScreenArrival(props.root, props.heading, props.title);
  return null;
}
