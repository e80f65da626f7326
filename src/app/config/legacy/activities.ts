/*
 * Builds the app's nine activities: seven guide pages, the dashboard that gathers them and the
 * about screen. Each activity pairs an options record with a map of blocks, and the dashboard's
 * placements point into those maps by owner route and key, so a placement and the map entry it
 * names must agree. Guide pages are built first, each with its own dashboard card, then the
 * dashboard with its headings and ad card, then the about screen. All of it is made on the first
 * getActivities call and shared afterwards.
 */
import {
  BlockCache, insets,
  type AboutOptions, type Activity, type CustomPageCardBlock, type CustomPageOptions, type DashboardBlock,
  type DashboardOptions, type IconSpec, type NativeAdCardBlock, type TitleListGroupBlock,
} from '../../../model/activities';
import type { TextStyle } from '../../../model/theme';
import { fontByFamily } from '../../../core/theme/fonts';
import { getDashboardTheme, makeCustomPageTheme } from './theme';
import { PAGE_TITLES } from './pageTitles';
import { ROUTES } from '../routes';

export const DASHBOARD_ROUTE = ROUTES.dashboard;
export const ABOUT_ROUTE = ROUTES.about;
export const WELCOME_ROUTE = ROUTES.welcome;

/** Guide pages in registry order (the welcome page first). */
export const CUSTOM_PAGE_ROUTES = [
  ROUTES.welcome,
  ROUTES.primerosPasos,
  ROUTES.macetas,
  ROUTES.siembra,
  ROUTES.riego,
  ROUTES.plagas,
  ROUTES.aromaticas,
] as const;

const icon = (codePoint: number, fontFamily: string): IconSpec =>
  Object.freeze({ codePoint, fontFamily, fontPackage: '@fortawesome/fontawesome-free', matchTextDirection: false });

const lato = (fontSize: number, color: number, fontStyle: 'normal' | 'italic' = 'normal'): TextStyle =>
  fontByFamily('Lato', { fontSize, color, fontWeight: 700, fontStyle });

/** The asset folder of a custom page: "downloaded_assets/" + its route without the slash. */
export function pageFolder(route: string): string {
  // slice(1) drops the first character whatever it is, so a route must start with its slash:
  // '/custompage_1619255191_a43c1cc8fd' gives
  // 'downloaded_assets/custompage_1619255191_a43c1cc8fd'.
  return 'downloaded_assets/' + route.slice(1);
}

function customPageOptions(route: string): CustomPageOptions {
  // Object.freeze reaches one level only, so the inner arrays are frozen one by one.
  // sameApp.test.ts compares which objects are frozen as well as their values.
  return Object.freeze({
    kind: 'customPage',
    route,
    icon: icon(0xf1c9, 'FontAwesome5'),
    title: PAGE_TITLES[route] ?? '',
    searchMode: 'none',
    description: '',
    tags: Object.freeze([]),
    navigationMode: 'backButton',
    actions: Object.freeze([]),
    theme: makeCustomPageTheme(),
    interstitialProviders: Object.freeze(['adMobInterstitial']),
    nativeAdProviders: undefined,
    assetPath: pageFolder(route) + '/index.html',
  });
}

/**
 * Picture file of each guide card, inside that page's own folder. cardBlock joins the name without
 * a fallback, so a page added to CUSTOM_PAGE_ROUTES needs an entry here or its path ends in
 * 'undefined'.
 */
const CARD_IMAGES: Readonly<Record<string, string>> = {
  '/custompage_1619255191_a43c1cc8fd': 'file_1640876920419.jpg',
  '/custompage_1619256053_e6d9d34d92': 'file_1640876076967.png',
  '/custompage_1619256050_d3d63df27a': 'file_1640875895511.png',
  '/custompage_1619256054_431ea43821': 'file_1640876329989.jpg',
  '/custompage_1619256055_f8ce51caf4': 'file_1640876206583.png',
  '/custompage_1619255746_a57871b8bd': 'file_1640876462717.png',
  '/custompage_1619256056_c5eb6e5d96': 'file_1640876508943.png',
};

