/*
 * Checks the two analytics adapters by what reaches a fake Firebase plugin. Both write to the same
 * plugin, so the Flurry events come out in Firebase's list, under cleaned names and with values
 * cut to length, and the one collection switch governs both.
 */
import { describe, expect, it } from 'vitest';
import { capacitorFirebase, firebaseName, flurryEventsToFirebase } from './firebaseAnalytics';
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
  it('sends the events the app logs to Firebase under names Firebase takes, and takes its set-up calls without effect', async () => {
    const plugin = new FakeFirebaseAnalytics();
    const flurry = flurryEventsToFirebase(plugin);
    flurry.start('KEY');
    flurry.setUserId('project');
    await flurry.logEvent('v3-imp-native-ad', { name: 'adMobNative', 'page-url': 'x'.repeat(150) });
    expect(plugin.events).toEqual([{ name: 'v3_imp_native_ad', params: { name: 'adMobNative', page_url: 'x'.repeat(100) } }]);
  });

  // The third row takes both steps: the space becomes an underscore, giving 3d_view, and the
  // leading digit then earns the e_ prefix. Accented letters count as outside the set, so á is
  // replaced as the space is.
  it.each([
    ['v3-navigation', 'v3_navigation'],
    ['page_open', 'page_open'],
    ['3d view', 'e_3d_view'],
    ['Página abierta', 'P_gina_abierta'],
    ['a'.repeat(45), 'a'.repeat(40)],
  ])('names %j as %j for Firebase', (name, expected) => {
    expect(firebaseName(name)).toBe(expected);
  });

  it('follows the Firebase collection switch', async () => {
    const plugin = new FakeFirebaseAnalytics();
    // The switch is turned through one adapter and the event sent through the other; the plugin is
    // all they share.
    await capacitorFirebase(plugin).setAnalyticsCollectionEnabled(false);
    await flurryEventsToFirebase(plugin).logEvent('page_open', {});
    expect(plugin.events).toEqual([]);
  });
});
