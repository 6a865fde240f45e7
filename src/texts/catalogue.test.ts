import { describe, expect, it } from 'vitest';
import { createCatalogue, type MessageKey } from './catalogue';
import { SERVICE_ERRORS } from '../../contract/errors.ts';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { enUS } from './en-US';
import { nlNL } from './nl-NL';
import { enUSMember } from './member/en-US';
import { nlNLMember } from './member/nl-NL';
import { LANGUAGES, textsOf } from './languages';
import { testCatalogue } from './testing';

describe('the message catalogue', () => {
  it('has a text for every key in both languages (the types hold the keys in step)', () => {
    // A text of spaces alone counts as empty too; what is left are [key, text] pairs, so a failure
    // names the key.
    const empty = [enUS, nlNL, enUSMember, nlNLMember].flatMap((table) => Object.entries(table)).filter(([, text]) => text.trim() === '');
    expect(empty).toEqual([]);
  });

  it('follows the language it speaks, showing English until another language is fetched', async () => {
    const catalogue = createCatalogue('en-US');
    expect(catalogue.translate('logout_message')).toBe('You have been logged out');
    catalogue.speak('nl-NL');
    // No Dutch table is there yet, so translate falls through to the English one although the
    // language is already nl-NL.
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

  it('words every error name of the contract in Dutch, leaves the service\'s own English where English has none, and names the limits as the service checks them', () => {
    const dutch = testCatalogue('nl-NL');
    const names = Object.keys(SERVICE_ERRORS);
    expect(names.filter((name) => !dutch.has(name))).toEqual([]);
    expect(dutch.has('toString')).toBe(false);
    const english = testCatalogue('en-US');
    expect(english.has('INVALID_PASSWORD')).toBe(true);
    expect(english.has('TOO_MANY_TRACES')).toBe(false);
    expect(dutch.translate('PASSWORD_TOO_SHORT' as MessageKey)).toBe('Het wachtwoord moet uit minimaal 6 tekens bestaan');
    expect(dutch.translate('NAME_TOO_LONG' as MessageKey)).toBe('Een naam mag uit hoogstens 200 tekens bestaan');
  });

  it('fetches both parts of every language of the table', async () => {
    const tables = await Promise.all(LANGUAGES.flatMap((entry) => [textsOf(entry.isoCode), textsOf(entry.isoCode, 'member')]));
    expect(tables).toEqual([enUS, enUSMember, nlNL, nlNLMember]);
  });

  it('fetches the member texts when they are wanted, of the language spoken and of any chosen later', async () => {
    const catalogue = createCatalogue('nl-NL');
    await catalogue.load('nl-NL');
    // load fetches the member part only once loadMemberTexts has been called, and English has no
    // member texts yet either, so the answer is the empty string.
    expect(catalogue.translate('mainmenu_history')).toBe('');
    await catalogue.loadMemberTexts();
    expect(catalogue.translate('mainmenu_history')).toBe('Geschiedenis');
    catalogue.speak('en-US');
    // No load is needed here: loadMemberTexts fetched the English member part along with the Dutch
    // one.
    expect(catalogue.translate('mainmenu_history')).toBe('History');
  });

  // the login screen carries only the first part: code that a public screen may run never asks for a member text
  // (the route table names the menu's and the tiles' texts, which only the member layout and the dashboard show)
  it('leaves the member texts to the code of the member screens', () => {
    // (the app's lock shows over the member screens alone, and its setting is the account screen's)
    const MEMBER_CODE = /^src\/(trace|history|records|shell\/lock|shell\/incoming|shell\/watch)\/|^src\/shell\/(Dashboard\.vue|layouts\/(MemberLayout|MainMenuItem|MainMenuLogout)\.vue|layouts\/mainMenu\.ts|router\/routes\.ts)$|^src\/accounts\/(Account|AccountRow|AppLockRows|TraceLimitRow)\.vue$/;
    const files = (dir: string): string[] =>
      readdirSync(dir).flatMap((name) => (statSync(join(dir, name)).isDirectory() ? files(join(dir, name)) : [join(dir, name)]));
    const asked = files('src')
      .filter((file) => /\.(ts|vue)$/.test(file) && !file.endsWith('.test.ts') && !file.startsWith('src/texts/') && !/testing\.ts$/.test(file) && !MEMBER_CODE.test(file))
      .flatMap((file) => Object.keys(enUSMember).filter((key) => readFileSync(file, 'utf8').match(new RegExp(`['"\`]${key}['"\`]`))).map((key) => `${file}: ${key}`));
    expect(asked).toEqual([]);
  });

  // see glossary.md
  it.each([
    // the Parts' own texts keep their register: only their welcome says "je"
    ['speaks to the user as "u"', /\b(je|jij|jou|jouw|jezelf)\b/i, ['login_welcome_message']],
    ['calls a trace a trace', /\b(opvraging|opzoeking|lookup)\b/i, []],
    ['calls the service "dienst"', /\bde service\b/i, []],
    ['calls a ported number "overgezet"', /\bgeporteerd/i, []],
    ['calls the device "toestel"', /\b(deze telefoon|dit apparaat)\b/i, []],
  ] as const)('in Dutch, %s', (_rule, avoided, allowed) => {
    const texts = { ...nlNL, ...nlNLMember } as Record<string, string>;
    expect(Object.keys(texts).filter((key) => avoided.test(texts[key]!) && !(allowed as readonly string[]).includes(key))).toEqual([]);
  });
});
