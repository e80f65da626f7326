/*
 * Checks launchExternalUrl against stub launchers: it asks canLaunch first, rejects without
 * launching on a no, and otherwise passes the address on with options chosen by address and
 * system.
 */
import { describe, expect, it, vi } from 'vitest';
import { launchExternalUrl } from './externalLinks';
import type { UrlLauncher } from '../platform/urlLauncher';

function launcher(can: boolean): UrlLauncher & { launch: ReturnType<typeof vi.fn> } {
  return { canLaunch: vi.fn(async () => can), launch: vi.fn(async () => true) };
}

describe('launchExternalUrl', () => {
  it.each(['null', '', 'market://details?id=x'])('refuses %j with the exact error and opens nothing', async (address) => {
    const l = launcher(false);
    // An Error object makes toThrow compare the whole message; a plain string would only have to
    // occur in it.
    await expect(launchExternalUrl(l, address)).rejects.toThrow(new Error('Could not launch ' + address));
    expect(l.launch).not.toHaveBeenCalled();
  });

  // Only a web address on ios gets the in-app view: mailto: parses as a URL too, but its protocol
  // is neither http: nor https:.
  it.each([
    ['https://www.fao.org/', 'ios', 'inAppBrowserView'],
    ['mailto:hola@quenlow.test', 'ios', 'system'],
    ['tel:+34900000000', 'ios', 'system'],
    ['https://www.fao.org/', 'android', 'system'],
  ] as const)('opens %s on %s as %s with scripts and storage off', async (address, os, presentation) => {
    const l = launcher(true);
    await launchExternalUrl(l, address, os);
    expect(l.launch).toHaveBeenCalledWith(address, {
      presentation,
      androidEmbeddedWebView: false,
      javaScript: false,
      domStorage: false,
      universalLinksOnly: false,
      headers: {},
    });
  });

  // The rejection comes from canLaunch itself, so it must surface without the "Could not launch"
  // wording.
  it('lets a failing launcher fail the call unchanged', async () => {
    const l: UrlLauncher = {
      canLaunch: async () => {
        throw new Error('no launcher');
      },
      launch: async () => true,
    };
    await expect(launchExternalUrl(l, 'https://x.test')).rejects.toThrow('no launcher');
  });
});
