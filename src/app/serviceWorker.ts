import { registerServiceWorker } from '../platform/web/serviceWorkerRegistration';

// The installed app's worker, when the build made one (every profile); the dev server makes none.
const file = import.meta.env.QUENLOW_SERVICE_WORKER;
if (file) registerServiceWorker(import.meta.env.BASE_URL + file, import.meta.env.BASE_URL);
