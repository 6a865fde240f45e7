/*
 * Runs small rules through scalableText and compares the whole resulting text, so what must stay
 * unchanged is checked too.
 */
import { describe, expect, it } from 'vitest';
import { scalableText } from './scalableText';

describe('text sizes that follow the user', () => {
  // 28px over the 16px root gives 1.75rem, while min-height, padding, em and unitless values stay
  // as written.
  it.each([
    ['body { font-size: 14px; }', 'body { font-size: 0.875rem; }'],
    ['.q-field__native { line-height: 28px; min-height: 56px; }', '.q-field__native { line-height: 1.75rem; min-height: 56px; }'],
    ['.q-btn { font: 500 12px/1.5 Roboto; padding: 4px 16px; }', '.q-btn { font: 500 0.75rem/1.5 Roboto; padding: 4px 16px; }'],
    ['.q-chip { font-size: 1em; line-height: 1.2; }', '.q-chip { font-size: 1em; line-height: 1.2; }'],
  ])('%s', (before, after) => {
    expect(scalableText(before)).toBe(after);
  });
});
