/**
 * Quenlow's routes by the page each one is; tests and journeys name them here (the app itself
 * takes its routes from its definition, apps/quenlow/app.json).
 */
export const ROUTES = {
  dashboard: '/dashboard_1619254907_706c3a60d2',
  about: '/about',
  welcome: '/custompage_1619255191_a43c1cc8fd',
  primerosPasos: '/custompage_1619256053_e6d9d34d92',
  macetas: '/custompage_1619256050_d3d63df27a',
  siembra: '/custompage_1619256054_431ea43821',
  riego: '/custompage_1619256055_f8ce51caf4',
  plagas: '/custompage_1619255746_a57871b8bd',
  aromaticas: '/custompage_1619256056_c5eb6e5d96',
} as const;
