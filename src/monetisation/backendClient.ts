import type { BackendConfig } from '../model/appConfig';
import type { Clock, TimerHandle } from '../lib/clock';
import { BufferedChannel } from '../lib/bufferedChannel';
import { Published, type ReadonlyPublished } from '../lib/published';
import { topLevelNumberLiterals } from '../lib/jsonNumberLiterals';
import { randomInt, type RandomSource } from '../lib/random';
import type { HttpClient, HttpClientFactory } from '../platform/http';
import type { HmacSha1 } from '../platform/hmac';
import type { AppLifecycle, LifecycleState } from '../platform/lifecycle';
import type { ConsoleLog } from '../platform/consoleLog';
import { reportSignature, signatureInput } from './reportSignature';
import { INITIAL_REMOTE_AD_SETTINGS, type RemoteAdSettings } from './remoteAdSettings';

export interface BackendClientPorts {
  readonly http: HttpClientFactory;
  readonly hmac: HmacSha1;
  readonly lifecycle: AppLifecycle;
  readonly console: ConsoleLog;
  readonly clock: Clock;
  readonly random: RandomSource;
}

export const PING_INTERVAL_MS = 30 * 60 * 1000;
/**
 * How long a ping may stay unanswered before it is given up as failed. Without an end a ping that
 * hangs would hold its connection for good, and as only one ping is sent at a time, it would also
 * hold back every later one. A reply is a few bytes; 30 s is more than a slow phone network needs.
 */
export const PING_TIMEOUT_MS = 30_000;
/**
 * The longest splash a reply may ask for. Every user waits through the splash on every start, so
 * one mistyped reply must not keep them all out of the app.
 */
export const SPLASH_DELAY_CAP_MS = 30_000;
const PROTOCOL_VERSION = '3';
const AD_NETWORK = 'admob';
const INTERSTITIAL_IMPRESSION = 'i';

/** The host, and port if any, of a base address such as "https://host:8443/ignored". */
export function authorityOf(baseUrl: string): string {
  return new URL(baseUrl).host;
}

function errorText(error: unknown): string {
  return String(error);
}

/** A JSON integer as the reply writes it: no fraction, no exponent. */
const INTEGER_LITERAL = /^-?(0|[1-9][0-9]*)$/;

/** The decoded reply with the written form of its top-level numbers. */
interface Reply {
  readonly values: Record<string, unknown>;
  readonly literals: ReadonlyMap<string, string>;
}

/**
 * An integer value of the reply, checked at the key where it is used. It must be written as an
 * integer ("8000.0", "8e3" and "1e300" decode to whole numbers but are not) and be exact as a
 * number, so at most 2^53 - 1 either way.
 */
function wholeNumber(reply: Reply, key: string): number {
  const v = reply.values[key];
  const written = reply.literals.get(key);
  if (typeof v !== 'number' || written === undefined || !INTEGER_LITERAL.test(written) || !Number.isSafeInteger(v)) {
    throw new TypeError(`"${key}" is not an integer: ${typeof v === 'number' && written !== undefined ? written : JSON.stringify(v)}`);
  }
  return v;
}

function present(reply: Reply, key: string): boolean {
  return reply.values[key] !== undefined && reply.values[key] !== null;
}

/**
 * The one client of the builder backend. It pings at start, on every return to the foreground and
 * 30 minutes after each ping has ended; each reply's settings are published in `settings`, which
 * the interstitial gate reads, and the splash durations it draws are sent on `splashDelays`. It also sends the signed interstitial impression
 * reports. A build that names no backend has a client that sends nothing: the settings stay as
 * they start.
 */
export class BackendClient {
  readonly pingPath = '/v3/ping/';
  readonly eventPath = '/v3/event/';
  private readonly published = new Published<RemoteAdSettings>(INITIAL_REMOTE_AD_SETTINGS);
  /**
   * The splash durations the replies drew, for the splash: each one is kept until the splash
   * listens, so a later reply that draws none cannot take an earlier one's away.
   */
  readonly splashDelays = new BufferedChannel<number>();
  private readonly requestClient: HttpClient;
  private launchPending = true;
  private returnedFromBackground = false;
  private pingTimer: TimerHandle | undefined = undefined;
  /** A ping is on its way: the only one, so that a silent backend piles up no requests. */
  private pinging = false;
  /** A return to the app came while a ping was on its way: one more ping follows it at once. */
  private pingAgain = false;

  constructor(
    private readonly backend: BackendConfig | undefined,
    private readonly ports: BackendClientPorts,
  ) {
    this.requestClient = ports.http();
  }

  /** Creates the client and starts it. */
  static create(backend: BackendConfig | undefined, ports: BackendClientPorts): BackendClient {
    const client = new BackendClient(backend, ports);
    client.start();
    return client;
  }

  /** The settings the replies have set so far. */
  get settings(): ReadonlyPublished<RemoteAdSettings> {
    return this.published;
  }

  /** Watches the app lifecycle and starts the first ping without waiting. */
  start(): void {
    if (!this.backend) return;
    // Process-wide and never released, so the subscription is kept for good.
    this.ports.lifecycle.subscribe((state) => this.onLifecycleChange(state));
    void this.ping();
  }

  onLifecycleChange(state: LifecycleState): void {
    if (state === 'paused') {
      this.returnedFromBackground = true;
      this.cancelPingTimer();
      // The return it was for is over; the next one asks again.
      this.pingAgain = false;
    } else if (state === 'resumed') {
      void this.ping();
    }
  }

