/*
 * Runs the form rules and the welcome text as plain functions, without mounting a screen. Rules
 * are built with the en-US texts and passed with a value to firstFailure, which gives true when
 * they all pass, or else the message of the first that fails. The tables therefore pin the order
 * of the rules as well as their wording.
 */
import { describe, expect, it } from 'vitest';
import { textsIn } from '../texts/testing';
import { firstFailure } from '../shell';
import { loginRules } from './rules';
import { confirms, registrationRules } from './registrationRules';
import { welcomeText } from './welcome';

const rules = loginRules(textsIn('en-US'));

describe('login rules', () => {
  // Values are judged untrimmed: ' ann@x ' passes because it contains an @, and three spaces pass
  // as a password because their length is 3.
  it.each([
    ['email', '', 'Enter your email address'],
    ['email', 'ann.example.com', 'Email address must contain an @'],
    ['email', '@', true],
    ['email', ' ann@x ', true],
    ['password', '', 'Enter your password'],
    ['password', '   ', true],
  ] as const)('%s %j → %j', (field, value, outcome) => {
    expect(firstFailure(rules[field], value)).toBe(outcome);
  });
});

describe('registration rules for a name', () => {
  // The name rules never call the password getter, so an empty one will do.
  const { firstname } = registrationRules(textsIn('en-US'), () => '');
  // Three spaces trim to length 0 and stop at the first rule; Ann followed by U+202E is not blank,
  // so the marks rule answers.
  it.each([
    ['Ann', true],
    ['A', true],
    ['Anne-Marie de Vries', true],
    ['', 'Enter a first name'],
    ['   ', 'Enter a first name'],
    ['Ann\u202E', 'A name may not hold direction marks or control characters'],
    ['\u200FAnn', 'A name may not hold direction marks or control characters'],
  ])('%j → %j', (value, outcome) => {
    expect(firstFailure(firstname, value)).toBe(outcome);
  });
});

describe('registration rules for the password and its repetition', () => {
  // Length is checked on the password alone: 'abcde' has 5 characters and fails there, while its
  // identical repetition passes.
  it.each([
    ['a password of the fewest characters', 'abcdef', 'abcdef', [true, true]],
    ['one character fewer', 'abcde', 'abcde', ['Password must consist of at least 6 characters', true]],
    ['a repetition that differs', 'abcdef', 'abcdeF', [true, 'Password repetition does not match original']],
    ['a one-character repetition of a one-character password', 'a', 'a', ['Password must consist of at least 6 characters', true]],
    ['an empty repetition of an empty password', '', '', ['Enter a password', 'Repeat the password']],
  ])('%s', (_title, password, repeat, outcome) => {
    const { password: passwordRules, password_repeat: repeatRules } = registrationRules(textsIn('en-US'), () => password);
    expect([firstFailure(passwordRules, password), firstFailure(repeatRules, repeat)]).toEqual(outcome);
  });

  it('never takes an empty repetition as matching, not even of an empty password', () => {
    // Called directly, since in the full list notEmpty would answer first and hide this check.
    expect(confirms(textsIn('en-US'), () => '', 'registration_error_password_repeat_confirm')('')).toBe('Password repetition does not match original');
  });
});

describe('the welcome text', () => {
  const template = "Welcome <user>, you'r logged in";
  // The name falls back from firstname to lastname to email, then to nothing, with an empty string
  // counting as missing. The '$&' row must come out as typed: in a plain replacement string, $&
  // would expand to the matched placeholder.
  it.each([
    [{ firstname: 'Ann', lastname: 'Smith', email: 'a@x' }, "Welcome Ann, you'r logged in"],
    [{ firstname: '', lastname: 'Smith', email: 'a@x' }, "Welcome Smith, you'r logged in"],
    [{ lastname: '', email: 'a@x' }, "Welcome a@x, you'r logged in"],
    [{ firstname: '', lastname: '', email: '' }, "Welcome , you'r logged in"],
    [undefined, "Welcome , you'r logged in"],
    [{ firstname: '$& <user>' }, "Welcome $& <user>, you'r logged in"],
    // the whole first name, however long
    [{ firstname: 'Alexandrina Wilhelmina Theodora-Maximiliana' }, "Welcome Alexandrina Wilhelmina Theodora-Maximiliana, you'r logged in"],
    [{ firstname: 'A'.repeat(200) }, `Welcome ${'A'.repeat(200)}, you'r logged in`],
  ])('%j → %j', (user, expected) => {
    expect(welcomeText(template, user)).toBe(expected);
  });

  it('uses the Dutch text the same way', () => {
    expect(welcomeText('Welkom <user>, je bent ingelogd', { firstname: 'Ann' })).toBe('Welkom Ann, je bent ingelogd');
  });
});
