import { useEffect, useMemo, useRef, useState } from 'react';
import { useAppConfig, useNavigation } from '../../core/shell/shellContext';
import { useBackInterceptor, useRouteScope } from '../../core/navigation/routeScope';
import { addressesOf } from '../../core/navigation/addresses';
import { useLatest } from '../../lib/useLatest';
import { ActivityFrame } from '../frame/ActivityFrame';
import { copyCustomPageOptions, type CustomPageOptions } from '../../model/activities';
import { PageStateHolder } from './pageStateHolder';
import { answerNavigation, openSubPage, stepBack, type LinkActions } from './pageActions';
import { useConsoleLog, useExternalLinkLauncher, usePackagedAssets, useWebViewComponent } from '../activityPorts';

/**
 * One packaged HTML page in the web view, inside the standard frame. Links in the page follow the
 * link rules; back steps through the web view's history before it leaves the screen.
 */
export function CustomPageScreen(props: { options: CustomPageOptions }) {
  const config = useAppConfig();
  const { navigator, coordinator } = useNavigation();
  const assets = usePackagedAssets();
  const launchExternal = useExternalLinkLauncher();
  const console = useConsoleLog();
  const WebView = useWebViewComponent();
  // A page under another screen or a dialog, or drawn hidden ahead of its push, cannot be seen:
  // nothing it asks for is carried out, a pull included.
  const scope = useRouteScope();
  const isCurrent = useLatest(scope.isCurrent);
  const [holder] = useState(() => new PageStateHolder(() => isCurrent.current));
  useEffect(() => () => holder.close(), [holder]);

  // The frame gets a list of actions of its own, not the configuration's.
  const options = useMemo(() => copyCustomPageOptions(props.options, { actions: [...props.options.actions] }), [props.options]);

  useBackInterceptor(() => stepBack(holder.webViewController));

  // A screen opens one other at a time: a second tap on a link, or a page that asks again and
  // again, while the first move is still on its way (an ad may hold it), opens nothing more. The
  // move has ended once the routes change: the screen is then no longer on top, which the
  // navigator knows before the screen is drawn again.
  const moving = useRef(false);
  useEffect(() => navigator.subscribe(() => void (moving.current = false)), [navigator]);
  const move = (start: () => unknown): void => {
    if (moving.current || navigator.current?.key !== scope.routeKey) return;
    moving.current = true;
    const failed = (error: unknown) => {
      moving.current = false;
      throw error;
    };
    let started: unknown;
    try {
      started = start();
    } catch (error) {
      failed(error);
    }
    void Promise.resolve(started).catch(failed);
  };

  const actions: LinkActions = {
    activities: () => config.activities,
    openActivity: (target) => move(() => coordinator.openActivity(navigator, target)),
    openSubPage: (page, assetName) =>
      move(() =>
        openSubPage(page, assetName, {
          exists: (path) => assets.exists(path),
          push: (subPage, asked) =>
            navigator.pushUnnamed(<CustomPageScreen options={subPage} />, false, addressesOf(config).ofSubPage(subPage, asked)),
        }),
      ),
    launchExternal,
    log: (text) => console.line(text),
  };

  const body = (
    // The web view is one component for the whole process, chosen by the app, so its identity
    // never changes between renders.
    // eslint-disable-next-line react-hooks/static-components
    <WebView
      initialFile={options.assetPath}
      title={options.title}
      pullToRefresh={holder.pullToRefresh}
      onCreated={(controller) => holder.webViewCreated(controller)}
      onProgress={(percent) => void holder.progressChanged(percent)}
      onLoadStop={() => void holder.loaded()}
      onLoadError={(address) => void holder.loadFailed(address)}
      onNavigation={(address) => (isCurrent.current ? answerNavigation(address, actions) : Promise.resolve('cancel'))}
    />
  );

  return (
    <div data-testid="custom-page" data-asset={options.assetPath} style={{ position: 'absolute', inset: 0 }}>
      <ActivityFrame options={options} body={body} />
    </div>
  );
}
