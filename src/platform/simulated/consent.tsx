import type { ConsentService, ConsentStatus, TrackingAuthorisation, TrackingStatus } from '../consent';
import type { OperatingSystem } from '../device';
import type { KeyValueStore } from '../keyValueStore';
import type { Journal } from './journal';
import { openOverlay, type OverlayStack } from './overlay';
import type { StandInTexts } from './standInTexts';

/** Storage keys of the simulated consent and tracking services (their own, not the app's). */
export const CONSENT_STORAGE_KEY = 'quenlowSim.consent';
export const TRACKING_STORAGE_KEY = 'quenlowSim.tracking';
/** SDK dialogs sit above the app and above its ads. */
export const DIALOG_Z = 4000;

const font = '"Roboto", system-ui, sans-serif';

function ConsentForm(props: { texts: StandInTexts; appName: string; answer: (consent: boolean) => void }) {
  const t = (id: Parameters<StandInTexts['shown']>[0], fill?: Record<string, string>) => props.texts.shown(id, fill);
  const [title, purpose, without, decline, accept] = [
    t('consent.title'),
    t('consent.purpose', { app: props.appName }),
    t('consent.without'),
    t('consent.decline'),
    t('consent.accept'),
  ];
  const button = (primary: boolean) =>
    ({
      flex: 1,
      padding: '12px 8px',
      borderRadius: 6,
      fontSize: 15,
      fontWeight: 700,
      cursor: 'pointer',
      border: primary ? '0' : '1px solid #1a73e8',
      background: primary ? '#1a73e8' : '#fff',
      color: primary ? '#fff' : '#1a73e8',
    }) as const;
  return (
    <div
      style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.55)', display: 'flex', alignItems: 'flex-end', fontFamily: font }}
    >
      <div
        data-testid="consent-form"
        role="dialog"
        aria-modal="true"
        aria-labelledby="quenlow-consent-title"
        style={{
          background: '#fff',
          color: '#202124',
          width: '100%',
          borderRadius: '16px 16px 0 0',
          padding: '24px 20px 20px',
          boxSizing: 'border-box',
        }}
      >
        <div id="quenlow-consent-title" lang={title.lang} style={{ fontSize: 20, fontWeight: 700, marginBottom: 12 }}>
          {title.text}
        </div>
        <p lang={purpose.lang} style={{ fontSize: 14, lineHeight: 1.45, margin: '0 0 10px' }}>
          {purpose.text}
        </p>
        <p lang={without.lang} style={{ fontSize: 14, lineHeight: 1.45, margin: '0 0 20px' }}>
          {without.text}
        </p>
        <div style={{ display: 'flex', gap: 12 }}>
          <button type="button" data-testid="consent-decline" lang={decline.lang} style={button(false)} onClick={() => props.answer(false)}>
            {decline.text}
          </button>
          <button type="button" data-testid="consent-accept" lang={accept.lang} style={button(true)} onClick={() => props.answer(true)}>
            {accept.text}
          </button>
        </div>
      </div>
    </div>
  );
}

/** What the form's promise rejects with when back closes it without an answer. */
export const CONSENT_DISMISSED = 'The consent form was closed without an answer';

/**
 * A GDPR consent service like the real one: the form is drawn over the app only while no answer
 * is known, so it shows on the first start; later starts answer from storage. The answer holds
 * for the session even when it cannot be stored; the next start then asks again. The system back
 * action closes the form without an answer, which is stored nowhere either. Channel "consent".
 */
export function simulatedConsentService(o: {
  journal: Journal;
  /** The form's words, in the app's language, and the app's name they speak of. */
  texts: StandInTexts;
  appName: string;
  /** What to do with the stored answer before start: forget it, replace it, or keep it. */
  preset?: 'keep' | 'reset' | 'accepted' | 'declined';
  store: KeyValueStore;
  host?: () => HTMLElement;
  /** The open SDK layers; the form takes the system back action while it is up. */
  overlays?: OverlayStack;
}): ConsentService {
  const record = (name: string, data?: unknown) => o.journal.record('consent', name, data);
  const host = o.host ?? (() => document.body);
  const { store } = o;
  if (o.preset === 'reset') store.removeItem(CONSENT_STORAGE_KEY);
  if (o.preset === 'accepted' || o.preset === 'declined') store.setItem(CONSENT_STORAGE_KEY, String(o.preset === 'accepted'));
  let open: Promise<boolean> | undefined;
  let answered: boolean | undefined;
  const stored = (): boolean | undefined => {
    if (answered !== undefined) return answered;
    const v = store.getItem(CONSENT_STORAGE_KEY);
    return v === 'true' ? true : v === 'false' ? false : undefined;
  };
  return {
    async getConsentStatus(): Promise<ConsentStatus> {
      const status: ConsentStatus = stored() === undefined ? 'required' : 'obtained';
      record('status', { status });
      return status;
    },
    showConsentForm(testMode, testDeviceId) {
      const known = stored();
      if (known !== undefined) {
        record('formSkipped', { consent: known });
        return Promise.resolve(known);
      }
      open ??= new Promise<boolean>((resolve, reject) => {
        record('formShown', { testMode, testDeviceId });
        const overlay = openOverlay(
          <ConsentForm
            texts={o.texts}
            appName={o.appName}
            answer={(consent) => {
              answered = consent;
              overlay.close();
              open = undefined;
              record('answered', { consent });
              resolve(consent);
              // Last: the answer already holds, whatever becomes of storing it.
              store.setItem(CONSENT_STORAGE_KEY, String(consent));
            }}
          />,
          DIALOG_Z,
          host(),
          o.overlays && {
            stack: o.overlays,
            onBack: () => {
              overlay.close();
              open = undefined;
              record('dismissed');
              reject(new Error(CONSENT_DISMISSED));
            },
          },
        );
      });
      return open;
    },
  };
}

