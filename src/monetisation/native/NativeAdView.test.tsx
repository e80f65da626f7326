/*
 * Drives the native ad card from `NativeAdCardContent` down to the SDK request, using a fake SDK
 * that stays silent until a test calls the request's listener. `setup` registers the units,
 * renders the card inside two nested themes and the ads context, and returns the fake, the
 * recorded events and the unavailable callback. A test then answers with `onLoaded` or `onFailed`
 * and checks the screen, the events and the fake's counters. Answers that change state on a
 * mounted card go through `act`, so the DOM is current when it is read.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { ActivityOptions, AdProviderSettings } from '../../model/activities';
import { AppThemeScope } from '../../core/theme/appTheme';
import { seededRandom } from '../../lib/random';
import { ES } from '../../model/texts/es';
import { uiTexts } from '../../model/texts/uiTexts';
import type { NativeAd } from '../../platform/ads';
import { AdsProvider } from '../AdsContext';
import { FakeAdsSdk, destination } from '../testing/fakeAdsSdk';
import { testTheme } from '../testing/theme';
import { NativeAdCardContent } from './NativeAdCardContent';
import { NativeAdManager } from './nativeAdManager';
import { NativeAdUnit } from './NativeAdUnit';

const UNIT = 'ca-app-pub-0000000000000001/0000000009';
const appTheme = testTheme({ onBackground: 0xff000000, primary: 0xff3250b9, onPrimary: 0xffffffff });

function dashboard(nativeAdProviders: AdProviderSettings | undefined): ActivityOptions {
  return { ...destination('/dashboard_1', []), nativeAdProviders };
}

/**
 * The units are registered before the render because the card picks its unit once, in a state
 * initialiser, and would not notice one added later.
 */
function setup(o: { providers?: AdProviderSettings | undefined; units?: string[]; theme?: typeof appTheme } = {}) {
  const sdk = new FakeAdsSdk();
  // Prints the position of the ad it receives among the created ones, so an ad the fake never
  // created would show -1.
  sdk.NativeAdView = (p: { ad: NativeAd }) => <div data-testid="sdk-native-ad">{sdk.natives.findIndex((n) => n.ad === p.ad)}</div>;
  const nativeAds = new NativeAdManager();
  nativeAds.start((o.units ?? [UNIT]).map((id) => new NativeAdUnit(id)));
  const events: string[] = [];
  const onUnavailable = vi.fn();
  // The `in` check keeps an explicit `providers: undefined` apart from an omitted key; `??` would
  // turn both into the default.
  const options = dashboard('providers' in o ? o.providers : { providers: ['adMobNative'] });
  // Builds fresh elements on each call, since React may skip a rerender given the identical
  // element, while `sdk` stays the same object and so does not restart the request effect.
  const tree = (): ReactNode => (
    <AppThemeScope theme={appTheme}>
      <AppThemeScope theme={o.theme ?? appTheme}>
        <AdsProvider
          services={{
            sdk,
            nativeAds,
            eventLog: { log: (n, p) => events.push(`${n} ${JSON.stringify(p)}`) },
            random: seededRandom(3),
            texts: uiTexts('es', ES),
          }}
        >
          <NativeAdCardContent options={options} onUnavailable={onUnavailable} />
        </AdsProvider>
      </AppThemeScope>
    </AppThemeScope>
  );
  const view = render(tree());
  const rerender = () => view.rerender(tree());
  const listener = () => sdk.natives[0].request.listener;
  return { sdk, events, onUnavailable, view, rerender, listener };
}

describe('native ad view', () => {
  it('requests one ad with the factory id and the options of the theme in force, then replaces the spinner by it', () => {
    // Differs from the outer theme in all three colours, so a request styled from the wrong scope
    // would fail below.
    const inner = testTheme({ onBackground: 0xff102030, primary: 0xff405060, onPrimary: 0xff708090 });
    const t = setup({ theme: inner });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(t.sdk.natives).toHaveLength(1);
    const { request, loads } = t.sdk.natives[0];
    expect({ adUnitId: request.adUnitId, factoryId: request.factoryId, loads }).toEqual({
      adUnitId: UNIT,
      factoryId: 'tovelkaNativeAd',
      loads: 1,
    });
    expect(request.customOptions.headlineTextStyle).toEqual({ fontSize: 16, color: '#ff102030' });
    expect(request.customOptions.callToActionStyle).toEqual({ fontSize: 13, color: '#ff708090', backgroundColor: '#ff405060' });

    // `NativeAdView` logs an impression on every call it gets, so the single event expected below
    // depends on `AdMobNativeAdView` dropping the second answer.
    act(() => t.listener().onLoaded(t.sdk.natives[0].ad));
    act(() => t.listener().onLoaded(t.sdk.natives[0].ad));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByTestId('sdk-native-ad')).toBeTruthy();
    expect(t.events).toEqual(['v3-imp-native-ad {"name":"adMobNative"}']);
    expect(t.onUnavailable).not.toHaveBeenCalled();
  });

  it('asks for no new ad when the card is built again (scrolling keeps the view mounted)', () => {
    const t = setup();
    t.rerender();
    act(() => t.listener().onLoaded(t.sdk.natives[0].ad));
    t.rerender();
    t.rerender();
    expect(t.sdk.natives).toHaveLength(1);
    expect(t.sdk.natives[0].loads).toBe(1);
    expect(t.events).toHaveLength(1);
  });

  it('on a failed load shows the failure panel, tells the card once and sends no event', () => {
    const t = setup();
    act(() => t.listener().onFailed(new Error('no fill')));
    // The repeat must be stopped in the unit's view: with nothing loaded, `NativeAdView` would
    // call `onUnavailable` again.
    act(() => t.listener().onFailed(new Error('again')));
    expect(screen.getByText('Ad failed to load')).toBeTruthy();
    expect(screen.getByTestId('native-ad-failed').querySelector('svg[data-icon="cancel"]')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(t.onUnavailable).toHaveBeenCalledTimes(1);
    expect(t.events).toEqual([]);
    expect(t.sdk.natives[0].loads).toBe(1);
  });

  it('ignores a failure reported after the ad loaded', () => {
    const t = setup();
    act(() => t.listener().onLoaded(t.sdk.natives[0].ad));
    act(() => t.listener().onFailed(new Error('late')));
    expect(t.onUnavailable).not.toHaveBeenCalled();
    expect(screen.queryByText('Ad failed to load')).toBeNull();
  });

  it('disposes of its ad when the card goes, and ignores answers arriving after that', () => {
    const t = setup();
    t.view.unmount();
    expect(t.sdk.natives[0].disposals).toBe(1);
    // Needs no `act`: the cleanup has set `disposed`, so the listener returns before it touches
    // state or logs.
    t.listener().onLoaded(t.sdk.natives[0].ad);
    expect(t.events).toEqual([]);
  });

  it.each([
    ['no native providers', { providers: undefined }],
    ['providers without adMobNative', { providers: { providers: ['someOtherNetwork'] } }],
    ['no native unit registered', { units: [] }],
  ])('with %s the card holds nothing and requests nothing', (_n, o) => {
    // `units: []` survives the `??` default in `setup`, and that row keeps the default providers,
    // so the missing unit alone empties the card.
    const t = setup(o);
    expect(t.view.container.textContent).toBe('');
    expect(screen.queryByTestId('native-ad-view')).toBeNull();
    expect(t.sdk.natives).toHaveLength(0);
    // An empty card is not reported as unavailable; only a failed load is.
    expect(t.onUnavailable).not.toHaveBeenCalled();
  });
});
