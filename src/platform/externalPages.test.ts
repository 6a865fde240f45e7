/*
 * Checks which addresses may be opened under a base address, and how the pages behave around an
 * opening: refusals, the wait for the user's return, and a failed opening. The opener is passed in
 * as a fake, so no browser is needed; it resolves to an object whose `back` promise settles when
 * the user returns.
 */
import { describe, expect, it, vi } from 'vitest';
import { createExternalPages, isOpenable } from './externalPages';

describe('opening website pages', () => {
  it.each([
    ['https://orvanta.example/privacy', 'https://orvanta.example', true],
    ['https://orvanta.example/site/privacy', 'https://orvanta.example/site', true],
    ['http://127.0.0.1:8082/disclaimer', 'http://127.0.0.1:8082', true],
    ['https://orvanta.example/sitemap', 'https://orvanta.example/site', false],
    ['https://evil.example/privacy', 'https://orvanta.example', false],
    ['http://orvanta.example/privacy', 'http://orvanta.example', false],
    ['javascript:alert(1)', 'https://orvanta.example', false],
    ['not a url', 'https://orvanta.example', false],
  ])('%s under %s: %s', (address, base, expected) => {
    expect(isOpenable(address, base)).toBe(expected);
  });

  it('opens allowed pages and logs the refused ones', () => {
    const open = vi.fn(() => Promise.resolve({ back: Promise.resolve() }));
    const log = { info: vi.fn(), error: vi.fn() };
    const pages = createExternalPages('https://orvanta.example', log, open);
    pages.open('https://orvanta.example/privacy');
    // Another host than the base, so it ends in the log and never reaches the opener: one call
    // each.
    pages.open('https://elsewhere.example/');
    expect(open).toHaveBeenCalledTimes(1);
    expect(log.error).toHaveBeenCalledTimes(1);
  });

  it('answers once the user is back from the page, and at once when it could not open', async () => {
    let comeBack = () => undefined as void;
    // The executor runs at once, so `comeBack` already holds the resolver when the test calls it.
    const back = new Promise<void>((resolve) => (comeBack = resolve));
    const log = { info: vi.fn(), error: vi.fn() };
    const pages = createExternalPages('https://orvanta.example', log, async () => ({ back }));
    let returned = false;
    const waiting = pages.openUntilBack('https://orvanta.example/account/delete').then(() => (returned = true));
    await Promise.resolve();
    expect(returned).toBe(false);
    comeBack();
    await waiting;
    expect(returned).toBe(true);

    // The opener's rejection is logged and not passed on; if it were, the await below would throw
    // and fail the test.
    const failing = createExternalPages('https://orvanta.example', log, () => Promise.reject(new Error('no browser')));
    await failing.openUntilBack('https://orvanta.example/account/delete');
    expect(log.error).toHaveBeenCalledWith('could not open https://orvanta.example/account/delete', expect.any(Error));
  });
});
