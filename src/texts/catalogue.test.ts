import { afterEach, describe, expect, it } from 'vitest';
import { enUS } from './en-US';
import { nlNL } from './nl-NL';
import { has, setCurrentLanguage, translate } from './catalogue';

afterEach(() => setCurrentLanguage('nl-NL'));

describe('the message catalogue', () => {
  it('has a text for every key in both languages (the types hold the keys in step)', () => {
    const empty = [...Object.entries(enUS), ...Object.entries(nlNL)].filter(([, text]) => text.trim() === '');
    expect(empty).toEqual([]);
  });

  it('starts in Dutch and follows the current language', () => {
    expect(translate('logout_message')).toBe('U bent uitgelogd');
    setCurrentLanguage('en-US');
    expect(translate('logout_message')).toBe('You have been logged out');
  });

  it('shows texts exactly as written, placeholders and "@" included', () => {
    setCurrentLanguage('en-US');
    expect(translate('login_error_email_no_at_sign')).toBe('Email address must contain an @');
    expect(translate('login_welcome_message')).toBe("Welcome <user>, you'r logged in");
    setCurrentLanguage('nl-NL');
    expect(translate('telecom_trace_intro')).toBe('Met de  Telecom-Trace kunt u snel en anoniem bijna elk GSM-nummer op aarde traceren! ');
  });

  it('knows the service error names, and nothing inherited', () => {
    expect(has('ITEM_NOT_FOUND')).toBe(true);
    expect(has('TOKEN_EXPIRED')).toBe(false);
    expect(has('toString')).toBe(false);
  });
});