  /**
   * Completes when the reply (or the failure) has been handled and the next ping is scheduled.
   * Asked while a ping is on its way, it sends none beside it and completes at once: one more
   * follows as soon as that one has ended (given up after `PING_TIMEOUT_MS` at the latest), with
   * the flags as they are then, and schedules the next itself.
   */
  async ping(): Promise<void> {
    const { console, clock } = this.ports;
    const backend = this.backend;
    if (!backend) return;
    if (this.pinging) {
      this.pingAgain = true;
      return;
    }
    this.pinging = true;
    try {
      const address = this.pingAddress(backend);
      console.line('Ping url -> ' + address);
      const body = await this.getWithTimeout(address);
      const decoded: unknown = JSON.parse(body);
      console.line(JSON.stringify(decoded));
      this.applySettings(decoded, body);
    } catch (error) {
      console.line(errorText(error));
    }
    this.pinging = false;
    this.cancelPingTimer();
    if (this.pingAgain) {
      this.pingAgain = false;
      return this.ping();
    }
    this.pingTimer = clock.setTimer(PING_INTERVAL_MS, () => {
      this.pingTimer = undefined;
      void this.ping();
    });
  }

  /** The reply's body, through a client made for this one request and closed (aborting it) at its end or time-out. */
  private async getWithTimeout(address: string): Promise<string> {
    const { clock } = this.ports;
    const client = this.ports.http();
    let timeout: TimerHandle | undefined;
    try {
      const timedOut = new Promise<never>(
        (_, reject) => (timeout = clock.setTimer(PING_TIMEOUT_MS, () => reject(new Error(`Ping timed out after ${PING_TIMEOUT_MS} ms`)))),
      );
      return (await Promise.race([client.get(address), timedOut])).body;
    } finally {
      clock.cancelTimer(timeout!);
      client.close();
    }
  }

  /** Signs and sends one interstitial impression report; failures are logged, never thrown. */
  async reportEvent(): Promise<void> {
    const { console, clock, hmac } = this.ports;
    const backend = this.backend;
    if (!backend) return;
    try {
      const { appId, appKey } = backend;
      const t = String(Math.floor(clock.now()));
      const signature = await reportSignature(hmac, appKey, signatureInput(appId, t, AD_NETWORK, INTERSTITIAL_IMPRESSION));
      const query = new URLSearchParams([
        ['_v', PROTOCOL_VERSION],
        ['a', appId],
        ['n', AD_NETWORK],
        ['e', INTERSTITIAL_IMPRESSION],
        ['t', t],
        ['_s', signature],
      ]);
      const address = `https://${authorityOf(backend.baseUrl)}${this.eventPath}?${query}`;
      console.line('Report url -> ' + address);
      await this.requestClient.get(address);
    } catch (error) {
      console.line(errorText(error));
    }
  }

  /** Builds the next ping's address; the launch and background flags are spent here, sent or not. */
  private pingAddress(backend: BackendConfig): string {
    const authority = authorityOf(backend.baseUrl);
    const launch = this.launchPending;
    this.launchPending = false;
    const fromBackground = this.returnedFromBackground;
    this.returnedFromBackground = false;
    const query = new URLSearchParams([
      ['_v', PROTOCOL_VERSION],
      ['a', backend.appId],
      ['l', launch ? '1' : '0'],
      ['f', fromBackground ? '1' : '0'],
      ['_cb', String(Math.floor(this.ports.clock.now()))],
    ]);
    return `https://${authority}${this.pingPath}?${query}`;
  }

  /**
   * Applies the reply key by key; a value of the wrong type throws there and leaves the rest. What
   * was applied before is published all the same. `body` is the reply's text, which tells how its
   * numbers were written.
   */
  private applySettings(decoded: unknown, body: string): void {
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new TypeError('The ping reply is not a JSON object: ' + JSON.stringify(decoded));
    }
    const reply: Reply = { values: decoded as Record<string, unknown>, literals: topLevelNumberLiterals(body) };
    let next: RemoteAdSettings = { adsEnabled: this.published.current.adsEnabled };
    let splashDelayMs: number | undefined;
    try {
      if (present(reply, 'isEnabled')) {
        const v = reply.values.isEnabled;
        if (typeof v !== 'boolean') throw new TypeError(`"isEnabled" is not a boolean: ${JSON.stringify(v)}`);
        next = { ...next, adsEnabled: v };
      }
      if (present(reply, 'interstitialDelay')) {
        next = { ...next, interstitialIntervalMs: wholeNumber(reply, 'interstitialDelay') };
      }
      if (present(reply, 'splashDelayMin') && present(reply, 'splashDelayMax')) {
        const min = wholeNumber(reply, 'splashDelayMin');
        const max = wholeNumber(reply, 'splashDelayMax');
        if (max < min) throw new RangeError(`"splashDelayMax" ${max} is smaller than "splashDelayMin" ${min}`);
        const drawn = min + randomInt(this.ports.random, 0, max - min);
        if (drawn > SPLASH_DELAY_CAP_MS) this.ports.console.line(`Splash delay ${drawn} ms capped at ${SPLASH_DELAY_CAP_MS} ms`);
        splashDelayMs = Math.min(drawn, SPLASH_DELAY_CAP_MS);
      }
    } finally {
      this.published.set(next);
      if (splashDelayMs !== undefined) this.splashDelays.send(splashDelayMs);
    }
  }

  private cancelPingTimer(): void {
    if (this.pingTimer) this.ports.clock.cancelTimer(this.pingTimer);
    this.pingTimer = undefined;
  }
}
