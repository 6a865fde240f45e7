/*
 * Holds both delayed helpers to the same 250 ms on a fake clock, looking one millisecond before
 * the deadline and then exactly at it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { delayedNavigation } from './delayedNavigation';
import { openExternalUrl } from './openExternalUrl';

// The clock must be faked before a helper calls setTimeout; a timer already set on the real clock
// would not fire when the fake one is advanced.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the quarter-second pause', () => {
  it('cancels the press and navigates 250 ms later', () => {
    const event = new Event('click', { cancelable: true });
    const navigate = vi.fn();
    delayedNavigation(event, navigate);
    expect(event.defaultPrevented).toBe(true);
    vi.advanceTimersByTime(249);
    expect(navigate).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('opens a website page 250 ms after the tap', () => {
    const open = vi.fn();
    openExternalUrl({ open, openUntilBack: vi.fn() }, 'http://127.0.0.1:8082/privacy');
    vi.advanceTimersByTime(249);
    expect(open).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(open).toHaveBeenCalledWith('http://127.0.0.1:8082/privacy');
  });
});
