import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ActivityOptions } from '../../model/activities';
import type { SplashConfig } from '../../model/appConfig';
import type { Clock } from '../../lib/clock';
import type { RandomSource } from '../../lib/random';
import type { Unsubscribe } from '../../lib/stateHolder';
import type { AssetBundle } from '../../platform/assets';
import type { LaunchScreen } from '../../platform/launchScreen';
import type { SystemChrome } from '../../platform/systemChrome';
import type { Trace } from '../../platform/trace';
import { useAppConfig, useNavigation } from '../shell/shellContext';
import { css } from '../../lib/colour';
import { cssImage } from '../../lib/cssImage';
import { randomInt } from '../../lib/random';
import { SplashTimer, loaderAlignment } from './splashTimer';
import { Spinner } from '../../lib/Spinner';

/** Durations (ms) the backend chose for the splash: each chosen before the listener came, in order, then each new one. */
export interface SplashDelays {
  listen(listener: (ms: number) => void): Unsubscribe;
}

/** What the splash needs besides the navigation; the app hands it in with the route. */
export interface SplashServices {
  readonly clock: Clock;
  readonly random: RandomSource;
  readonly systemChrome: SystemChrome;
  readonly assets: AssetBundle;
  readonly splashDelays: SplashDelays | undefined;
  /** Told when the timer is armed (with the delay actually scheduled) and when it fires. */
  readonly trace: Trace;
  /** When the page's launch screen first showed the splash picture, which the duration counts from. */
  readonly launchScreen?: LaunchScreen;
}

/**
 * The full-screen splash image with its (here invisible) loader. It ends after its own random
 * duration or the backend's, moving home through the coordinator and removing itself.
 */
export function SplashScreen(props: {
  splash: SplashConfig;
  homeOptions: ActivityOptions;
  requiresSignIn: boolean;
  services: SplashServices;
}) {
  const { splash, homeOptions, requiresSignIn, services } = props;
  const { coordinator, navigator } = useNavigation();
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  const box = useRef<HTMLDivElement>(null);

  // The loader's place depends on the screen's proportions: measured at the first layout and again
  // whenever the screen changes size (a resize, a rotation).
  useLayoutEffect(() => {
    const el = box.current!;
    const measure = () => {
      const w = el.clientWidth || 1;
      const h = el.clientHeight || 1;
      setSize((s) => (s && s.w === w && s.h === h ? s : { w, h }));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const { clock, random, systemChrome, splashDelays, trace } = services;
    systemChrome.setSystemBarsVisible(false);
    let unsubscribe: (() => void) | undefined;
    // The reader has seen the picture since the launch screen painted it; the home screen can be
    // shown from now on, as this screen is drawn once the app has mounted, so the splash ends at
    // that moment plus its duration, or now when that has gone by while the code was on its way.
    const shownAt = services.launchScreen?.pictureShownAt();
    const timer = new SplashTimer(
      clock,
      () => {
        unsubscribe?.();
        unsubscribe = undefined;
        trace.record('splash', 'ended', { at: clock.now() });
        if (requiresSignIn) {
          navigator.pushNamedAndRemoveAll('/auth');
          return;
        }
        void coordinator.guardedNavigate(homeOptions, () => navigator.pushNamedAndRemoveAll(homeOptions.route));
      },
      shownAt,
    );
    const arm = (ms: number, by: 'drawn' | 'backend') => {
      const delayMs = timer.restart(ms);
      // The end the timer itself computed: a second reading of the clock may be a millisecond on.
      trace.record('splash', 'armed', { by, askedMs: ms, delayMs, endsAt: timer.endsAt, shownAt: shownAt ?? null });
    };
    arm(randomInt(random, splash.minDurationMs, splash.maxDurationMs), 'drawn');
    unsubscribe = splashDelays?.listen((ms) => arm(ms, 'backend'));
    return () => {
      systemChrome.setSystemBarsVisible(true);
      unsubscribe?.();
    };
    // The splash runs once per process; its inputs never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const loading = useAppConfig().texts.shown('splash.loading');
  const align = size ? loaderAlignment(splash, size.w, size.h) : { x: 0, y: 0 };
  return (
    <div
      data-testid="splash"
      ref={box}
      style={{
        position: 'absolute',
        inset: 0,
        backgroundImage: cssImage(services.assets.imageSources(splash.image)),
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
      }}
    >
      <div
        data-testid="splash-loader"
        style={{
          position: 'absolute',
          width: splash.loaderSize,
          height: splash.loaderSize,
          left: `calc(${((align.x + 1) / 2) * 100}% - ${((align.x + 1) / 2) * splash.loaderSize}px)`,
          top: `calc(${((align.y + 1) / 2) * 100}% - ${((align.y + 1) / 2) * splash.loaderSize}px)`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Spinner
          label={loading.text}
          lang={loading.lang}
          size={splash.loaderSize}
          thickness={(4 / splash.loaderSize) * 44}
          color={css(splash.loaderColor)}
        />
      </div>
    </div>
  );
}
