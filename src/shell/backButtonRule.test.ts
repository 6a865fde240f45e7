import { describe, expect, it } from 'vitest';
import { backButtonAction } from './backButtonRule';

describe('the back button', () => {
  it.each([
    ['login', true, 'exit'],
    ['dashboard', true, 'exit'],
    ['history', true, 'back'],
    ['register', true, 'back'],
    // the login screen at "/" right after start has nowhere to go back to
    ['start', false, 'exit'],
    [undefined, true, 'back'],
    ['history', false, 'exit'],
  ] as const)('on %s (earlier screen: %s) does %s', (screen, earlier, action) => {
    expect(backButtonAction(screen, earlier)).toBe(action);
  });
});
