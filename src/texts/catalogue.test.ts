import { describe, expect, it } from 'vitest';
import { createCatalogue } from './catalogue';
import { enUS } from './en-US';
import { nlNL } from './nl-NL';
import { LANGUAGES, textsOf } from './languages';
import { testCatalogue } from './testing';

describe('the message catalogue', () => {
  it('has a text for every key in both languages (the types hold the keys in step)', () => {
    const empty = [...Object.entries(enUS), ...Object.entries(nlNL)].filter(([, text]) => text.trim() === '');
    expect(empty).toEqual([]);
  });

  it('follows the language it speaks, showing English until another language is fetched', async () => {
    const catalogue = createCatalogue('en-US');
    expect(catalogue.translate('logout_message')).toBe('You have been logged out');
    catalogue.speak('nl-NL');
    expect(catalogue.translate('logout_message')).toBe('You have been logged out');
    await catalogue.load('nl-NL');
    expect(catalogue.translate('logout_message')).toBe('U bent uitgelogd');
    expect(catalogue.language()).toBe('nl-NL');
  });

  it('each catalogue keeps its own language', () => {
    const [english, dutch] = [testCatalogue('en-US'), testCatalogue('nl-NL')];
    expect([english.translate('yes'), dutch.translate('yes')]).toEqual(['Yes', 'Ja']);
  });

  it('shows texts exactly as written, placeholders and "@" included', () => {
    const { translate } = testCatalogue('en-US');
    expect(translate('login_error_email_no_at_sign')).toBe('Email address must contain an @');
    expect(translate('login_welcome_message')).toBe("Welcome <user>, you'r logged in");
    expect(testCatalogue('nl-NL').translate('telecom_trace_intro')).toBe('Met de  Telecom-Trace kunt u snel en anoniem bijna elk GSM-nummer op aarde traceren! ');
  });

  it('knows the service error names, and nothing inherited', () => {
    const { has } = testCatalogue('nl-NL');
    expect(has('ITEM_NOT_FOUND')).toBe(true);
    expect(has('TOKEN_EXPIRED')).toBe(false);
    expect(has('toString')).toBe(false);
  });

  it('fetches every language of the table', async () => {
    const tables = await Promise.all(LANGUAGES.map((entry) => textsOf(entry.isoCode)));
    expect(tables).toEqual([enUS, nlNL]);
  });
});
