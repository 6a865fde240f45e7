// The history's first pages are asked for as soon as a navigation to the screen is confirmed; the
// screen, built a moment later, takes those answers instead of asking again. On a slow phone
// building the screen takes longer than the service takes to answer.
import type { HeadStart } from '../shell/router/screens';

type ListName = 'traces' | 'sms';

/**
 * An answer asked for on the way in is taken only this soon after: a navigation that was
 * overtaken before its screen was built leaves answers that a later visit must not show.
 */
const FRESH_MS = 5000;

/** The first pages asked for on the way in, each taken once. */
let asked: { readonly at: number; answers: Partial<Record<ListName, Promise<unknown>>> } = { at: 0, answers: {} };

export const askFirstPages: HeadStart = ({ api }) => {
  asked = { at: Date.now(), answers: { traces: api.traces(1), sms: api.smsHistory(1) } };
  // the screen that takes an answer hears of its failure; one never taken fails unheard
  for (const answer of Object.values(asked.answers)) answer.catch(() => undefined);
};

/** Page `page` of a list: for the first, the answer asked for on the way in when there is a fresh one. */
export function pageOf(list: ListName, page: number, ask: () => Promise<unknown>): Promise<unknown> {
  const early = page === 1 && Date.now() - asked.at <= FRESH_MS ? asked.answers[list] : undefined;
  asked.answers[list] = undefined;
  return early ?? ask();
}
