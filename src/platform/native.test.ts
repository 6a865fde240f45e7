/*
 * Passes hand-made window objects to isNativePlatform, so either bridge, or the lack of both, is
 * tried without a phone or a changed global.
 */
import { describe, expect, it } from 'vitest';
import { isNativePlatform } from './native';

describe('the native shell', () => {
  it.each([
    ['an Android bridge', { androidBridge: {} }, true],
    ['an iOS bridge', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['Safari without the shell', { webkit: { messageHandlers: {} } }, false],
    ['a plain browser', {}, false],
  ])('%s: %s', (_title, win, native) => {
    expect(isNativePlatform(win)).toBe(native);
  });
});
