// The session store `user`: the signed-in user's tokens and record and the chosen language,
// each mirrored in local storage. For the tokens, local storage is the authority: the service
// client and the navigation guard read them from there (see storage.ts).
import { defineStore } from 'pinia';
import type { SignInAnswer, UserDetails as ContractUserDetails } from '../../../contract/index.ts';
import type { Received } from '../api/endpoints';
import { isLanguageEntry, languageEntry, languageFor, type LanguageEntry } from '../../texts/languages';
import { readRecord, readText, remove, STORAGE_KEYS, write } from './storage';

/** The signed-in user's record, kept whole as the service sent it; the app reads firstname, lastname and email. */
export type UserDetails = Received<ContractUserDetails>;

/** The answer to a sign-in, its tokens checked. */
export type { SignInAnswer };

export interface UserState {
  token: string | undefined;
  refreshToken: string | undefined;
  details: UserDetails | undefined;
  language: LanguageEntry | undefined;
}

export function isUserDetails(value: unknown): value is UserDetails {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const useUserStore = defineStore('user', {
  // read from local storage when the store is created, once per launch
  state: (): UserState => ({
    token: readText(STORAGE_KEYS.token),
    refreshToken: readText(STORAGE_KEYS.refreshToken),
    details: readRecord(STORAGE_KEYS.details, isUserDetails),
    language: readRecord(STORAGE_KEYS.language, isLanguageEntry),
  }),

  getters: {
    getUser: (state): UserDetails | undefined => state.details,
    /** The languages table's entry for the stored choice: its flag never comes from storage. */
    getLanguage: (state): LanguageEntry | undefined => (state.language ? languageEntry(state.language.isoCode) : undefined),
  },

  actions: {
    setAuth(answer: SignInAnswer): void {
      this.setRefreshToken(answer.refreshToken);
      this.setToken(answer.token);
    },
    setRefreshToken(refreshToken: string): void {
      write(STORAGE_KEYS.refreshToken, refreshToken);
      this.refreshToken = refreshToken;
    },
    setToken(token: string): void {
      write(STORAGE_KEYS.token, token);
      this.token = token;
    },
    setUser(details: UserDetails): void {
      write(STORAGE_KEYS.details, details);
      this.details = details;
    },
    /** Ends the session in local storage; the language stays, and the in-memory fields are left alone. */
    logout(): void {
      remove(STORAGE_KEYS.refreshToken);
      remove(STORAGE_KEYS.token);
      remove(STORAGE_KEYS.details);
    },
    /** Chooses the first language whose tag contains `code`, else English, and stores it. */
    setLanguage(code: string): void {
      if (typeof code !== 'string') throw new TypeError(`a language code must be text, not ${typeof code}`);
      const entry = languageFor(code);
      write(STORAGE_KEYS.language, { ...entry });
      this.language = entry;
    },
  },
});

export type UserStore = ReturnType<typeof useUserStore>;
