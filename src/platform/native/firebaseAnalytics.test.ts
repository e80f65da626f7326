import { describe, expect, it } from 'vitest';
import { capacitorFirebase, flurryEventsToFirebase } from './firebaseAnalytics';
import { FakeFirebaseAnalytics } from './testing/fakePlugins';

describe('Firebase Analytics on its plugin', () => {
  it('sends app_open and screen views, and nothing while collection is off', async () => {
    const plugin = new FakeFirebaseAnalytics();
    const firebase = capacitorFirebase(plugin);
    await firebase.logAppOpen();
    await firebase.setCurrentScreen('Recetas', 'Flutter');
    await firebase.setAnalyticsCollectionEnabled(false);
    expect(plugin.enabled).toBe(false);
    await firebase.logAppOpen();
    await firebase.setCurrentScreen('Guía', 'Flutter');
    expect(plugin.events).toEqual([{ name: 'app_open' }]);
    expect(plugin.screens).toEqual([{ screenName: 'Recetas', screenClassOverride: 'Flutter' }]);
  });
});

describe('Flurry, which has no plugin', () => {
  it('sends the events the app logs to Firebase under their names and parameters, and takes its set-up calls without effect', async () => {
    const plugin = new FakeFirebaseAnalytics();
    const flurry = flurryEventsToFirebase(plugin);
    flurry.start('KEY');
    flurry.setUserId('project');
    const parameters = { page: 'about' };
    await flurry.logEvent('page_open', parameters);
    expect(plugin.events).toEqual([{ name: 'page_open', params: { page: 'about' } }]);
    // A copy goes: the app's own object is not handed to the plugin.
    expect(plugin.events[0].params).not.toBe(parameters);
  });

  it('follows the Firebase collection switch', async () => {
    const plugin = new FakeFirebaseAnalytics();
    await capacitorFirebase(plugin).setAnalyticsCollectionEnabled(false);
    await flurryEventsToFirebase(plugin).logEvent('page_open', {});
    expect(plugin.events).toEqual([]);
  });
});
