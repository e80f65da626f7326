import { registerServiceWorker } from '../platform/web/serviceWorkerRegistration';

// The installed app's worker, when the build made one; the dev server makes none. The phone app
// has none: its files are its own, in the app, and a worker would keep answering the files of the
// version before a store update with them.
const file = import.meta.env.QUENLOW_SERVICE_WORKER;
if (file && import.meta.env.MODE !== 'native') registerServiceWorker(import.meta.env.BASE_URL + file, import.meta.env.BASE_URL);
