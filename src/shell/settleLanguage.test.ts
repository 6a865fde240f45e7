/*
 * Checks that the language foreseen by `coming()` is the one `settle()` then stores, and that the
 * device is asked at most once for both. The device is a mock whose answer varies by row, and the
 * store is a real one over local storage, emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia } from 'pinia';
import { useUserStore } from './session/userStore';
import { createLanguageSettlement } from './settleLanguage';

beforeEach(() => localStorage.clear());

describe('settling the language at start', () => {
  it.each([
    ['a Dutch device', () => Promise.resolve({ value: 'nl' }), 'nl-NL'],
    ['an English device', () => Promise.resolve({ value: 'en' }), 'en-US'],
    ['a French device', () => Promise.resolve({ value: 'fr' }), 'en-US'],
    ['a failing query', () => Promise.reject(new Error('no device')), 'en-US'],
    ['an answer without a code', () => Promise.resolve({ value: undefined }), 'en-US'],
  ])('%s ends in %s, as foreseen before settling, asking the device once', async (_title, answer, tag) => {
    const store = useUserStore(createPinia());
    const getLanguageCode = vi.fn(answer);
    const settlement = createLanguageSettlement(store, { getLanguageCode });
    expect(await settlement.coming()).toBe(tag);
    // `coming()` stored nothing, so `settle()` still needs the device's code and takes it from the
    // promise kept by the first query.
    await settlement.settle();
    expect(store.getLanguage?.isoCode).toBe(tag);
    expect(getLanguageCode).toHaveBeenCalledTimes(1);
  });

  it('never asks the device when a language is stored', async () => {
    // Stored through a separate store first, so that the one created next starts with English; the
    // device's `nl` would show up if it were asked.
    useUserStore(createPinia()).setLanguage('en');
    const store = useUserStore(createPinia());
    const getLanguageCode = vi.fn(() => Promise.resolve({ value: 'nl' }));
    const settlement = createLanguageSettlement(store, { getLanguageCode });
    expect(await settlement.coming()).toBe('en-US');
    await settlement.settle();
    expect(getLanguageCode).not.toHaveBeenCalled();
    expect(store.getLanguage?.isoCode).toBe('en-US');
  });
});
