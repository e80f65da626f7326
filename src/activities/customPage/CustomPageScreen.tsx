import { createContext, useContext, useEffect, useMemo, useState } from 'react';
import { useCoreServices } from '../../core/services';
import { useBackInterceptor } from '../../core/navigation/routeScope';
import { ActivityFrame } from '../frame/ActivityFrame';
import { launchExternalUrl } from '../externalLinks';
import { copyCustomPageOptions, type CustomPageOptions } from '../../model/activities';
import { PageStateHolder } from './pageStateHolder';
import { answerNavigation, openSubPage, stepBack, type LinkActions } from './pageActions';
import { useWebViewComponent } from './webViewContext';

const PageStateContext = createContext<PageStateHolder | null>(null);

/** The PageStateHolder of the custom page screen around the caller. */
export function usePageStateHolder(): PageStateHolder {
  const h = useContext(PageStateContext);
  if (!h) throw new Error('No custom page above this view');
  return h;
}

/**
 * One packaged HTML page in the web view, inside the standard frame. Links in the page follow the
 * link rules; back steps through the web view's history before it leaves the screen.
 */
export function CustomPageScreen(props: { options: CustomPageOptions }) {
  const services = useCoreServices();
  const WebView = useWebViewComponent();
  const [holder] = useState(() => new PageStateHolder());
  useEffect(() => () => holder.close(), [holder]);

  // The frame gets a list of actions of its own, not the configuration's.
  const options = useMemo(() => copyCustomPageOptions(props.options, { actions: [...props.options.actions] }), [props.options]);

  useBackInterceptor(() => stepBack(holder.webViewController));

  const actions: LinkActions = {
    activities: () => services.config.activities,
    openActivity: (target) => services.coordinator.openActivity(services.navigator, target),
    openSubPage: (page, assetName) =>
      openSubPage(page, assetName, {
        exists: (path) => services.assets.exists(path),
        push: (subPage) => services.navigator.pushUnnamed(<CustomPageScreen options={subPage} />),
      }),
    launchExternal: (address) => launchExternalUrl(services.urlLauncher, address, services.device.os),
    log: (text) => services.console.line(text),
  };

  const body = (
    <WebView
      initialFile={options.assetPath}
      title={options.title}
      pullToRefresh={holder.pullToRefresh}
      onCreated={(controller) => holder.webViewCreated(controller)}
      onProgress={(percent) => void holder.progressChanged(percent)}
      onLoadStop={() => void holder.loaded()}
      onLoadError={(address) => void holder.loadFailed(address)}
      onNavigation={(address) => answerNavigation(address, actions)}
    />
  );

  return (
    <PageStateContext.Provider value={holder}>
      <div data-testid="custom-page" data-asset={options.assetPath} style={{ position: 'absolute', inset: 0 }}>
        <ActivityFrame options={options} body={body} />
      </div>
    </PageStateContext.Provider>
  );
}
