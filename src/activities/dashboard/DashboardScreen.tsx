import { useState } from 'react';
import type { DashboardOptions } from '../../model/activities';
import { resolvePlacements } from '../../model/activities';
import { useAppConfig } from '../../core/shell/shellContext';
import { TOOLBAR_HEIGHT } from '../frame/AppToolbar';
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

function DashboardBody(props: { options: DashboardOptions; parts: ScreenParts }) {
  const { options, parts } = props;
  const config = useAppConfig();
  const [blocks] = useState(() => resolvePlacements(options, config.activities));
  const [scrollTop, setScrollTop] = useState(0);
  const collapse = Math.min(scrollTop, TOOLBAR_HEIGHT);

  const blocksView = (
    <div
      data-testid="dashboard-scroll"
      data-scroll-key="dashboard"
      onScroll={(e) => setScrollTop(e.currentTarget.scrollTop)}
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}
    >
      <div style={{ height: 0.01 + TOOLBAR_HEIGHT }} />
      <BlockGrid blocks={blocks} />
    </div>
  );

  return (
    <>
      {parts.content(blocksView, { layout: 'section', overlapTop: TOOLBAR_HEIGHT - collapse })}
      <div
        data-testid="dashboard-app-bar"
        style={{ position: 'absolute', top: 0, left: 0, right: 0, height: TOOLBAR_HEIGHT, transform: `translateY(${-collapse}px)`, zIndex: 2 }}
      >
        {parts.appBar}
      </div>
    </>
  );
}
