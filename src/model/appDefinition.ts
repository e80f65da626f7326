import type { OptionsKind, SearchMode } from './activities';
import type { TextRole } from './theme';

/**
 * The app definition: everything that is one app rather than the runtime, as the JSON document
 * `app.json` beside the app's packaged files holds it. It is checked when the app is built or
 * served; the runtime builds the configuration records from it and trusts its shape. Colours are
 * written "0xAARRGGBB"; an absent value is `null`.
 */
export type ArgbText = string;

export interface TextStyleDefinition {
  readonly fontFamily?: string;
  readonly fontWeight?: number;
  readonly fontSize?: number;
  readonly fontStyle?: 'normal' | 'italic';
  readonly color?: ArgbText;
}

export interface IconDefinition {
  readonly codePoint: number;
  readonly fontFamily: string;
  readonly fontPackage: string;
  readonly matchTextDirection: boolean;
}

export interface IconStyleDefinition {
  readonly color: ArgbText;
  readonly size: number;
  readonly opacity: number;
}

export interface TopBarDefinition {
  readonly brightness: 'light' | 'dark';
  readonly background: ArgbText | null;
  readonly iconStyle: IconStyleDefinition;
  readonly actionsIconStyle: IconStyleDefinition;
  readonly titleStyle: TextStyleDefinition;
}

export type PaletteRole =
  | 'primary' | 'primaryVariant' | 'secondary' | 'secondaryVariant' | 'surface' | 'background' | 'error'
  | 'onPrimary' | 'onSecondary' | 'onSurface' | 'onBackground' | 'onError';

export type PaletteDefinition = Readonly<Record<PaletteRole, ArgbText>> & { readonly brightness: 'light' | 'dark' };

export interface ThemeDefinition {
  readonly palette: PaletteDefinition;
  readonly textScale: {
    readonly family: string;
    readonly weight: number;
    readonly sizes: Readonly<Record<TextRole, number>>;
    readonly colours: Readonly<Partial<Record<TextRole, ArgbText>>>;
  };
  readonly topBar: TopBarDefinition;
  readonly card: { readonly color: ArgbText; readonly radius: number; readonly borderColor: ArgbText; readonly borderWidth: number };
  readonly icon: IconStyleDefinition;
}

/** Left, top, right, bottom. */
export type InsetsDefinition = readonly [number, number, number, number];

export interface TileDefinition {
  readonly columnSpan: 1 | 2;
  readonly heightCells: number | null;
}

export interface TitleListGroupDefinition {
  readonly kind: 'titleListGroup';
  readonly id: string;
  readonly title: string;
  readonly tile: TileDefinition;
  readonly titleStyle: TextStyleDefinition | null;
  readonly secondStyle: TextStyleDefinition;
  readonly padding: InsetsDefinition;
}

/** Shows a native ad of the dashboard that owns it. */
export interface NativeAdCardDefinition {
  readonly kind: 'nativeAdCard';
  readonly id: string;
  readonly tile: TileDefinition;
  readonly backgroundColor: ArgbText;
  readonly radius: number;
  readonly borderColor: ArgbText;
  readonly borderWidth: number;
  readonly margin: InsetsDefinition;
}

/** Opens the custom page that owns it. */
export interface CustomPageCardDefinition {
  readonly kind: 'customPageCard';
  readonly id: string;
  readonly tile: TileDefinition;
  readonly margin: InsetsDefinition;
  readonly radius: number;
  readonly borderWidth: number;
  readonly borderColor: ArgbText;
  readonly cardColor: ArgbText;
  readonly image: string;
  readonly title: string;
  readonly titleStyle: TextStyleDefinition;
  readonly description: string;
  readonly descriptionStyle: TextStyleDefinition;
  readonly bandColor: ArgbText;
}

export type BlockDefinition = TitleListGroupDefinition | NativeAdCardDefinition | CustomPageCardDefinition;

/**
 * An activity's own theme: the app theme re-derived from its palette, with a top bar of its own
 * where one is given; `null` for the app theme itself.
 */
export type ActivityThemeDefinition = { readonly topBar?: TopBarDefinition } | null;

interface CommonActivityDefinition {
  readonly kind: OptionsKind;
  readonly route: string;
  readonly icon: IconDefinition;
  readonly title: string;
  readonly searchMode: SearchMode;
  readonly description: string;
  readonly tags: readonly string[];
  readonly navigationMode: string;
  readonly actions: readonly { readonly id: string; readonly title: string; readonly icon: IconDefinition }[];
  readonly theme: ActivityThemeDefinition;
  readonly interstitialProviders: readonly string[];
  readonly nativeAdProviders: { readonly providers: readonly string[] } | null;
  /** The blocks this activity contributes to dashboards, by placement key. */
  readonly blocks: Readonly<Record<string, BlockDefinition>>;
}

export interface AboutDefinition extends CommonActivityDefinition {
  readonly kind: 'about';
  readonly developerName: string;
  readonly developerPageUrl: string;
}

export interface DashboardDefinition extends CommonActivityDefinition {
  readonly kind: 'dashboard';
  readonly placements: readonly { readonly owner: string; readonly key: string }[];
}

export interface CustomPageDefinition extends CommonActivityDefinition {
  readonly kind: 'customPage';
  readonly assetPath: string;
}

export type ActivityDefinition = AboutDefinition | DashboardDefinition | CustomPageDefinition;

export type DrawerEntryDefinition =
  | { readonly kind: 'section'; readonly title: string }
  | { readonly kind: 'activity'; readonly route: string };

/** The deployment settings that hold ad unit ids; the ids themselves stay out of the definition. */
export type AdUnitSetting = 'interstitialUnitId' | 'nativeUnitId';

export interface AdUnitDefinition {
  readonly deployment: AdUnitSetting;
}

export interface AppDefinition {
  readonly appName: string;
  /** The language of the app's texts and pages, as a BCP 47 tag ("es", "en-GB"). */
  readonly language: string;
  readonly appVersion: string;
  readonly buildNumber: number;
  readonly packageId: string;
  readonly builderVersion: string;
  readonly activities: readonly ActivityDefinition[];
  readonly theme: ThemeDefinition;
  readonly drawer: {
    readonly headerTitle: string;
    readonly headerSubtitle: string;
    readonly entries: readonly DrawerEntryDefinition[];
  };
  /** Each unit names the deployment setting that holds its id. */
  readonly interstitialAdUnits: readonly AdUnitDefinition[];
  readonly bannerAdUnits: readonly AdUnitDefinition[];
  readonly nativeAdUnits: readonly AdUnitDefinition[];
  readonly interstitialIntervalMs: number;
  readonly splash: {
    readonly minDurationMs: number;
    readonly maxDurationMs: number;
    readonly image: string;
    readonly loaderColor: ArgbText;
    readonly loaderSize: number;
    readonly loaderX: number;
    readonly loaderY: number;
    readonly imageWidth: number;
    readonly imageHeight: number;
  } | null;
  readonly homeRoute: string;
  /**
   * The picture the install icons are made from, a path in the app's folder ("icons/icon.png"
   * when absent); icons the app ships itself (icons/icon-192.png, ...) are taken as they are.
   */
  readonly icon: string;
  readonly rateApp: {
    readonly enabled: boolean;
    readonly minDays: number;
    readonly remindDays: number;
    readonly storeIdentifier: string;
    readonly message: string;
  };
}
