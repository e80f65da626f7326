/** Titles of the guide pages, as their app bars, cards and search results show them. */
export const PAGE_TITLES: Readonly<Record<string, string>> = {
  '/custompage_1619255191_a43c1cc8fd': 'Bienvenidos!',
  '/custompage_1619256053_e6d9d34d92': 'Primeros pasos',
  '/custompage_1619256050_d3d63df27a': 'Macetas y tierra',
  '/custompage_1619256054_431ea43821': 'Siembra',
  '/custompage_1619256055_f8ce51caf4': 'Riego',
  '/custompage_1619255746_a57871b8bd': 'Plagas',
  '/custompage_1619256056_c5eb6e5d96': 'Aromáticas',
};
