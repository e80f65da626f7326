import type { ReactNode } from 'react';
import type { ActivityOptions } from '../../model/activities';
import { ScreenScaffold } from './ScreenScaffold';

/**
 * The standard frame of the About and custom-page screens: the fixed app bar with its search bar
 * above the body, which cross-fades to the search results while a search is under way.
 */
export function ActivityFrame(props: { options: ActivityOptions; body: ReactNode; lang?: string }) {
  return (
    <ScreenScaffold
      options={props.options}
      host="frame"
      testId="activity-frame"
      lang={props.lang}
      style={{ display: 'flex', flexDirection: 'column' }}
    >
      {(parts) => (
        <>
          <div style={{ flex: 'none', position: 'relative', zIndex: 1 }}>{parts.appBar}</div>
          <div data-testid="frame-body" style={{ position: 'relative', flex: 1, overflow: 'hidden' }}>
            {parts.content(props.body, { layout: 'list' })}
          </div>
        </>
      )}
    </ScreenScaffold>
  );
}
