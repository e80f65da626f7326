import type { AppDefinition } from '../../src/model/definition/schema';

/** Which screen the preview should stand on: an activity's route, or the guide page a custom page shows. */
export type ShowTarget = { readonly route: string } | { readonly page: string };

/** What the studio tells its preview. */
export type ToPreview =
  | {
      readonly type: 'quenlow-studio:app';
      /** The definition as the runtime takes it: checked, its defaults filled in. */
      readonly definition: AppDefinition;
      /** Every packaged file there is now, the drafted pages among them. */
      readonly files: readonly string[];
      readonly show?: ShowTarget;
    }
  | { readonly type: 'quenlow-studio:show'; readonly show: ShowTarget };

/** What the preview tells the studio: it is listening; it drew the app at this address. */
export type FromPreview = { readonly type: 'quenlow-studio:ready' } | { readonly type: 'quenlow-studio:drawn'; readonly address: string };

export function isToPreview(data: unknown): data is ToPreview {
  const type = (data as { type?: unknown } | null)?.type;
  return type === 'quenlow-studio:app' || type === 'quenlow-studio:show';
}

export function isFromPreview(data: unknown): data is FromPreview {
  const type = (data as { type?: unknown } | null)?.type;
  return type === 'quenlow-studio:ready' || type === 'quenlow-studio:drawn';
}
