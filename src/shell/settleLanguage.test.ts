import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia } from 'pinia';
import { useUserStore } from './session/userStore';
import { languageToSettle, settleLanguage } from './settleLanguage';

beforeEach(() => localStorage.clear());

describe('settling the language at start', () => {
  it.each([
    ['a Dutch device', () => Promise.resolve({ value: 'nl' }), 'nl-NL'],
    ['an English device', () => Promise.resolve({ value: 'en' }), 'en-US'],
    ['a French device', () => Promise.resolve({ value: 'fr' }), 'en-US'],
    ['a failing query', () => Promise.reject(new Error('no device')), 'en-US'],
    ['an answer without a code', () => Promise.resolve({ value: undefined }), 'en-US'],
  ])('%s ends in %s, as foreseen before settling', async (_title, answer, tag) => {
    const store = useUserStore(createPinia());
    expect(await languageToSettle(store, { getLanguageCode: answer })).toBe(tag);
    await settleLanguage(store, { getLanguageCode: answer });
    expect(store.getLanguage?.isoCode).toBe(tag);
  });

  it('never asks the device when a language is stored', async () => {
    useUserStore(createPinia()).setLanguage('en');
    const store = useUserStore(createPinia());
    const getLanguageCode = vi.fn(() => Promise.resolve({ value: 'nl' }));
    await settleLanguage(store, { getLanguageCode });
    expect(await languageToSettle(store, { getLanguageCode })).toBe('en-US');
    expect(getLanguageCode).not.toHaveBeenCalled();
    expect(store.getLanguage?.isoCode).toBe('en-US');
  });
});
