/*
 * Renders a full-screen advertisement out of texts handed in by the caller and two decorative
 * drawings. The creative looks up its words by id, then puts each text and its language on the
 * element that shows it. It keeps no state: its two buttons only call the handlers passed in, so
 * the ad stays on screen until the caller takes it away.
 */
import type { StandInTexts } from './standInTexts';
/** Test creatives of the simulated ads SDK, drawn with CSS and SVG only. */

const font = '"Roboto", system-ui, sans-serif';

/**
 * The id of the gradient is looked up across the whole document, so it has to differ from the ids
 * of other elements, and the fill must change along with it. The drawing is hidden from screen
 * readers, as it carries no words.
 */
function TestAdMark(props: { size: number }) {
  // Sets the outer size only; the shapes stay in 64 units, so a size of 72 draws each unit 1.125
  // pixels wide.
  const s = props.size;
  return (
    <svg width={s} height={s} viewBox="0 0 64 64" aria-hidden="true">
      <defs>
        <linearGradient id="quenlow-test-ad-mark" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#34a853" />
          <stop offset="1" stopColor="#1a73e8" />
        </linearGradient>
      </defs>
      <rect x="2" y="2" width="60" height="60" rx="14" fill="url(#quenlow-test-ad-mark)" />
      <path d="M20 44 L32 16 L44 44 M25 34 H39" stroke="#fff" strokeWidth="5" fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * Fills its box without distortion and crops what sticks out, evenly around the centre. The
 * interstitial gives it a 16 to 10 box, the same ratio as 320 by 200, so nothing is cropped there.
 * Later shapes paint over earlier ones, so the sky must stay first and the near hill last.
 */
function Scenery() {
  return (
    <svg viewBox="0 0 320 200" width="100%" height="100%" preserveAspectRatio="xMidYMid slice" aria-hidden="true">
      <defs>
        <linearGradient id="quenlow-test-ad-sky" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#8ec5fc" />
          <stop offset="1" stopColor="#e0c3fc" />
        </linearGradient>
      </defs>
      <rect width="320" height="200" fill="url(#quenlow-test-ad-sky)" />
      <circle cx="250" cy="55" r="26" fill="#ffd54f" />
      <path d="M0 160 L70 90 L130 150 L190 80 L320 170 V200 H0 Z" fill="#5c8d6c" />
      <path d="M0 180 Q80 150 160 175 T320 170 V200 H0 Z" fill="#3e6b4f" />
    </svg>
  );
}

/** The full-screen test interstitial; `onClose` is the close button. */
export function InterstitialCreative(props: { texts: StandInTexts; serial: number; onClose: () => void; onClick: () => void }) {
  const { texts } = props;
  // Takes the id type from the shown method itself, so the ids accepted here follow that
  // signature. The serial goes along with each lookup, whether or not the text has a place for it.
  const t = (id: Parameters<StandInTexts['shown']>[0]) => texts.shown(id, { serial: props.serial });
  // Names and lookups are matched by position alone. All six have the same type, so the compiler
  // would not notice two swapped lines; add or move a name and its lookup together.
  const [label, badge, close, title, body, more] = [
    t('testAd.label'),
    t('testAd.badge'),
    t('testAd.close'),
    t('testAd.interstitialTitle'),
    t('testAd.interstitialBody'),
    t('testAd.more'),
  ];
  // The label names the dialog and sets the language for everything inside, which is why each text
  // below is passed to langIn together with the label's language. The absolute position fills the
  // nearest positioned ancestor, so the caller's container decides the size. Marking the dialog as
  // modal only informs assistive technology; keeping the keyboard focus inside is left to whoever
  // mounts it.
  return (
    <div
      data-testid="interstitial-ad"
      role="dialog"
      aria-modal="true"
      aria-label={label.text}
      lang={label.lang}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#111418',
        color: '#fff',
        fontFamily: font,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '10px 12px' }}>
        <span
          lang={texts.langIn(badge, label.lang)}
          style={{ fontSize: 12, background: '#fbbc04', color: '#111', borderRadius: 3, padding: '2px 6px', fontWeight: 700 }}
        >
          {badge.text}
        </span>
        <button
          type="button"
          data-testid="interstitial-close"
          aria-label={close.text}
          lang={texts.langIn(close, label.lang)}
          onClick={props.onClose}
          style={{
            width: 40,
            height: 40,
            borderRadius: 20,
            border: '2px solid #fff',
            background: 'rgba(0,0,0,0.6)',
            color: '#fff',
            cursor: 'pointer',
            padding: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {/* A drawn cross, not a letter: the button shows an icon, and its name says what it does. */}
          <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden="true" focusable="false">
            <path d="M1.5 1.5 L12.5 12.5 M12.5 1.5 L1.5 12.5" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
      </div>
      <div
        style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: 24, gap: 20 }}
      >
        <div style={{ width: '100%', maxWidth: 360, aspectRatio: '16 / 10', borderRadius: 12, overflow: 'hidden' }}>
          <Scenery />
        </div>
        <TestAdMark size={72} />
        <div lang={texts.langIn(title, label.lang)} style={{ fontSize: 24, fontWeight: 700, textAlign: 'center' }}>
          {title.text}
        </div>
        <div lang={texts.langIn(body, label.lang)} style={{ fontSize: 15, opacity: 0.8, textAlign: 'center', maxWidth: 320 }}>
          {body.text}
        </div>
        <button
          type="button"
          onClick={props.onClick}
          lang={texts.langIn(more, label.lang)}
          style={{ border: 0, borderRadius: 22, padding: '12px 28px', background: '#1a73e8', color: '#fff', fontSize: 16, fontWeight: 700 }}
        >
          {more.text}
        </button>
      </div>
    </div>
  );
}

/**
 * Exported so that the mark can be drawn outside the interstitial; the scenery stays private to
 * this module.
 */
export { TestAdMark };
