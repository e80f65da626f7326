import type { JsonPointer } from '../editorHost.ts';
import { keysOf } from './pointer.ts';

/**
 * Members that name another part of the app: a route names an activity, a picture a packaged
 * file. The form offers what exists in place of a free text.
 */
export type Reference = 'route' | 'picture';

export function referenceAt(pointer: JsonPointer): Reference | undefined {
  const k = keysOf(pointer);
  const index = (i: number) => /^\d+$/.test(k[i] ?? '');
  if (k.length === 1 && k[0] === 'homeRoute') return 'route';
  if (k.length === 4 && k[0] === 'drawer' && k[1] === 'entries' && index(2) && k[3] === 'route') return 'route';
  if (k.length === 5 && k[0] === 'activities' && index(1) && k[2] === 'placements' && index(3) && k[4] === 'owner') return 'route';
  if (k.length === 2 && k[0] === 'splash' && k[1] === 'image') return 'picture';
  if (k.length === 5 && k[0] === 'activities' && index(1) && k[2] === 'blocks' && k[4] === 'image') return 'picture';
  return undefined;
}

/** The routes an app's activities have, each with the title an author knows it by. */
export function routesOf(doc: unknown): { route: string; title: string }[] {
  const activities = (doc as { activities?: unknown } | undefined)?.activities;
  if (!Array.isArray(activities)) return [];
  return activities.flatMap((a: unknown) => {
    const o = a as { route?: unknown; title?: unknown } | null;
    return o && typeof o.route === 'string' ? [{ route: o.route, title: typeof o.title === 'string' ? o.title : o.route }] : [];
  });
}
