import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import '../core/theme/fontFaces';
import 'virtual:app-fonts';
import definition from 'virtual:app-definition';
import localTexts from 'virtual:app-texts';
import './app.css';
import { deploymentDefaults, profileStart } from 'virtual:app-profile';
import './serviceWorker';
import { buildAppConfig } from '../model/definition/buildAppConfig';
import { featuresOff, featuresOffLine, readDeploymentWith } from '../model/deployment';
import { createFeatures } from './features';
import { runEntryPoint } from './startup/entryPoint';

export const CRASH_TEST_MESSAGE = 'Crash test: an asynchronous start-up step failed';

/**
 * The composition root: takes the adapters of the build's profile (the build picks the module, so
 * a web bundle holds nothing of the demo), creates every feature once and runs the entry point.
 */
const deployment = readDeploymentWith(import.meta.env as unknown as Record<string, string | undefined>, deploymentDefaults);
const config = buildAppConfig(definition, deployment, localTexts);
const { adapters, crashSampleRate, crashTest } = profileStart(config);

// What this build goes without for want of its settings, said once, as the build said it.
const off = featuresOffLine(
  featuresOff(deployment, {
    backend: definition.backend,
    adUnits: [...definition.interstitialAdUnits, ...definition.nativeAdUnits].map((u) => u.deployment),
  }),
);
if (off) adapters.console.line(off);

// An app in a language the runtime ships no words in hears its own words in English: say so once.
if (config.texts.fellBack)
  adapters.console.line(
    `No interface texts in "${config.language}": the runtime's own are in English (replace them with "texts" in app.json)`,
  );

runEntryPoint({
  buildConfig: () => config,
  debugPrint: adapters.debugPrint,
  zone: adapters.zone,
  crash: adapters.crash,
  trace: adapters.trace,
  crashSampleRate,
  start(config) {
    const { plan } = createFeatures(
      config,
      adapters,
      {
        consentTestDeviceId: deployment.consentTestDeviceId ?? '',
        routeKeyPrefix: adapters.clock.now().toString(36) + '-',
        report: (e) => adapters.crash.captureException(e),
      },
      (root) => {
        // Built as a transition, in slices between which the browser takes input: the page's own
        // launch screen shows the same picture meanwhile, so nothing waits for it to be drawn.
        const container = createRoot(document.getElementById('root') as HTMLElement);
        startTransition(() => container.render(root));
      },
    );
    const crashTestStep = {
      name: 'crash test',
      run() {
        if (!crashTest) return;
        // Deliberately uncaught: the guarded zone is what must see it.
        void Promise.resolve().then(() => {
          throw new Error(CRASH_TEST_MESSAGE);
        });
      },
    };
    return { flow: plan.flow, mount: [...plan.mount, crashTestStep] };
  },
});
