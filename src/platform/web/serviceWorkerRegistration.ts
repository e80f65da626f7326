type Win = Pick<Window, 'addEventListener'> & { navigator: Pick<Navigator, 'serviceWorker'>; document: Pick<Document, 'readyState'> };

/** What the app says when a worker could not store its files, by whether a version was installed before. */
export const INSTALL_FAILED = {
  first: 'Service worker install failed (its files could not be stored): the app works online, without offline use',
  update: 'Service worker install failed (its files could not be stored): the installed version stays in use',
} as const;

/**
 * Registers the app's service worker once the page has loaded, so that filling its cache never
 * competes with the first screen. Where there is no worker support (an old browser, or a page
 * served over plain http from another machine) the app simply runs without one; a failed
 * registration is a console line, and so is a worker that fails to install (the browser refused
 * to store its files, over the site's storage quota for instance), which the registration alone
 * does not tell: the worker is dropped and the app goes on as without one.
 */
export function registerServiceWorker(
  url: string,
  scope: string,
  win: Win = window,
  log: (line: string) => void = (l) => console.log(l),
): void {
  const container = win.navigator.serviceWorker as ServiceWorkerContainer | undefined;
  if (!container) return;
  const register = () => {
    container.register(url, { scope }).then(
      // A stand-in that blocks workers (a test browser's) answers no registration at all.
      (registration: ServiceWorkerRegistration | undefined) => registration && watchInstalls(registration, log),
      (error: unknown) => {
        log('Service worker registration failed -> ' + (error instanceof Error ? error.message : String(error)));
      },
    );
  };
  if (win.document.readyState === 'complete') register();
  else win.addEventListener('load', register, { once: true });
}

/**
 * Follows each worker the registration installs, this one and any update found while the app
 * runs: one that goes from installing straight to redundant failed to install. (A worker that
 * had installed becomes redundant too once a newer one replaces it; that is no failure.)
 */
function watchInstalls(registration: ServiceWorkerRegistration, log: (line: string) => void): void {
  // The first install is announced by "updatefound" too, after the registration has been handed over.
  const followed = new WeakSet<ServiceWorker>();
  const follow = (worker: ServiceWorker | null) => {
    if (!worker || worker.state !== 'installing' || followed.has(worker)) return;
    followed.add(worker);
    const onChange = () => {
      if (worker.state === 'installing') return;
      worker.removeEventListener('statechange', onChange);
      if (worker.state === 'redundant') log(registration.active ? INSTALL_FAILED.update : INSTALL_FAILED.first);
    };
    worker.addEventListener('statechange', onChange);
  };
  follow(registration.installing);
  registration.addEventListener('updatefound', () => follow(registration.installing));
}
