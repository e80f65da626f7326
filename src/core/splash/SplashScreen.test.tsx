import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { buildAppConfig } from '../../app/config/appConfig';
import { QUENLOW } from '../../app/config/quenlow';
import { DEMO_DEPLOYMENT } from '../../app/deployment';
import { renderScreens } from '../testing/renderScreen';
import { SplashScreen } from './SplashScreen';
import { FakeClock } from '../../lib/testing/fakeClock';
import { seededRandom } from '../../lib/random';

/** jsdom lays nothing out: the screen's size and its observer are played by the test. */
let screenSize = { w: 400, h: 800 };
const observers: (() => void)[] = [];
vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => screenSize.w);
vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => screenSize.h);
vi.stubGlobal(
  'ResizeObserver',
  class {
    constructor(private readonly callback: () => void) {}
    observe() {
      observers.push(this.callback);
    }
    disconnect() {
      observers.splice(observers.indexOf(this.callback), 1);
    }
  },
);

afterEach(() => {
  screenSize = { w: 400, h: 800 };
});

describe('splash loader', () => {
  it('moves to its point of the image again when the screen changes proportions', () => {
    const config = buildAppConfig(QUENLOW, DEMO_DEPLOYMENT);
    const home = config.activities[0].options;
    // A point a quarter in from the top-left corner of a 1 : 2 image, the loader 80 square.
    const splash = { ...config.splash!, imageWidth: 1000, imageHeight: 2000, loaderX: 250, loaderY: 500, loaderSize: 80 };
    const services = {
      clock: new FakeClock(),
      random: seededRandom(1),
      systemChrome: { setSystemBarsVisible() {}, setAllowedOrientations: async () => {} },
      assets: { url: (p: string) => '/' + p, exists: async () => true, imageSources: (p: string) => [{ url: '/' + p, type: '' }] },
      splashDelays: undefined,
    };
    renderScreens(config, { '/splash': () => <SplashScreen splash={splash} homeOptions={home} requiresSignIn={false} services={services} /> }, '/splash');
    const loader = screen.getByTestId('splash-loader');
    // 400 x 800, the image's own proportions: the point is at (100, 200), alignment (-0.5, -0.5).
    expect([loader.style.left, loader.style.top]).toEqual(['calc(25% - 20px)', 'calc(25% - 20px)']);

    // Turned square (800 x 800): the image covers 800 x 1600, shifted up by 400, so the point lands
    // at (200, 0) on the screen: alignment (-0.5, -1).
    screenSize = { w: 800, h: 800 };
    act(() => observers.forEach((o) => o()));
    expect([loader.style.left, loader.style.top]).toEqual(['calc(25% - 20px)', 'calc(0% - 0px)']);
  });
});
