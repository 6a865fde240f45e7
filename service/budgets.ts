// How much one address or one account may do in a while: counts in fixed windows, forgotten once
// their window is over. One set per service, so that a limit holds across every route that draws
// on it, and the test controls can empty them all.

interface Window {
  count: number;
  endsAt: number;
}

export interface Budget {
  /** Counts one more for `key`. */
  spend(key: string, now?: number): void;
  /** How much `key` has spent in its window now. */
  spent(key: string, now?: number): number;
  /** Whether `key` has spent its whole budget; how long until its window ends, in ms (0: not spent). */
  exhausted(key: string, now?: number): number;
  clear(): void;
}

/** A budget of `limit` per key and window of `windowMs`. */
export function budget(limit: number, windowMs = 60_000): Budget {
  const windows = new Map<string, Window>();
  const current = (key: string, now: number) => {
    const window = windows.get(key);
    return window && window.endsAt > now ? window : undefined;
  };
  return {
    spend(key, now = Date.now()) {
      const window = current(key, now);
      if (window) {
        window.count++;
        return;
      }
      if (windows.size > 10_000) for (const [old, ended] of windows) if (ended.endsAt <= now) windows.delete(old);
      windows.set(key, { count: 1, endsAt: now + windowMs });
    },
    spent: (key, now = Date.now()) => current(key, now)?.count ?? 0,
    exhausted(key, now = Date.now()) {
      const window = current(key, now);
      return window && window.count >= limit ? window.endsAt - now : 0;
    },
    clear: () => windows.clear(),
  };
}

export interface BudgetSettings {
  /** Requests per address and minute on the /auth/ routes together, and failed authentications per address and minute anywhere. */
  readonly authRateLimit: number;
  /** New traces per account and minute. */
  readonly traceRateLimit: number;
}

/** Failed sign-ins of one account (from any address) before each further attempt waits longer. */
export const ACCOUNT_FAILURES_BEFORE_DELAY = 10;
const ACCOUNT_WINDOW_MS = 15 * 60_000;
/** The wait grows by this much with each failure past the free ones, up to the longest wait. */
const DELAY_STEP_MS = 250;
const LONGEST_DELAY_MS = 5000;

export function createBudgets(settings: BudgetSettings) {
  const accountFailures = budget(Number.POSITIVE_INFINITY, ACCOUNT_WINDOW_MS);
  const all = {
    /** Every request to an /auth/ route, per address. */
    authRequests: budget(settings.authRateLimit),
    /** Failed authentications per address: wrong passwords, forged or unknown tokens, on any route. */
    authFailures: budget(settings.authRateLimit),
    /** Failed sign-ins per account, from any address. */
    accountFailures,
    /** New traces per account: each is a paid lookup. */
    traces: budget(settings.traceRateLimit),
  };
  return {
    ...all,
    /**
     * How long a sign-in to `account` from `address` waits before its password is checked: nothing
     * until the account has failed often, and nothing ever for an address that has not failed.
     */
    signInDelayMs(account: string, address: string): number {
      const over = accountFailures.spent(account) - ACCOUNT_FAILURES_BEFORE_DELAY;
      if (over < 0 || all.authFailures.spent(address) === 0) return 0;
      return Math.min(LONGEST_DELAY_MS, (over + 1) * DELAY_STEP_MS);
    },
    clear(): void {
      for (const one of Object.values(all)) one.clear();
    },
  };
}

export type Budgets = ReturnType<typeof createBudgets>;
