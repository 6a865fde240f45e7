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
  /** New traces per account and day. */
  readonly traceDailyLimit: number;
  /** New traces per network (see networks.ts) and minute, whatever accounts make them. */
  readonly traceNetworkRateLimit: number;
  /** The longest time between two sign-ins checked for an account that has failed often, in ms. */
  readonly signInDelayCapMs: number;
}

/** Failed sign-ins of one account (from any address) before its sign-ins take turns. */
const ACCOUNT_FAILURES_BEFORE_DELAY = 10;
const ACCOUNT_WINDOW_MS = 15 * 60_000;
/** The time between turns grows by this much with each failure past the free ones, up to the cap. */
const DELAY_STEP_MS = 250;
/** A sign-in that would wait more turns than this is refused for now rather than held open. */
const TURNS_HELD = 4;

/** When a sign-in to an account is checked: after `waitMs`, or not now (`retryAfterMs`). */
export type SignInTurn = { readonly waitMs: number } | { readonly retryAfterMs: number };

export function createBudgets(settings: BudgetSettings) {
  const accountFailures = budget(Number.POSITIVE_INFINITY, ACCOUNT_WINDOW_MS);
  /** Per account that has failed often: when the last turn given out is checked. */
  const lastTurns = new Map<string, number>();
  const all = {
    /** Every request to an /auth/ route, per address. */
    authRequests: budget(settings.authRateLimit),
    /** Failed authentications per address: wrong passwords, forged or unknown tokens, on any route. */
    authFailures: budget(settings.authRateLimit),
    /** Failed sign-ins per account, from any address. */
    accountFailures,
    /** New traces per account: each is a paid lookup. */
    traces: budget(settings.traceRateLimit),
    /** New traces per account and day. */
    tracesToday: budget(settings.traceDailyLimit, 24 * 60 * 60_000),
    /** New traces per network, over all its accounts. */
    networkTraces: budget(settings.traceNetworkRateLimit),
  };
  return {
    ...all,
    /**
     * When a sign-in to `account` is checked. Until the account has failed often, at once. Then its
     * sign-ins, from whatever address, take turns one at a time, the turns further apart with each
     * failure (up to the cap): guessing from many addresses at once goes no faster than from one.
     * A sign-in a few turns away waits for its turn, the right password too, which is slowed and
     * never refused for itself; one further away is refused for now, with when to try again.
     */
    signInTurn(account: string, now = Date.now()): SignInTurn {
      const over = accountFailures.spent(account, now) - ACCOUNT_FAILURES_BEFORE_DELAY;
      if (over < 0) return { waitMs: 0 };
      const spacing = Math.min(settings.signInDelayCapMs, (over + 1) * DELAY_STEP_MS);
      const turn = Math.max(now, lastTurns.get(account) ?? now) + spacing;
      if (turn - now > TURNS_HELD * spacing) return { retryAfterMs: turn - now - TURNS_HELD * spacing };
      if (lastTurns.size > 10_000) for (const [old, at] of lastTurns) if (at <= now) lastTurns.delete(old);
      lastTurns.set(account, turn);
      return { waitMs: turn - now };
    },
    /**
     * Spends one new trace of `account` from `network`, or says how long until it may: each is a
     * paid lookup, bounded per account by the minute and by the day, and per network by the minute.
     */
    spendTrace(account: string, network: string, now = Date.now()): number {
      const wait = Math.max(all.traces.exhausted(account, now), all.tracesToday.exhausted(account, now), all.networkTraces.exhausted(network, now));
      if (wait > 0) return wait;
      all.traces.spend(account, now);
      all.tracesToday.spend(account, now);
      all.networkTraces.spend(network, now);
      return 0;
    },
    clear(): void {
      for (const one of Object.values(all)) one.clear();
      lastTurns.clear();
    },
  };
}

export type Budgets = ReturnType<typeof createBudgets>;
