import type { Database } from '../storage/database.ts';
import { listApps, readEpoch, type AppRecord } from './appStore.ts';
import { pingReplyBody } from './remoteSettings.ts';

/** What a ping or a report needs of an app, ready to use: no database on the request's path. */
export interface CachedApp {
  readonly appId: string;
  readonly appKey: string;
  /** The app key's UTF-8 bytes, the HMAC key of its reports. */
  readonly keyBytes: Buffer;
  /** The ping reply's body, made once per change. */
  readonly replyBody: string;
}

export const SETTINGS_CHANNEL = 'quenlow_backend_settings';

export interface AppCacheOptions {
  /** How often the settings epoch is read while notifications are heard (a safety net), and while they are not. */
  readonly pollWhileListeningMs: number;
  readonly pollMs: number;
  readonly onError: (what: string, error: unknown) => void;
  /** Told when notifications stop or start being heard, for the log. */
  readonly onListening?: (listening: boolean) => void;
}

/**
 * Every app's settings in memory. A change reaches it by the database's notification (the trigger
 * on apps sends one), or, where none arrive (PgBouncer in transaction mode, a dropped connection),
 * by reading the settings epoch every `pollMs`. A failed read keeps what the cache had: pings go on
 * answering while the database is away.
 */
export class AppCache {
  private apps = new Map<string, CachedApp>();
  private epoch = -1;
  private timer: NodeJS.Timeout | undefined;
  private stopListening: (() => Promise<void>) | undefined;
  private listening = false;
  private reloading: Promise<void> | undefined;
  private again = false;
  private closed = false;

  constructor(
    private readonly db: Database,
    private readonly options: AppCacheOptions,
  ) {}

  get(appId: string): CachedApp | undefined {
    return this.apps.get(appId.toLowerCase());
  }

  get size(): number {
    return this.apps.size;
  }

  /** Loads every app, then keeps the cache current until `close`. */
  async start(): Promise<void> {
    await this.reload();
    await this.listen();
    this.schedule();
  }

  /** Reads the apps again now, whatever the epoch says (after a change made in this process). */
  refresh(): Promise<void> {
    if (this.reloading) {
      this.again = true;
      return this.reloading;
    }
    this.reloading = (async () => {
      try {
        do {
          this.again = false;
          await this.reload();
        } while (this.again && !this.closed);
      } finally {
        this.reloading = undefined;
      }
    })();
    return this.reloading;
  }

  async close(): Promise<void> {
    this.closed = true;
    clearTimeout(this.timer);
    await this.stopListening?.();
    await this.reloading?.catch(() => undefined);
  }

  private async reload(): Promise<void> {
    const { epoch, apps } = await this.db.transaction(async (tx) => ({ epoch: await readEpoch(tx), apps: await listApps(tx) }));
    this.apps = new Map(apps.map((a) => [a.appId.toLowerCase(), cached(a)]));
    this.epoch = epoch;
  }

  private async listen(): Promise<void> {
    try {
      this.stopListening = await this.db.listen(
        SETTINGS_CHANNEL,
        (payload) => {
          if (Number(payload) !== this.epoch) this.refresh().catch((e: unknown) => this.options.onError('settings reload', e));
        },
        () => {
          this.setListening(false);
          this.stopListening = undefined;
        },
      );
      this.setListening(true);
    } catch (error) {
      this.options.onError('settings notifications', error);
      this.setListening(false);
    }
  }

  private setListening(on: boolean): void {
    if (on !== this.listening) this.options.onListening?.(on);
    this.listening = on;
  }

  private schedule(): void {
    if (this.closed) return;
    const ms = this.listening ? this.options.pollWhileListeningMs : this.options.pollMs;
    this.timer = setTimeout(() => void this.poll().finally(() => this.schedule()), ms);
    this.timer.unref();
  }

  private async poll(): Promise<void> {
    try {
      if (!this.listening && !this.closed) await this.listen();
      const epoch = await readEpoch(this.db);
      if (epoch !== this.epoch) await this.refresh();
    } catch (error) {
      this.options.onError('settings poll', error);
    }
  }
}

function cached(a: AppRecord): CachedApp {
  return { appId: a.appId, appKey: a.appKey, keyBytes: Buffer.from(a.appKey, 'utf8'), replyBody: pingReplyBody(a.settings) };
}
