/*
 * Checks that the launcher's yes-or-no answer and what it then does agree on which addresses a
 * browser can open, against the real window with only its `open` replaced.
 */
import { describe, expect, it, vi } from 'vitest';
import { browserUrlLauncher } from './urlLauncher';

describe('browser URL launcher', () => {
  it.each([
    ['https://www.fao.org/', true],
    ['HTTP://WWW.FAO.ORG/', true],
    ['mailto:hola@quenlow.test', true],
    ['tel:+34900000000', true],
    ['sms:+34900000000', true],
    ['market://details?id=com.brightfen.marlowpane', false],
    ['null', false],
    ['', false],
    ['https://', false],
    ['tovelkaV3://about', false],
    ['javascript:alert(1)', false],
  ])('can launch %j: %s', async (address, expected) => {
    expect(await browserUrlLauncher(window).canLaunch(address)).toBe(expected);
  });

  it('opens web addresses in a new context without an opener and opens nothing it cannot launch', async () => {
    // The launcher ignores what `open` returns: with `noopener` a browser answers null even when
    // the page opened, so null here must still give true.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const launcher = browserUrlLauncher(window);
    expect(await launcher.launch('https://www.fao.org/', {} as never)).toBe(true);
    expect(open).toHaveBeenCalledWith('https://www.fao.org/', '_blank', 'noopener,noreferrer');
    expect(await launcher.launch('market://details?id=x', {} as never)).toBe(false);
    expect(open).toHaveBeenCalledTimes(1);
    open.mockRestore();
  });
});