/** Card margins (left, top, right, bottom) of the guide cards, by route. */
const CARD_MARGINS: Readonly<Record<string, readonly [number, number, number, number]>> = {
  '/custompage_1619255191_a43c1cc8fd': [20, 10, 20, 10],
  '/custompage_1619256053_e6d9d34d92': [5, 10, 20, 10],
  '/custompage_1619256050_d3d63df27a': [20, 10, 5, 10],
  '/custompage_1619256054_431ea43821': [5, 10, 20, 10],
  '/custompage_1619256055_f8ce51caf4': [20, 10, 5, 10],
  '/custompage_1619255746_a57871b8bd': [20, 10, 5, 10],
  '/custompage_1619256056_c5eb6e5d96': [5, 10, 20, 10],
};

/**
 * Makes the dashboard card of one guide page. The card keeps the very options object it is given,
 * so the page's activity and its card share one record.
 */
function cardBlock(page: CustomPageOptions): CustomPageCardBlock {
  const welcome = page.route === WELCOME_ROUTE;
  // A route without margins throws here, as undefined cannot be destructured. Single-column cards
  // have 20 on one side and 5 on the other: side by side with the 5s facing, they leave 5 + 5 = 10
  // between them.
  const [l, t, r, b] = CARD_MARGINS[page.route];
  // Three cases: the welcome card takes 0x00000000, one page named by its literal route takes
  // 0xff352fbd, and the rest take 0xff000000.
  const descriptionColour = welcome ? 0x00000000 : page.route === '/custompage_1619255746_a57871b8bd' ? 0xff352fbd : 0xff000000;
  return Object.freeze({
    kind: 'customPageCard',
    id: 'card' + page.route,
    page,
    tile: Object.freeze({ columnSpan: welcome ? 2 : 1, heightCells: 2 }),
    margin: insets(l, t, r, b),
    radius: 10,
    borderWidth: 5,
    borderColor: welcome ? 0xff131313 : 0xff000000,
    cardColor: 0xffb5daea,
    image: pageFolder(page.route) + '/' + CARD_IMAGES[page.route],
    title: page.title,
    titleStyle: lato(20, welcome ? 0x00ffffff : 0xffffffff),
    description: '',
    descriptionStyle: lato(20, descriptionColour),
    bandColor: welcome ? 0x00f1f7f5 : 0x91000000,
  });
}

/**
 * Only the id, the title and the top padding vary between headings: a top of 50 gives insets(30,
 * 50, 30, 0). The height in cells stays undefined, unlike the cards, which set 2.
 */
function heading(id: string, title: string, top: number): TitleListGroupBlock {
  return Object.freeze({
    kind: 'titleListGroup',
    id,
    title,
    tile: Object.freeze({ columnSpan: 2, heightCells: undefined }),
    titleStyle: lato(25, 0xff000000),
    secondStyle: lato(20, 0xffff0000, 'italic'),
    padding: insets(30, top, 30, 0),
  });
}

/**
 * Each of these three ids serves as the block's id, its key in the dashboard's block map and the
 * key of its placement, so all three uses must take the same constant.
 */
const HEADING_WELCOME = 'titlelistgroup_1619255186_0d223efe54';
const HEADING_GUIDE = 'titlelistgroup_1619255431_19fd025ec2';
const NATIVE_AD_CARD = 'nativeadcard_1640875328_fd49e44102';

