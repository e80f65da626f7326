import { ROUTES } from '../routes';

/** Titles of the guide pages, as their app bars, cards and search results show them. */
export const PAGE_TITLES: Readonly<Record<string, string>> = {
  [ROUTES.welcome]: 'Bienvenidos!',
  [ROUTES.primerosPasos]: 'Primeros pasos',
  [ROUTES.macetas]: 'Macetas y tierra',
  [ROUTES.siembra]: 'Siembra',
  [ROUTES.riego]: 'Riego',
  [ROUTES.plagas]: 'Plagas',
  [ROUTES.aromaticas]: 'Aromáticas',
};
