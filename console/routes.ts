/** The console's pages by address, under /console/. */
export type Route =
  | { readonly page: 'apps' }
  | { readonly page: 'add' }
  | { readonly page: 'app'; readonly appId: string }
  | { readonly page: 'traffic'; readonly appId: string }
  | { readonly page: 'missing' };

export const BASE = '/console/';

export function routeOf(pathname: string): Route {
  // A path outside BASE, "/console" without its slash included, becomes '' and so opens the apps
  // list.
  const rest = pathname.startsWith(BASE) ? pathname.slice(BASE.length) : '';
  if (rest === '') return { page: 'apps' };
  if (rest === 'add') return { page: 'add' };
  // Checks only the length and characters of the id, not where its hyphens stand. Group 2 is set
  // only for the traffic page.
  const m = /^apps\/([0-9a-fA-F-]{36})(\/traffic)?$/.exec(rest);
  if (m) return m[2] ? { page: 'traffic', appId: m[1] } : { page: 'app', appId: m[1] };
  return { page: 'missing' };
}

export function pathOf(route: Route): string {
  switch (route.page) {
    // A missing page keeps no address of its own, so its path leads to the list.
    case 'apps':
    case 'missing':
      return BASE;
    case 'add':
      return `${BASE}add`;
    case 'app':
      return `${BASE}apps/${route.appId}`;
    case 'traffic':
      return `${BASE}apps/${route.appId}/traffic`;
  }
}
