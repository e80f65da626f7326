// What the console's API answers, shared by the backend and the console's pages (types only).
import type { RemoteSettings, SettingName } from '../apps/remoteSettings.ts';
import type { AuditEntry } from './auditStore.ts';
import type { Traffic, TrafficPoint } from './traffic.ts';

export const API_BASE = '/console/api';

export interface AppSummary {
  readonly appId: string;
  readonly name: string;
  /** Since the start of the server's day (UTC). */
  readonly today: { readonly launches: number; readonly impressions: number };
}

export interface AppDetail {
  readonly appId: string;
  readonly name: string;
  readonly appKey: string;
  readonly settings: RemoteSettings;
  readonly settingsVersion: number;
  /** The body of the app's next ping's reply. */
  readonly pingReply: string;
  readonly audit: readonly AuditEntry[];
  /** What a removal takes with it. */
  readonly totals: {
    readonly pings: number;
    readonly launches: number;
    readonly returns: number;
    readonly impressions: number;
    readonly refused: number;
  };
}

/** The three lines a build of the app needs. */
export interface NewAppAnswer {
  readonly appId: string;
  readonly name: string;
  readonly appKey: string;
  readonly buildLines: string;
}

export interface SaveSettingsRequest {
  /** The version the form was filled from: a save over another is refused. */
  readonly version: number;
  /** The settings as they are to be: a name left out is unset. */
  readonly settings: RemoteSettings;
}

export type SaveSettingsAnswer =
  | { readonly saved: true; readonly app: AppDetail }
  | { readonly saved: false; readonly conflict: true; readonly app: AppDetail }
  | { readonly saved: false; readonly faults: readonly { readonly field: SettingName; readonly message: string }[] };

export type { Traffic, TrafficPoint, AuditEntry };
