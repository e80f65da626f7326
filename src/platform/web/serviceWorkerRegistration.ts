type Win = Pick<Window, 'addEventListener'> & { navigator: Pick<Navigator, 'serviceWorker'>; document: Pick<Document, 'readyState'> };

/**
 * Registers the app's service worker once the page has loaded, so that filling its cache never
 * competes with the first screen. Where there is no worker support (an old browser, or a page
 * served over plain http from another machine) the app simply runs without one; a failed
 * registration is a console line.
 */
export function registerServiceWorker(url: string, scope: string, win: Win = window, log: (line: string) => void = (l) => console.log(l)): void {
  const container = win.navigator.serviceWorker as ServiceWorkerContainer | undefined;
  if (!container) return;
  const register = () => {
    container.register(url, { scope }).catch((error: unknown) => {
      log('Service worker registration failed -> ' + (error instanceof Error ? error.message : String(error)));
    });
  };
  if (win.document.readyState === 'complete') register();
  else win.addEventListener('load', register, { once: true });
}
