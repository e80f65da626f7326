import { useEffect } from 'react';
import type { LoadFailedView } from '../../lib/lazyView';
import { css } from '../../lib/colour';
import { useAppConfig } from './shellContext';
import { useAppTheme } from '../theme/appTheme';
import { Pressable } from '../theme/Pressable';
import { elevationShadow } from '../theme/elevation';
import { roleCss } from '../theme/textCss';

const ROBOTO = '"Roboto", sans-serif';

/**
 * What stands where a view's code could not be fetched (no network, a file gone from the
 * cache) or arrived damaged: a message and a way to try again, never a blank screen. It tries again by itself when
 * the browser says the network is back. It is drawn with nothing that loads apart, since it is
 * what shows when loading failed.
 */
export const LoadFailed: LoadFailedView = ({ retry, damaged = false }) => {
  const { texts } = useAppConfig();
  const theme = useAppTheme();
  const t = theme.textTheme;
  // A damaged copy is no fault of the connection: the hint says what trying again does instead.
  const [title, hint, again] = [
    texts.shown('loadFailed.title'),
    texts.shown(damaged ? 'loadFailed.damagedHint' : 'loadFailed.hint'),
    texts.shown('loadFailed.retry'),
  ];
  useEffect(() => {
    window.addEventListener('online', retry);
    return () => window.removeEventListener('online', retry);
  }, [retry]);
  return (
    <div
      role="alert"
      data-testid="load-failed"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: 24,
        textAlign: 'center',
        backgroundColor: css(theme.palette.background),
        color: css(theme.palette.onBackground),
      }}
    >
      <p lang={title.lang} style={{ margin: 0, fontFamily: ROBOTO, fontWeight: 500, fontSize: '1.25rem', ...roleCss(t.headline6) }}>
        {title.text}
      </p>
      <p lang={hint.lang} style={{ margin: 0, fontFamily: ROBOTO, fontWeight: 400, fontSize: '0.875rem', ...roleCss(t.body2) }}>
        {hint.text}
      </p>
      <Pressable
        onClick={retry}
        lang={again.lang}
        style={{
          fontFamily: ROBOTO,
          fontWeight: 500,
          fontSize: '0.875rem',
          ...roleCss(t.button),
          minWidth: 64,
          padding: '6px 16px',
          borderRadius: theme.card.radius,
          backgroundColor: css(theme.primarySurface),
          color: css(theme.onPrimarySurface),
          boxShadow: elevationShadow(2),
        }}
      >
        {again.text}
      </Pressable>
    </div>
  );
};
