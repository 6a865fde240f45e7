// The one check of an address and a password, for signing in and for deleting the account on the
// website: both draw on the same budgets of failures, per address and per account, so that neither
// is a faster way to guess a password.
import type { ServiceContext } from './context.ts';
import { ServiceError } from './errors.ts';
import { decoyHash } from './passwords.ts';
import { isWritablePassword, normaliseEmail } from './accountInput.ts';
import type { UserRow } from './stores/users.ts';

export interface PasswordCheck {
  /** The account of the address; undefined when none has it. */
  readonly user: UserRow | undefined;
  /** Whether the password is the account's current one. */
  readonly matches: boolean;
  /** Counts the failure against the address and the account, and refuses as a wrong password. */
  failed(): never;
}

/**
 * Checks `password` against the account of `email`, asked from `ip`. An address that spent its
 * failures waits (429); an account failed often takes its tries in turns (see budgets.ts). An unknown address costs
 * the same work as a wrong password, and so does a password with a lone surrogate, which no stored
 * password holds (written as UTF-8 it would match any other lone surrogate).
 */
export async function checkPassword(ctx: ServiceContext, email: string, password: string, ip: string): Promise<PasswordCheck> {
  const { budgets } = ctx;
  const failedHere = budgets.authFailures.exhausted(ip);
  if (failedHere > 0) throw ServiceError.tooMany('TOO_MANY_REQUESTS', failedHere);
  const account = normaliseEmail(email);
  // many failures for one account, from wherever: its tries take turns, further apart each time
  const turn = budgets.signInTurn(account);
  if ('retryAfterMs' in turn) throw ServiceError.tooMany('TOO_MANY_REQUESTS', turn.retryAfterMs);
  if (turn.waitMs > 0) await new Promise((resolve) => setTimeout(resolve, turn.waitMs));
  const user = ctx.users.byEmail(email);
  const decoy = await decoyHash;
  const writable = isWritablePassword(password);
  const matches = await ctx.passwords.verify(writable ? password : '', writable ? (user?.password_hash ?? decoy) : decoy);
  return {
    user,
    matches: writable && matches && user !== undefined,
    failed() {
      budgets.authFailures.spend(ip);
      budgets.accountFailures.spend(account);
      throw new ServiceError('INVALID_PASSWORD');
    },
  };
}
