/**
 * The install icons of each app, in its folder's icons/: taken as the app ships them
 * (Quenlow's and Loafwright's are drawn by scripts/make-images.mjs), or made by the build from
 * the app's one picture (its definition's `icon`).
 */
export const INSTALL_ICONS = [
  { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any', size: 192 },
  { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any', size: 512 },
  { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable', size: 512 },
] as const;
