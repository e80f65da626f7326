import { useAppTheme } from '../../core/theme/appTheme';
import { Pressable } from '../../core/theme/Pressable';
import type { AboutOptions } from '../../model/activities';
import { aboutVersionLine } from '../../model/appConfig';
import { useAppConfig } from '../../core/shell/shellContext';
import { css } from '../../lib/colour';
import { textCss } from '../../core/theme/textCss';
import type { TextStyle } from '../../model/theme';
import { ActivityFrame } from '../frame/ActivityFrame';
import { useExternalLinkLauncher } from '../activityPorts';

/** The runtime's own screen: its title, version line and button are the builder's words (English), unlike the app's content. */
export function AboutScreen(props: { options: AboutOptions }) {
  const { texts } = useAppConfig();
  return (
    <ActivityFrame options={props.options} lang={texts.shown('about.developerButton').lang} body={<AboutBody options={props.options} />} />
  );
}

/**
 * At least one screen high; scrolls, and the flexible gaps shrink away, when the content is taller.
 * The scrollbar lies over the content: where scrollbars take room, the content keeps the full width
 * (measured on the outer box) and the bar covers its right edge, so the centred items stay centred.
 */
function AboutBody(props: { options: AboutOptions }) {
  return (
    <div style={{ position: 'absolute', inset: 0, containerType: 'inline-size' }}>
      <div data-testid="about-scroll" style={{ position: 'absolute', inset: 0, overflowY: 'auto', overflowX: 'hidden' }}>
        <div style={{ width: '100cqw', minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
          <AboutContent options={props.options} />
        </div>
      </div>
    </div>
  );
}

const gap = (h: number) => <div style={{ height: h, flex: 'none' }} />;
const flexGap = (weight: number, testId?: string) => <div data-testid={testId} style={{ flex: `${weight} 1 0px`, minHeight: 0 }} />;

export function AboutContent(props: { options: AboutOptions }) {
  const { options } = props;
  const config = useAppConfig();
  const launchExternal = useExternalLinkLauncher();
  const app = useAppTheme();
  const onSurface = app.palette.onSurface;
  const style = (s: TextStyle) => textCss({ ...s, color: onSurface });
  return (
    <div data-testid="about-content" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {gap(32)}
      <div data-testid="about-version" style={style(app.textTheme.overline)}>
        {aboutVersionLine(config)}
      </div>
      {gap(24)}
      <div data-testid="about-name" style={style(app.textTheme.headline4)}>
        {config.appName}
      </div>
      {gap(4)}
      <div data-testid="about-developer" style={{ ...style(app.textTheme.headline5), whiteSpace: 'pre' }}>
        {options.developerName}
      </div>
      {flexGap(1, 'about-gap-above')}
      {gap(8)}
      <Pressable
        className="focus-outset"
        data-testid="developer-button"
        onClick={() => {
          // Nobody waits here: a refused address ends as an uncaught error for crash reporting.
          void launchExternal(options.developerPageUrl);
        }}
        style={{
          // Material's text button, in the app's button style.
          fontFamily: '"Roboto", sans-serif',
          fontWeight: 500,
          fontSize: '0.875rem',
          lineHeight: 1.25,
          minWidth: 64,
          borderRadius: app.card.radius,
          padding: '20px 40px',
          border: `1px solid ${css(onSurface)}`,
          color: css(onSurface),
          backgroundColor: css(0x73000000),
          overflow: 'visible',
          ...style(app.textTheme.button),
        }}
      >
        {config.texts.text('about.developerButton')}
      </Pressable>
      {gap(16)}
      {/* Empty here, yet one line high in its style, like any laid-out text line. */}
      <div data-testid="about-description" style={{ ...style(app.textTheme.body2), padding: '0 16px', minHeight: '1lh' }}>
        {''}
      </div>
      {gap(32)}
      {flexGap(3)}
      {flexGap(1)}
      {gap(8)}
      {gap(10)}
    </div>
  );
}
