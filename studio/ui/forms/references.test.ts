/*
 * Checks which pointers name a route or a picture, and that an app's routes are listed with their
 * titles in the order of its activities, with an empty list where there is no document.
 */
import { describe, expect, it } from 'vitest';
import loafwright from '../../../apps/loafwright/app.json';
import { referenceAt, routesOf } from './references.ts';

describe('members that name another part of the app', () => {
  // An activity's own route defines the address rather than naming another part, so it is no
  // reference; "x" fails as a list index.
  it.each([
    ['/homeRoute', 'route'],
    ['/drawer/entries/2/route', 'route'],
    ['/activities/3/placements/0/owner', 'route'],
    ['/splash/image', 'picture'],
    ['/activities/0/blocks/~1dashboard_1/image', 'picture'],
    ['/activities/0/route', undefined],
    ['/drawer/entries/x/route', undefined],
    ['/activities/3/placements/0/key', undefined],
    ['/icon', undefined],
  ])('%s names a %s', (pointer, reference) => {
    expect(referenceAt(pointer)).toBe(reference);
  });

  it("lists the app's routes with their titles, in order", () => {
    expect(routesOf(loafwright).map((r) => r.title)).toEqual([
      'Starter basics',
      'Shaping a loaf',
      'Keeping a sourdough starter alive and well while you are away on holiday',
      'Loafwright',
      'About',
    ]);
    expect(routesOf(undefined)).toEqual([]);
  });
});
