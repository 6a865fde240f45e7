// Deleting an account, as the website does it for the app: the address and the current password,
// checked as a sign-in checks them (the same budgets of failures), then the account and everything
// kept of it go.
import type { ServiceContext } from './context.ts';
import { checkPassword } from './credentials.ts';
import { ServiceError } from './errors.ts';

export type DeletionOutcome =
  | { readonly kind: 'deleted' }
  | { readonly kind: 'refused' }
  | { readonly kind: 'incomplete' }
  | { readonly kind: 'wait'; readonly seconds: number };

export type AccountDeletion = (email: string, password: string, ip: string) => Promise<DeletionOutcome>;

export function accountDeletion(ctx: ServiceContext): AccountDeletion {
  return async (email, password, ip) => {
    if (email.trim() === '' || password === '') return { kind: 'incomplete' };
    try {
      const check = await checkPassword(ctx, email, password, ip);
      if (!check.matches || !check.user) return check.failed();
      ctx.users.deleteAccount(check.user);
      ctx.traceRequests.forgetUser(check.user.id);
      return { kind: 'deleted' };
    } catch (err) {
      if (!(err instanceof ServiceError)) throw err;
      if (err.errorName === 'TOO_MANY_REQUESTS') return { kind: 'wait', seconds: err.retryAfterSeconds ?? 60 };
      return { kind: 'refused' };
    }
  };
}
