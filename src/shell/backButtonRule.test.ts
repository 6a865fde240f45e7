import { describe, expect, it } from 'vitest';
import { backButtonAction } from './backButtonRule';

describe('the back button', () => {
  it.each([
    ['/login', true, 'exit'],
    ['/user/dashboard', true, 'exit'],
    ['/user/history', true, 'back'],
    ['/register', true, 'back'],
    // the login screen at "/" right after start has nowhere to go back to
    ['/', false, 'exit'],
    ['/user/history', false, 'exit'],
  ] as const)('on %s (earlier screen: %s) does %s', (path, earlier, action) => {
    expect(backButtonAction(path, earlier)).toBe(action);
  });
});