function dashboardOptions(): DashboardOptions {
  // A block of the dashboard's own: the owner is the dashboard and the key is the block's id.
  const onDashboard = (key: string) => Object.freeze({ owner: DASHBOARD_ROUTE, key });
  // The other way round: the page owns its card and files it under the dashboard's route, which is
  // how getActivities keys the page's block map.
  const card = (route: string) => Object.freeze({ owner: route, key: DASHBOARD_ROUTE });
  // The placements come to ten: a heading, the welcome card, the ad card, a second heading and six
  // guide cards. slice(1) skips the welcome page, already placed by hand, so it must stay first in
  // CUSTOM_PAGE_ROUTES. The block cache is not frozen here, and everyone holding these options
  // shares it.
  return Object.freeze({
    kind: 'dashboard',
    route: DASHBOARD_ROUTE,
    icon: icon(0xf00a, 'FontAwesome5_Solid'),
    title: 'Tablero',
    searchMode: 'activityTags',
    description: '',
    tags: Object.freeze([]),
    navigationMode: 'none',
    actions: Object.freeze([]),
    theme: getDashboardTheme(),
    interstitialProviders: Object.freeze([]),
    nativeAdProviders: Object.freeze({ providers: Object.freeze(['adMobNative']) }),
    placements: Object.freeze([
      onDashboard(HEADING_WELCOME),
      card(WELCOME_ROUTE),
      onDashboard(NATIVE_AD_CARD),
      onDashboard(HEADING_GUIDE),
      ...CUSTOM_PAGE_ROUTES.slice(1).map(card),
    ]),
    resolvedBlocks: new BlockCache(),
  });
}

function nativeAdCard(options: DashboardOptions): NativeAdCardBlock {
  return Object.freeze({
    kind: 'nativeAdCard',
    id: NATIVE_AD_CARD,
    options,
    tile: Object.freeze({ columnSpan: 2, heightCells: 2 }),
    backgroundColor: 0x00b5daea,
    radius: 5,
    borderColor: 0xff15473a,
    borderWidth: 1,
    margin: insets(20, 10, 20, 10),
  });
}

function aboutOptions(): AboutOptions {
  // The 'null' values are four-letter strings, not null, so a check for null or undefined does not
  // match them.
  return Object.freeze({
    kind: 'about',
    route: ABOUT_ROUTE,
    icon: icon(0xf129, 'FontAwesome5_Solid'),
    title: 'About',
    searchMode: 'none',
    description: 'null',
    tags: Object.freeze([]),
    navigationMode: 'null',
    actions: Object.freeze([]),
    theme: undefined,
    interstitialProviders: Object.freeze([]),
    nativeAdProviders: undefined,
    developerName: ' ',
    developerPageUrl: 'null',
  });
}

const EMPTY_BLOCKS: ReadonlyMap<string, DashboardBlock> = new Map();

/**
 * Undefined until the first getActivities call has finished, then the one list every later call
 * returns.
 */
let registry: readonly Activity[] | undefined;

/** The nine activities in registry order, built once; options objects are shared from then on. */
export function getActivities(): readonly Activity[] {
  if (registry) return registry;
  const pages: Activity[] = CUSTOM_PAGE_ROUTES.map((route) => {
    const options = customPageOptions(route);
    // The same options object goes into the activity and into its card; a second customPageOptions
    // call here would break that sharing.
    return Object.freeze({ options, blocks: new Map([[DASHBOARD_ROUTE, cardBlock(options)]]) });
  });
  // Kept in a variable because the dashboard activity and its native ad card must hold the same
  // options object.
  const dash = dashboardOptions();
  const dashboard: Activity = Object.freeze({
    options: dash,
    blocks: new Map<string, DashboardBlock>([
      [HEADING_WELCOME, heading(HEADING_WELCOME, 'Bienvenidos!', 5)],
      [NATIVE_AD_CARD, nativeAdCard(dash)],
      [HEADING_GUIDE, heading(HEADING_GUIDE, 'Guía', 50)],
    ]),
  });
  const about: Activity = Object.freeze({ options: aboutOptions(), blocks: EMPTY_BLOCKS });
  // Set only once everything is built, so a throw above leaves it undefined and the next call
  // starts again. The order is seven pages, the dashboard, then about.
  registry = Object.freeze([...pages, dashboard, about]);
  return registry;
}
