// What the menu's Logout asks first: work that signing out would end (a list being traced) adds a
// question here, which answers its text, or undefined while there is nothing to ask. It lives with
// the member layout, so that the login screen carries none of it.
import { defineStore } from 'pinia';

export const useSignOutQuestions = defineStore('signOutQuestions', () => {
  const asked = new Set<() => string | undefined>();
  return {
    /** Registers a question; answers its removal. */
    askFirst(question: () => string | undefined): () => void {
      asked.add(question);
      return () => asked.delete(question);
    },
    /** The questions to ask before signing out now. */
    questions: (): string[] => [...asked].map((question) => question()).filter((text): text is string => text !== undefined),
  };
});