function TrackingDialog(props: { texts: StandInTexts; appName: string; answer: (status: TrackingStatus) => void }) {
  const [title, message, deny, allow] = [
    props.texts.shown('tracking.title', { app: props.appName }),
    props.texts.shown('tracking.message'),
    props.texts.shown('tracking.deny'),
    props.texts.shown('tracking.allow'),
  ];
  // A system blue dark enough for 4.5:1 on the alert's grey.
  const choice = {
    display: 'block',
    width: '100%',
    padding: '11px 0',
    border: 0,
    borderTop: '1px solid rgba(60,60,67,0.29)',
    background: 'transparent',
    color: '#0058c7',
    fontSize: 17,
    cursor: 'pointer',
  } as const;
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgba(0,0,0,0.4)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontFamily: '-apple-system, "Helvetica Neue", ' + font,
      }}
    >
      <div
        data-testid="tracking-dialog"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="quenlow-tracking-title"
        aria-describedby="quenlow-tracking-message"
        style={{
          width: 270,
          background: 'rgba(242,242,247,0.97)',
          borderRadius: 14,
          textAlign: 'center',
          color: '#000',
          overflow: 'hidden',
        }}
      >
        <div style={{ padding: '19px 16px 15px' }}>
          <div id="quenlow-tracking-title" lang={title.lang} style={{ fontSize: 17, fontWeight: 600, marginBottom: 6 }}>
            {title.text}
          </div>
          <div id="quenlow-tracking-message" lang={message.lang} style={{ fontSize: 13 }}>
            {message.text}
          </div>
        </div>
        <button type="button" data-testid="tracking-deny" lang={deny.lang} style={choice} onClick={() => props.answer('denied')}>
          {deny.text}
        </button>
        <button type="button" data-testid="tracking-allow" lang={allow.lang} style={choice} onClick={() => props.answer('authorized')}>
          {allow.text}
        </button>
      </div>
    </div>
  );
}

/**
 * Apple's tracking request as a system-style alert. Like the system, it asks once: a stored
 * answer is returned without a dialog. Other systems answer "notSupported" without asking. The
 * system back action closes the dialog as "notDetermined", so it asks again on the next start.
 * Channel "tracking".
 */
export function simulatedTracking(o: {
  journal: Journal;
  os: OperatingSystem;
  appName: string;
  /** The dialog's words, in the app's language. */
  texts: StandInTexts;
  /** Forget the stored answer before start. */
  reset?: boolean;
  store: KeyValueStore;
  host?: () => HTMLElement;
  /** The open SDK layers; the dialog takes the system back action while it is up. */
  overlays?: OverlayStack;
}): TrackingAuthorisation {
  const record = (name: string, data?: unknown) => o.journal.record('tracking', name, data);
  const host = o.host ?? (() => document.body);
  const { store } = o;
  if (o.reset) store.removeItem(TRACKING_STORAGE_KEY);
  let answered: TrackingStatus | undefined;
  return {
    requestTrackingAuthorization() {
      if (o.os !== 'ios') {
        record('answered', { status: 'notSupported', dialog: false });
        return Promise.resolve('notSupported');
      }
      const known = answered ?? store.getItem(TRACKING_STORAGE_KEY);
      if (known === 'authorized' || known === 'denied') {
        record('answered', { status: known, dialog: false });
        return Promise.resolve(known);
      }
      return new Promise<TrackingStatus>((resolve) => {
        record('dialogShown');
        const overlay = openOverlay(
          <TrackingDialog
            texts={o.texts}
            appName={o.appName}
            answer={(status) => {
              answered = status;
              overlay.close();
              record('answered', { status, dialog: true });
              resolve(status);
              store.setItem(TRACKING_STORAGE_KEY, status);
            }}
          />,
          DIALOG_Z,
          host(),
          o.overlays && {
            stack: o.overlays,
            onBack: () => {
              overlay.close();
              record('dismissed');
              resolve('notDetermined');
            },
          },
        );
      });
    },
  };
}
