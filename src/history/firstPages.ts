// The history's first pages are asked for as soon as a navigation to the screen is confirmed; the
// screen, built a moment later, takes those answers instead of asking again. On a slow phone
// building the screen takes longer than the service takes to answer.
import { defineStore } from 'pinia';
import type { Endpoints, HeadStart } from '../shell';

type ListName = 'traces' | 'sms';

/**
 * An answer asked for on the way in is taken only this soon after: a navigation that was
 * overtaken before its screen was built leaves answers that a later visit must not show.
 */
const FRESH_MS = 5000;

interface FirstPages {
  readonly at: number;
  answers: Partial<Record<ListName, Promise<unknown>>>;
  /** The bodies of the early answers that have come with success. */
  readonly bodies: Map<ListName, unknown>;
}

/** The first pages asked for on the way in, each taken once: one holder for each run of the app (a store of its own). */
export const useFirstPages = defineStore('historyFirstPages', () => {
  let asked: FirstPages = { at: 0, answers: {}, bodies: new Map() };
  const fresh = (): boolean => Date.now() - asked.at <= FRESH_MS;

  return {
    /** Asks for both lists' first pages; settles when both answers have come. */
    ask(api: Pick<Endpoints, 'traces' | 'smsHistory'>): Promise<unknown> {
      const answers = { traces: api.traces(1), sms: api.smsHistory(1) };
      const bodies = new Map<ListName, unknown>();
      asked = { at: Date.now(), answers, bodies };
      // the screen that takes an answer hears of its failure; one never taken fails unheard
      const endings = (Object.keys(answers) as ListName[]).map((list) => answers[list].then((body) => bodies.set(list, body), () => undefined));
      return Promise.all(endings);
    },

    /**
     * The first page of `list` when its early answer has already come with success, taken once: the
     * screen shows it in its first frame, with nothing to wait for.
     */
    take(list: ListName): { readonly body: unknown } | undefined {
      if (!fresh() || asked.answers[list] === undefined || !asked.bodies.has(list)) return undefined;
      asked.answers[list] = undefined;
      return { body: asked.bodies.get(list) };
    },

    /** Page `page` of a list: for the first, the answer asked for on the way in when there is a fresh one. */
    pageOf(list: ListName, page: number, ask: () => Promise<unknown>): Promise<unknown> {
      const early = page === 1 && fresh() ? asked.answers[list] : undefined;
      asked.answers[list] = undefined;
      return early ?? ask();
    },
  };
});

/** The history's head start: its first pages, asked for as the navigation to it is confirmed. */
export const askFirstPages: HeadStart = ({ api }) => useFirstPages().ask(api);
