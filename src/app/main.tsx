import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import '../core/theme/fontFaces';
import 'virtual:app-fonts';
import definition from 'virtual:app-definition';
import localTexts from 'virtual:app-texts';
import './app.css';
import { authorityOf } from '../monetisation/backendClient';
import { showJournalPanel } from '../platform/simulated/journalPanel';
import './serviceWorker';
import { buildAppConfig } from '../model/definition/appConfig';
import { readDeployment } from '../model/deployment';
import { readProfile } from './profile';
import { profileAdapters } from './adapters';
import { readSampleRate } from './demoSettings';
import { createFeatures } from './features';
import { runEntryPoint } from './startup/entryPoint';

export const CRASH_TEST_MESSAGE = 'Crash test: an asynchronous start-up step failed';

/**
 * The composition root: picks the adapters of the profile, creates every feature once and runs
 * the entry point.
 */
const profile = readProfile(import.meta.env.MODE, window.location.search);
const demo = profile.name === 'demo';
const deployment = readDeployment(import.meta.env as unknown as Record<string, string | undefined>);
const config = buildAppConfig(definition, deployment, localTexts);
const adapters = profileAdapters(profile, authorityOf(config.backend.baseUrl), config.appName, config.texts);

// An app in a language the runtime ships no words in hears its own words in English: say so once.
if (config.texts.fellBack) adapters.console.line(`No interface texts in "${config.language}": the runtime's own are in English (replace them with "texts" in app.json)`);

// For a person running the demo and for browser journeys: what the SDKs and the app noted, and the
// moment every crash report captured so far has been sent. A production build offers neither.
if (demo) {
  Object.assign(window, { __quenlow: { journal: adapters.journal, console: adapters.console, flushCrashReports: (ms: number) => adapters.crash.flush(ms) } });
  if (profile.params.get('journal') === '1') showJournalPanel(adapters.journal);
}

runEntryPoint({
  buildConfig: () => config,
  debugPrint: adapters.debugPrint,
  zone: adapters.zone,
  crash: adapters.crash,
  trace: adapters.journal,
  crashSampleRate: demo ? readSampleRate(profile.params.get('crashSampleRate')) : undefined,
  start(config) {
    const { plan } = createFeatures(
      config,
      adapters,
      { consentTestDeviceId: deployment.consentTestDeviceId, routeKeyPrefix: adapters.clock.now().toString(36) + '-', report: (e) => adapters.crash.captureException(e) },
      (root) => {
        // Built as a transition, in slices between which the browser takes input: the page's own
        // launch screen shows the same picture meanwhile, so nothing waits for it to be drawn.
        const container = createRoot(document.getElementById('root') as HTMLElement);
        startTransition(() => container.render(root));
      },
    );
    const crashTest = {
      name: 'crash test',
      run() {
        if (!demo || profile.params.get('crashTest') !== '1') return;
        // Deliberately uncaught: the guarded zone is what must see it.
        void Promise.resolve().then(() => {
          throw new Error(CRASH_TEST_MESSAGE);
        });
      },
    };
    return { flow: plan.flow, mount: [...plan.mount, crashTest] };
  },
});
