import { useEffect, useState } from 'react';
import { CircularProgress } from '@mui/material';
import type { ActivityOptions } from '../../activities/model';
import type { SplashConfig } from '../appConfig';
import { useCoreServices } from '../services';
import { css } from '../../lib/colour';
import { cssImage } from '../../lib/cssImage';
import { randomInt } from '../../lib/random';
import { SplashTimer, loaderAlignment } from './splashTimer';

/**
 * The full-screen splash image with its (here invisible) loader. It ends after its own random
 * duration or the backend's, moving home through the coordinator and removing itself.
 */
export function SplashScreen(props: { splash: SplashConfig; homeOptions: ActivityOptions; requiresSignIn: boolean }) {
  const { splash, homeOptions, requiresSignIn } = props;
  const services = useCoreServices();
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);

  useEffect(() => {
    const { clock, random, systemChrome, coordinator, navigator, splashDelays } = services;
    systemChrome.setSystemBarsVisible(false);
    let unsubscribe: (() => void) | undefined;
    const timer = new SplashTimer(clock, () => {
      unsubscribe?.();
      unsubscribe = undefined;
      if (requiresSignIn) {
        navigator.pushNamedAndRemoveAll('/auth');
        return;
      }
      void coordinator.guardedNavigate(homeOptions, () => navigator.pushNamedAndRemoveAll(homeOptions.route));
    });
    timer.restart(randomInt(random, splash.minDurationMs, splash.maxDurationMs));
    unsubscribe = splashDelays?.listen((ms) => timer.restart(ms));
    return () => {
      systemChrome.setSystemBarsVisible(true);
      unsubscribe?.();
    };
    // The splash runs once per process; its inputs never change.
  }, []);

  const align = size ? loaderAlignment(splash, size.w, size.h) : { x: 0, y: 0 };
  return (
    <div
      data-testid="splash"
      ref={(el) => {
        if (el && !size) setSize({ w: el.clientWidth || 1, h: el.clientHeight || 1 });
      }}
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
        <CircularProgress size={splash.loaderSize} thickness={(4 / splash.loaderSize) * 44} sx={{ color: css(splash.loaderColor) }} />
      </div>
    </div>
  );
}
