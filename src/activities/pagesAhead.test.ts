/*
 * Checks that the pages fetched ahead follow the order of the dashboard's cards, stop at the
 * limit, and are none for another kind of home screen.
 */
import { describe, expect, it } from 'vitest';
import { QUENLOW, buildSampleConfig } from '../model/definition/testing/samples';
import { ROUTES } from '../model/definition/testing/routes';
import { DEMO_DEPLOYMENT } from '../model/deployment';
import { pagesOpenedFromHome } from './pagesAhead';

const config = buildSampleConfig(QUENLOW, DEMO_DEPLOYMENT);
const page = (route: string) => `downloaded_assets${route}/index.html`;

describe('pagesOpenedFromHome', () => {
  it.each([
    ['every card of the dashboard, in the order of the cards', undefined, config.homeRoute],
    ['the first cards only, up to the limit', 2, config.homeRoute],
    ['nothing when the home screen is no dashboard', undefined, ROUTES.about],
  ])('%s', (_, limit, homeRoute) => {
    const cards = [
      ROUTES.welcome,
      ROUTES.primerosPasos,
      ROUTES.macetas,
      ROUTES.siembra,
      ROUTES.riego,
      ROUTES.plagas,
      ROUTES.aromaticas,
    ].map(page);
    // An undefined limit makes slice keep all seven cards and gives pagesOpenedFromHome its
    // default of 8, which seven cards never reach. With 2, both stop after welcome and
    // primerosPasos.
    const expected = homeRoute === ROUTES.about ? [] : cards.slice(0, limit);
    expect(pagesOpenedFromHome({ ...config, homeRoute }, limit)).toEqual(expected);
  });
});
