/*
 * Checks which platform is read from the bridge on a window, using plain objects passed as the
 * argument; a messageHandlers object without a bridge counts as a browser.
 */
import { describe, expect, it } from 'vitest';
import { isNativePlatform, nativePlatform } from './native';

describe('the native shell', () => {
  it.each([
    ['an Android bridge', { androidBridge: {} }, 'android'],
    ['an iOS bridge', { webkit: { messageHandlers: { bridge: {} } } }, 'ios'],
    ['Safari without the shell', { webkit: { messageHandlers: {} } }, undefined],
    ['a plain browser', {}, undefined],
  ])('%s: %s', (_title, win, platform) => {
    expect(nativePlatform(win)).toBe(platform);
    expect(isNativePlatform(win)).toBe(platform !== undefined);
  });
});
