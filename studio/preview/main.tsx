// The preview is the runtime itself, drawn again from each definition the studio sends, without a
// reload of the page, on the screen it stood on (or the one the studio asks for).
import '../../src/core/theme/fontFaces';
import '../../src/core/theme/faces/roboto.css';
import '../../src/core/theme/faces/lato.css';
import '../../src/core/theme/faces/merriweather.css';
import '../../src/app/app.css';
import { createRoot, type Root } from 'react-dom/client';
import type { AppDefinition } from '../../src/model/definition/schema';
import { buildAppConfig } from '../../src/model/definition/buildAppConfig';
import { DEMO_DEPLOYMENT } from '../../src/model/deployment';
import { localCatalogueFor } from '../../src/model/texts/shipped';
import { createFeatures } from '../../src/app/features';
import { demoAdapters } from '../../src/app/adapters.demo';
import { lazyIframeWebView } from '../../src/app/adapters';
import { readProfile } from '../../src/app/profile';
import { runEachStep, runStartupSteps } from '../../src/core/startup';
import { addressesOf } from '../../src/core/navigation/addresses';
import { packagedAssets } from '../../src/platform/web/packagedAssets';
import type { BrowserHistory } from '../../src/platform/history';
import { isToPreview, type FromPreview, type ShowTarget } from '../document/previewMessages';
import { routeOfTarget } from './target';

const BASE = import.meta.env.BASE_URL;

// The runtime moves the focus to each screen it opens, as an app should; drawn again after each
// edit, it would take the focus from the field the author is typing in. So the preview moves the
// focus only within itself, once the author is in it (clicked or tabbed into).
const focusElement = HTMLElement.prototype.focus;
HTMLElement.prototype.focus = function focusWithinPreview(this: HTMLElement, options?: FocusOptions) {
  if (document.hasFocus()) focusElement.call(this, options);
};

/**
 * A history whose calls stop once a newer drawing of the app has taken the page over; `retire`
 * lets go of the drawing's listener, which the page's own history would otherwise keep alive with
 * everything it reaches.
 */
function gated(history: BrowserHistory, current: () => boolean): BrowserHistory & { retire(): void } {
  let heard: ((key: string | undefined) => void) | undefined;
  return {
    initialKey: () => history.initialKey(),
    initialAddress: () => history.initialAddress(),
    entriesBelow: () => history.entriesBelow(),
    push: (key, address) => current() && history.push(key, address),
    replace: (key, address) => current() && history.replace(key, address),
    back: () => current() && history.back(),
    onPop(listener) {
      heard = listener;
      history.onPop((key) => current() && heard?.(key));
    },
    retire() {
      heard = undefined;
    },
  };
}

let generation = 0;
let root: Root | undefined;
let retire: (() => void) | undefined;
let shown: AppDefinition | undefined;
let files: readonly string[] = [];

function tell(message: FromPreview): void {
  window.parent.postMessage(message, window.location.origin);
}

/** Draws the app anew from `definition`, at the address of `show` or where the page stands. */
function draw(definition: AppDefinition, show: ShowTarget | undefined): void {
  const gen = ++generation;
  const current = () => gen === generation;
  shown = definition;
  // The splash is the start of a launch, not a screen to edit: the preview opens on the screens.
  const config = buildAppConfig({ ...definition, splash: null }, DEMO_DEPLOYMENT, localCatalogueFor(definition.language));
  const route = show ? routeOfTarget(definition, show) : undefined;
  const url = new URL(window.location.href);
  if (route !== undefined) url.pathname = BASE + encodeURI(addressesOf(config).ofRoute(route) ?? '');
  // Each drawing starts as a page opened at its address does: that screen above home.
  window.history.replaceState(null, '', url.href);

  root?.unmount();
  const container = document.getElementById('root')!;
  container.replaceChildren();
  document.documentElement.lang = definition.language;
  document.documentElement.dir = config.direction;

  const profile = readProfile('demo', window.location.search);
  const base = demoAdapters(profile, config);
  // The packaged files as they are now (a picture added, a page drafted), not as at the page's load.
  const assets = packagedAssets(BASE, files);
  const webView = lazyIframeWebView(assets);
  const history = gated(base.history, current);
  retire?.();
  retire = history.retire;
  const adapters = { ...base, assets, webView, history };
  const report = (e: unknown) => adapters.console.line(`Preview: ${String(e)}`);
  const { plan } = createFeatures(
    config,
    adapters,
    { consentTestDeviceId: '', routeKeyPrefix: `${gen}-${adapters.clock.now().toString(36)}-`, report },
    (node) => {
      if (!current()) return;
      root = createRoot(container);
      root.render(node);
      tell({ type: 'quenlow-studio:drawn', address: window.location.pathname.slice(BASE.length) });
    },
  );
  void runStartupSteps(plan.flow, report).then(() => (current() ? runEachStep(plan.mount, report) : undefined));
}

window.addEventListener('message', (event) => {
  // Only the studio's own page, which frames this one, steers it.
  if (event.source !== window.parent || event.origin !== window.location.origin || !isToPreview(event.data)) return;
  const message = event.data;
  if (message.type === 'quenlow-studio:app') {
    files = message.files;
    draw(message.definition, message.show);
  } else if (shown) {
    draw(shown, message.show);
  }
});
tell({ type: 'quenlow-studio:ready' });
