/*
 * Checks the tags made from a launch screen's description: a preload for the picture listed first,
 * an element at the start of the body, and an empty list for undefined.
 */
import { describe, expect, it } from 'vitest';
import { launchScreenTags } from './launchScreen.ts';

const SCREEN = {
  background: 'rgb(157, 220, 184)',
  image: [
    { url: '/a/splash.webp', type: 'image/webp' },
    { url: '/a/splash.jpg', type: 'image/jpeg' },
  ],
  splashRoute: '/splash',
};

describe('launch screen', () => {
  it('preloads the picture the browser will take, and adds nothing when there is no splash', () => {
    const tags = launchScreenTags(SCREEN);
    // Address and type must come from the same entry of the list.
    expect(tags.find((t) => t.tag === 'link')?.attrs).toMatchObject({ rel: 'preload', as: 'image', href: '/a/splash.webp', type: 'image/webp' });
    expect(tags.find((t) => t.tag === 'div')).toMatchObject({ attrs: { id: 'launch' }, injectTo: 'body-prepend' });
    expect(launchScreenTags(undefined)).toEqual([]);
  });
});
