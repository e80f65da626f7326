/*
 * Checks how uiTexts fills `{name}` placeholders: values go in literally, the result is cut at
 * MAX_FILLED_TEXT, and names without a value stay.
 */
import { describe, expect, it } from 'vitest';
import { EN } from './en';
import { MAX_FILLED_TEXT, uiTexts } from './uiTexts';

describe('interface texts filled in', () => {
  // Filled in full, the second row would be 30,000 × 20,000 = 600 million characters; the fill
  // keeps 65,536 of them.
  it.each([
    ['as written, with the characters a replacement pattern would read', { 'tracking.title': '“{app}”' }, "$' $& $1 $$", "“$' $& $1 $$”"],
    [
      'up to the most a text may grow to, however often a long name is filled in',
      { 'tracking.title': '{app}'.repeat(30_000) },
      'Q'.repeat(20_000),
      'Q'.repeat(MAX_FILLED_TEXT),
    ],
  ])('are %s', (_name, overrides, app, shown) => {
    const texts = uiTexts('en', EN, overrides);
    expect(texts.text('tracking.title', { app })).toBe(shown);
    expect(texts.shown('tracking.title', { app }).text).toBe(shown);
  });

  it('leave a name that is given no value as written', () => {
    expect(uiTexts('en', EN).text('screen.title', { screen: 'Riego' })).toBe('Riego - {app}');
  });
});
