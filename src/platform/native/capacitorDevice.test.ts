/*
 * Puts the device adapter on a fake plugin and checks the OS it names at once and the SDK level it
 * answers later. The level is read on Android alone, so the browser row supplies 34 and still
 * expects 0.
 */
import { describe, expect, it } from 'vitest';
import { capacitorDevice } from './capacitorDevice';
import { FakeDevice } from './testing/fakePlugins';

describe('the phone from Capacitor and the device plugin', () => {
  it.each([
    ['an Android phone', 'android', { androidSDKVersion: 34 }, 'android', 34],
    ['an Android phone whose level the plugin does not give', 'android', {}, 'android', 0],
    ['an iPhone', 'ios', { platform: 'ios', iOSVersion: 180000 }, 'ios', 0],
    ['a browser', 'web', { platform: 'web', androidSDKVersion: 34 }, 'web', 0],
    ['a platform Capacitor names that is no phone', 'electron', {}, 'web', 0],
  ] as const)('%s', async (_what, platform, info, os, level) => {
    const device = capacitorDevice(platform, new FakeDevice(info));
    expect(device.os).toBe(os);
    expect(await device.androidSdkLevel()).toBe(level);
  });
});
