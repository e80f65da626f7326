import type { AssetBundle } from '../assets';

/** Packaged files served beside the app. Only plain relative paths inside the bundle are served. */
export function packagedAssets(base = import.meta.env.BASE_URL, fetchFn: typeof fetch = (...a) => fetch(...a)): AssetBundle {
  const url = (path: string) => base + path.replace(/^\/+/, '');
  return {
    url,
    async exists(path) {
      try {
        const res = await fetchFn(url(path), { method: 'GET', cache: 'no-cache' });
        return res.ok;
      } catch {
        return false;
      }
    },
  };
}
