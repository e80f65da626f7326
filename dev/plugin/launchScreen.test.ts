/*
 * Checks the text the launch screen puts into the page: the tags for a splash picture, the
 * escaping of values inside its style, and the title and theme colour set in the template. Strings
 * and tag records are compared directly, so neither a build nor a browser is needed.
 */
import { describe, expect, it } from 'vitest';
import { launchScreenCss, launchScreenTags, withPageIdentity } from './launchScreen.ts';

/**
 * The order of the encodings matters: the first is the one preloaded, the last the plain fallback
 * in the style.
 */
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
    expect(tags.find((t) => t.tag === 'link')?.attrs).toMatchObject({
      rel: 'preload',
      as: 'image',
      href: '/a/splash.webp',
      type: 'image/webp',
    });
    expect(tags.find((t) => t.tag === 'div')).toMatchObject({ attrs: { id: 'launch' }, injectTo: 'body-prepend' });
    expect(launchScreenTags(undefined)).toEqual([]);
  });
});

describe('values written into the launch screen style', () => {
  it('stay CSS strings: no value can end the style element or its string', () => {
    // Holds both quotes, a backslash and a line end besides the markup, as each could end the
    // string or the element.
    const hostile = 'downloaded_assets/a</style><script src=x.js></script><style>"\'\\\n/i.jpg';
    const css = launchScreenCss({ ...SCREEN, image: [{ url: hostile, type: 'image/jpeg' }], splashRoute: '"]{}</style>' });
    expect(css).not.toContain('<');
    // Each escape ends in a space, which CSS takes as part of it; without that, a following hex
    // digit would be read into the code.
    expect(css).toContain(
      'url("downloaded_assets/a\\3c /style\\3e \\3c script src=x.js\\3e \\3c /script\\3e \\3c style\\3e \\22 \\27 \\5c \\a /i.jpg")',
    );
  });
});

describe('the app page of each app', () => {
  const template =
    '<!doctype html>\n<html lang="es">\n<head><meta name="theme-color" content="#4B6B43" /><title>Quenlow</title></head></html>';
  // In the second row only the ampersand changes, through HTML escaping; each dollar sign must
  // come out as it went in.
  it.each([
    ['marks of HTML', 'Loaf & <Wright>', 'Loaf &amp; &lt;Wright&gt;'],
    // What a replacement pattern would read as the page before or after the title, or the title itself.
    ['the marks of a replacement pattern', "Loaf $' $` $& $$ $1", "Loaf $' $` $&amp; $$ $1"],
  ])('carries its title and theme colour, the title written as text, %s included', (_name, title, written) => {
    const html = withPageIdentity(template, { title, themeColour: '#7a4a21' });
    expect(html).toBe(
      `<!doctype html>\n<html lang="es">\n<head><meta name="theme-color" content="#7a4a21" /><title>${written}</title></head></html>`,
    );
  });
});
