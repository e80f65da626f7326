/*
 * Checks which addresses the launcher accepts on each OS and where an accepted one goes. There are
 * two ways out, the browser plugin and a click on a link, and each is recorded separately: the
 * fake browser keeps what it opened, and a spy on the anchor's click keeps the rest.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { OperatingSystem } from '../device';
import type { LaunchOptions } from '../urlLauncher';
import { capacitorUrlLauncher } from './capacitorUrlLauncher';
import { FakeBrowser } from './testing/fakePlugins';

const options = (presentation: LaunchOptions['presentation']): LaunchOptions => ({
  presentation,
  androidEmbeddedWebView: false,
  javaScript: false,
  domStorage: false,
  universalLinksOnly: false,
  headers: {},
});

/** The addresses the page navigated to: Capacitor hands each to the system. */
function navigations() {
  const to: string[] = [];
  // Needs a function with its own this, because the clicked anchor is known only as this; an arrow
  // function would not receive it. The mock also replaces the real click, so the test page does
  // not navigate.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    to.push(this.href);
  });
  return to;
}

// The spy sits on a prototype that the tests share, so it is taken off after each one.
afterEach(() => vi.restoreAllMocks());

describe('addresses on a phone', () => {
  it.each([
    ['https://www.fao.org/', 'android', true],
    ['mailto:hola@quenlow.test', 'ios', true],
    ['tel:+34900000000', 'android', true],
    ['sms:+34900000000', 'ios', true],
    ['market://details?id=com.brightfen.marlowpane', 'android', true],
    ['market://details?id=com.brightfen.marlowpane', 'ios', false],
    ['https://', 'android', false],
    ['tovelkaV3://about', 'android', false],
    ['javascript:alert(1)', 'ios', false],
    ['', 'android', false],
  ] as const)('can launch %j on %s: %s', async (address, os, expected) => {
    expect(await capacitorUrlLauncher(new FakeBrowser(), os).canLaunch(address)).toBe(expected);
  });

  it.each([
    ['a web address in the in-app browser view', 'ios', 'https://www.fao.org/', 'inAppBrowserView', 'browser'],
    ['a web address to the system (a store page)', 'android', 'https://play.google.com/store/apps/details?id=x', 'system', 'system'],
    ['mail', 'ios', 'mailto:hola@quenlow.test', 'system', 'system'],
    ['the store app', 'android', 'market://details?id=x', 'system', 'system'],
  ] as const)('opens %s on %s where it belongs', async (_what, os: OperatingSystem, address, presentation, where) => {
    const browser = new FakeBrowser();
    const to = navigations();
    expect(await capacitorUrlLauncher(browser, os).launch(address, options(presentation))).toBe(true);
    // Both ways out are compared in each row, so an address sent to the wrong one, or to both,
    // fails.
    expect(browser.opened).toEqual(where === 'browser' ? [{ url: address }] : []);
    expect(to).toEqual(where === 'system' ? [address] : []);
  });

  it('opens nothing it cannot launch', async () => {
    const browser = new FakeBrowser();
    const to = navigations();
    expect(await capacitorUrlLauncher(browser, 'ios').launch('javascript:alert(1)', options('system'))).toBe(false);
    expect([browser.opened, to]).toEqual([[], []]);
  });
});
