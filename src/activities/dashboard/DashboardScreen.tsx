import { useRef, useState } from 'react';
import type { DashboardOptions } from '../../model/activities';
import { resolvePlacements } from '../../model/activities';
import { useAppConfig } from '../../core/shell/shellContext';
import { APP_BAR_HEIGHT } from '../frame/AppToolbar';
import { BOTTOM_INSET } from '../../lib/safeArea';
import { ScreenScaffold, type ScreenParts } from '../frame/ScreenScaffold';
import { BlockGrid } from './BlockGrid';

/**
 * The home screen: an app bar that scrolls away with the content above a two-column grid of the
 * blocks its placements name.
 */
export function DashboardScreen(props: { options: DashboardOptions }) {
  return (
    <ScreenScaffold options={props.options} host="dashboard" testId="dashboard">
      {(parts) => <DashboardBody options={props.options} parts={parts} />}
    </ScreenScaffold>
  );
}

/** The dashboard's scroll offset, as its styles read it. */
const SCROLL_VARIABLE = '--dashboard-scroll';

function scrollToTop(el: HTMLElement | null): void {
  if (el) el.scrollTop = 0;
}

function DashboardBody(props: { options: DashboardOptions; parts: ScreenParts }) {
  const { options, parts } = props;
  const config = useAppConfig();
  const [blocks] = useState(() => resolvePlacements(options, config.activities));
  const area = useRef<HTMLDivElement>(null);
  const scroll = useRef<HTMLDivElement>(null);
  // How far the app bar has scrolled away, at most its height, which holds the top inset. The
  // scroll offset is handed to the styles as a variable, so a scroll draws nothing again in React:
  // on a slow phone that would cost a frame's worth of work for each frame of the scroll.
  const collapse = `min(var(${SCROLL_VARIABLE}, 0px), ${APP_BAR_HEIGHT})`;

  const blocksView = (
    <div
      ref={scroll}
      data-testid="dashboard-scroll"
      data-scroll-key="dashboard"
      onScroll={(e) => area.current?.style.setProperty(SCROLL_VARIABLE, `${e.currentTarget.scrollTop}px`)}
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}
    >
      <div style={{ height: `calc(0.01px + ${APP_BAR_HEIGHT})` }} />
      <BlockGrid blocks={blocks} />
      <div style={{ height: BOTTOM_INSET }} />
    </div>
  );

  // The app bar comes first in the document, so the keyboard meets it before the cards; and it
  // scrolls back into view when one of its controls takes the focus, as content in the flow would.
  return (
    <div ref={area} style={{ position: 'absolute', inset: 0 }}>
      <div
        data-testid="dashboard-app-bar"
        onFocus={() => scrollToTop(scroll.current)}
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: APP_BAR_HEIGHT,
          transform: `translateY(calc(-1 * ${collapse}))`,
          zIndex: 2,
        }}
      >
        {parts.appBar}
      </div>
      {parts.content(blocksView, { layout: 'section', overlapTop: `calc(${APP_BAR_HEIGHT} - ${collapse})` })}
    </div>
  );
}
