/*
 * Edits an app's remote settings as a form and previews the reply they would give. What is typed
 * lives in `form`; `readForm` turns it at each render into settings, faults and the preview, so
 * these cannot drift apart. A save sends the settings with the version they are based on, and the
 * backend's answer moves that version forward, both after a success and after a conflict with
 * another admin's save. In both cases the page gets the newer app through `saved`.
 */
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControl from '@mui/material/FormControl';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormLabel from '@mui/material/FormLabel';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type FormEvent } from 'react';
import type { AppDetail } from '../../server/console/consoleApi.ts';
import type { Api } from '../api.ts';
import { formOf, readForm, type SettingsForm } from '../settingsForm.ts';
import { t } from '../texts.ts';
import { failure } from './common.tsx';

/**
 * Radio values are strings, so the boolean is mapped to 'set' or 'unset' and back. Each use needs
 * its own `name`: radios in one form that share a name act as one group, and choosing in one would
 * clear the other.
 */
const onOff = (set: boolean, change: (set: boolean) => void, label: string, name: string) => (
  <RadioGroup row name={name} value={set ? 'set' : 'unset'} onChange={(e) => change(e.target.value === 'set')} aria-label={label}>
    <FormControlLabel value="unset" control={<Radio />} label={t('app.unset')} />
    <FormControlLabel value="set" control={<Radio />} label={t('app.set')} />
  </RadioGroup>
);

