import { textDirection } from '../texts/direction';
import type { AppConfig, AdUnitConfig } from '../appConfig';
import type { Activity } from '../activities';
import type { AdUnitDefinition, AppDefinition } from './schema';
import { ScrollPosition, type DrawerEntry, type DrawerMenuConfig } from '../drawer';
import { resolveBackend, type Deployment, type ResolvedBackend } from '../deployment';
import { buildActivities } from './buildActivities';
import { argb } from '../kinds/parts';
import type { LocalCatalogue } from '../texts/catalogue';
import { uiTexts } from '../texts/uiTexts';
import { buildAppThemeOf } from './buildAppThemeOf';

function drawer(d: AppDefinition['drawer'], activities: readonly Activity[]): DrawerMenuConfig {
  const entry = (e: AppDefinition['drawer']['entries'][number]): DrawerEntry =>
    e.kind === 'section'
      ? Object.freeze({ kind: 'section', title: e.title })
      : Object.freeze({ kind: 'activity', options: activities.find((a) => a.options.route === e.route)!.options });
  return Object.freeze({
    headerTitle: d.headerTitle,
    headerSubtitle: d.headerSubtitle,
    // The drawer ends with its own About row, so an entry for About would show it twice.
    entries: Object.freeze(d.entries.map(entry).filter((e) => e.kind === 'section' || e.options.kind !== 'about')),
    scroll: new ScrollPosition(),
  });
}

// A unit whose id the build leaves unset is left out: an ad that could never load is no ad.
const units = (list: readonly AdUnitDefinition[], d: Deployment): readonly AdUnitConfig[] =>
  Object.freeze(
    list.flatMap((u) => {
      const adUnitId = d[u.deployment];
      return adUnitId === undefined ? [] : [Object.freeze({ adUnitId })];
    }),
  );

const backendConfig = (b: ResolvedBackend | undefined): AppConfig['backend'] =>
  b && Object.freeze({ baseUrl: 'https://' + b.host, appId: b.appId, appKey: b.appKey });

/** What a definition builds once: the generated records are shared by every configuration built from it. */
interface Generated {
  readonly activities: readonly Activity[];
  readonly theme: AppConfig['theme'];
  readonly drawer: DrawerMenuConfig;
  readonly splash: AppConfig['splash'];
}

const generated = new WeakMap<AppDefinition, Generated>();

function generatedOf(def: AppDefinition): Generated {
  const hit = generated.get(def);
  if (hit) return hit;
  const theme = buildAppThemeOf(def.theme);
  const activities = buildActivities(def.activities, theme);
  const s = def.splash;
  const made: Generated = {
    activities,
    theme,
    drawer: drawer(def.drawer, activities),
    splash: s === null ? undefined : Object.freeze({ ...s, loaderColor: argb(s.loaderColor) }),
  };
  generated.set(def, made);
  return made;
}

/**
 * The configuration of an app: its definition's records with this build's deployment settings,
 * and the runtime's words from `local` (the build picks the app's language).
 */
export function buildAppConfig(def: AppDefinition, d: Deployment, local: LocalCatalogue): AppConfig {
  const { activities, theme, drawer, splash } = generatedOf(def);
  return Object.freeze({
    appName: def.appName,
    language: def.language,
    direction: textDirection(def.language),
    appVersion: def.appVersion,
    buildNumber: def.buildNumber,
    packageId: def.packageId,
    builderVersion: def.builderVersion,
    activities,
    theme,
    drawer,
    interstitialAdUnits: units(def.interstitialAdUnits, d),
    bannerAdUnits: units(def.bannerAdUnits, d),
    nativeAdUnits: units(def.nativeAdUnits, d),
    interstitialIntervalMs: def.interstitialIntervalMs,
    splash,
    homeRoute: def.homeRoute,
    aboutRoute: activities.find((a) => a.options.kind === 'about')?.options.route,
    backend: backendConfig(resolveBackend(def.backend, d)),
    flurryAndroidKey: d.flurryAndroidKey,
    flurryIosKey: d.flurryIosKey,
    rateApp: Object.freeze({ ...def.rateApp }),
    crashReporting: Object.freeze({ userId: d.crashUserId, dsn: d.crashDsn }),
    projectId: d.projectId,
    privacy: Object.freeze({ publisherId: d.publisherId, privacyPolicyUrl: d.privacyPolicyUrl }),
    texts: uiTexts(def.language, local, def.texts),
  });
}