/** The four settings, each unset or set, checked as the backend checks them, beside the reply they make. */
export function SettingsCard({
  api,
  app,
  saved,
  signedOut,
}: {
  api: Api;
  app: AppDetail;
  /**
   * Called with the app as the backend holds it, after a save and also after a conflict.
   */
  saved: (app: AppDetail) => void;
  signedOut: () => void;
}) {
  // Taken from the app only on mount. Later changes to `app`, such as a rename or a conflict,
  // leave the typed values alone.
  const [form, setForm] = useState<SettingsForm>(() => formOf(app.settings));
  // The version the next save claims to replace. Kept apart from `app` so that it moves only when
  // this form has dealt with an answer.
  const [version, setVersion] = useState(app.settingsVersion);
  // Faults stay hidden until the first submit, so a half-typed value is not marked wrong. From
  // then on it stays true and faults follow the typing.
  const [shown, setShown] = useState(false);
  const [message, setMessage] = useState<{ severity: 'success' | 'error' | 'warning'; text: string } | undefined>();
  // Worked out from the form at each render and not stored, so the preview, the faults and what
  // `submit` sends come from the same values.
  const read = readForm(form);
  // The fault to show at a field: undefined when the field is fine or nothing has been submitted
  // yet.
  const fault = (field: keyof typeof read.faults) => (shown ? read.faults[field] : undefined);

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    // Comes before the check below, so a refused submit also reveals which fields are at fault.
    setShown(true);
    // Without valid settings nothing is sent, and the message points to the fields.
    if (!read.settings) return setMessage({ severity: 'error', text: t('app.fixFirst') });
    const r = await api.saveSettings(app.appId, version, read.settings);
    // Both tests are needed: an answer can be ok and still say it saved nothing, and that case
    // falls through to the last branch with the same message as a faulty form.
    if (r.ok && r.body.saved) {
      // The next save from this form must build on the version just made, or it would conflict
      // with the admin's own last save.
      setVersion(r.body.app.settingsVersion);
      setMessage({ severity: 'success', text: t('app.saved') });
      saved(r.body.app);
    } else if (!r.ok && r.status === 409) {
      // A failed answer's body is untyped, so the cast relies on a 409 carrying the current app.
      // Say the form was loaded at version 4 and someone else saved version 5: this save sends 4,
      // gets a 409 with the app at 5, and a second press of save sends 5.
      const now = (r.body as { app: AppDetail }).app;
      // The form keeps this admin's values; the next save goes over what is there now, knowingly.
      setVersion(now.settingsVersion);
      // Shows the reply now in force, so the admin can compare it with the preview before saving
      // over it.
      setMessage({ severity: 'warning', text: t('app.conflict', { version: now.settingsVersion, reply: now.pingReply }) });
      // Brings the rest of the page, the audit table included, up to the other admin's change
      // while this form keeps its own values.
      saved(now);
    } else if (!r.ok && r.status === 401) signedOut();
    else setMessage({ severity: 'error', text: r.ok ? t('app.fixFirst') : failure(r) });
  };

  // Used for both the error look and the helper text. The text under the delay is the fault if
  // there is one, else the delay in milliseconds, else a space, which holds the line's height so
  // the form does not jump. Switching a setting to unset hides its fields but keeps what was
  // typed, since the handlers copy the old values and change only `set`.
  const delayField = fault('interstitialDelay');
  return (
    <Paper sx={{ p: { xs: 2, sm: 3 } }} component="section" aria-labelledby="settings-title">
      <Typography variant="h2" id="settings-title" gutterBottom>
        {t('app.settings')}
      </Typography>
      <Typography variant="body2" color="text.secondary" sx={{ mb: 2 }}>
        {t('app.settingsHint')} {t('app.version', { version })}
      </Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: { xs: '1fr', md: '3fr 2fr' }, gap: 3 }}>
        <form onSubmit={(e) => void submit(e)} noValidate aria-labelledby="settings-title">
          <Stack spacing={3}>
            <FormControl>
              <FormLabel id="is-enabled-label">{t('app.isEnabled')}</FormLabel>
              <RadioGroup
                row
                aria-labelledby="is-enabled-label"
                name="isEnabled"
                value={form.isEnabled}
                onChange={(e) => setForm({ ...form, isEnabled: e.target.value as SettingsForm['isEnabled'] })}
              >
                <FormControlLabel value="unset" control={<Radio />} label={t('app.unset')} />
                <FormControlLabel value="true" control={<Radio />} label={t('app.on')} />
                <FormControlLabel value="false" control={<Radio />} label={t('app.off')} />
              </RadioGroup>
            </FormControl>

            <FormControl component="fieldset">
              <FormLabel component="legend">{t('app.interstitialDelay')}</FormLabel>
              {onOff(
                form.interstitial.set,
                (set) => setForm({ ...form, interstitial: { ...form.interstitial, set } }),
                t('app.interstitialDelay'),
                'interstitialSet',
              )}
              {form.interstitial.set && (
                <Stack direction="row" spacing={1} sx={{ alignItems: 'flex-start', flexWrap: 'wrap', rowGap: 1 }}>
                  <TextField
                    label={t('app.delay')}
                    name="interstitialDelay"
                    inputMode="decimal"
                    value={form.interstitial.amount}
                    onChange={(e) => setForm({ ...form, interstitial: { ...form.interstitial, amount: e.target.value } })}
                    error={delayField !== undefined}
                    helperText={delayField ?? (read.interstitialMs !== undefined ? t('app.asMs', { ms: read.interstitialMs }) : ' ')}
                    sx={{ maxWidth: 240 }}
                  />
                  <TextField
                    select
                    label={t('app.unit')}
                    value={form.interstitial.unit}
                    onChange={(e) => setForm({ ...form, interstitial: { ...form.interstitial, unit: e.target.value as 's' | 'm' } })}
                    sx={{ minWidth: 130 }}
                  >
                    <MenuItem value="s">{t('app.seconds')}</MenuItem>
                    <MenuItem value="m">{t('app.minutes')}</MenuItem>
                  </TextField>
                </Stack>
              )}
            </FormControl>

            <FormControl component="fieldset">
              <FormLabel component="legend">{t('app.splash')}</FormLabel>
              {onOff(form.splash.set, (set) => setForm({ ...form, splash: { ...form.splash, set } }), t('app.splash'), 'splashSet')}
              {form.splash.set && (
                <Stack direction={{ xs: 'column', sm: 'row' }} spacing={1}>
                  <TextField
                    label={t('app.splashMin')}
                    name="splashDelayMin"
                    inputMode="numeric"
                    value={form.splash.min}
                    onChange={(e) => setForm({ ...form, splash: { ...form.splash, min: e.target.value } })}
                    error={fault('splashDelayMin') !== undefined}
                    helperText={fault('splashDelayMin') ?? t('app.splashHint')}
                  />
                  <TextField
                    label={t('app.splashMax')}
                    name="splashDelayMax"
                    inputMode="numeric"
                    value={form.splash.max}
                    onChange={(e) => setForm({ ...form, splash: { ...form.splash, max: e.target.value } })}
                    error={fault('splashDelayMax') !== undefined}
                    helperText={fault('splashDelayMax') ?? ' '}
                  />
                </Stack>
              )}
            </FormControl>

            {message && (
              <Alert severity={message.severity} role={message.severity === 'success' ? 'status' : 'alert'}>
                {message.text}
              </Alert>
            )}
            <Box>
              <Button type="submit" variant="contained">
                {t('app.save')}
              </Button>
            </Box>
          </Stack>
        </form>
        <Box>
          <Typography variant="subtitle2" component="h3" id="preview-label">
            {t('app.preview')}
          </Typography>
          <Box
            component="pre"
            role="region"
            tabIndex={0}
            aria-labelledby="preview-label"
            aria-live="polite"
            data-testid="ping-preview"
            sx={{ m: 0, mt: 1, p: 2, bgcolor: 'grey.100', whiteSpace: 'pre-wrap', wordBreak: 'break-all', fontSize: '0.9rem' }}
          >
            {read.reply ?? '—'}
          </Box>
        </Box>
      </Box>
    </Paper>
  );
}
