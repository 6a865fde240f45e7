// The session store `user`: the signed-in user's tokens and record and the chosen language,
// each mirrored in local storage. For the tokens, local storage is the authority: the service
// client and the navigation guard read them from there (see storage.ts).
import { defineStore } from 'pinia';
import { computed, ref } from 'vue';
import type { SignInAnswer, UserDetails as ContractUserDetails } from '../../../contract/index.ts';
import type { Received } from '../api/endpoints';
import { isLanguageEntry, languageEntry, languageFor, type LanguageEntry } from '../../texts/languages';
import { STORAGE_KEYS, useAppStorage } from './storage';

/** The signed-in user's record, kept whole as the service sent it; the app reads firstname, lastname and email. */
export type UserDetails = Received<ContractUserDetails>;

/** The answer to a sign-in, its tokens checked. */
export type { SignInAnswer };

/** What the store holds. */
export interface UserState {
  token: string | undefined;
  refreshToken: string | undefined;
  details: UserDetails | undefined;
  language: LanguageEntry | undefined;
}

export function isUserDetails(value: unknown): value is UserDetails {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const useUserStore = defineStore('user', () => {
  const storage = useAppStorage();
  // read from storage when the store is created, once per launch
  const token = ref(storage.readText(STORAGE_KEYS.token));
  const refreshToken = ref(storage.readText(STORAGE_KEYS.refreshToken));
  const details = ref<UserDetails | undefined>(storage.readRecord(STORAGE_KEYS.details, isUserDetails));
  const language = ref<LanguageEntry | undefined>(storage.readRecord(STORAGE_KEYS.language, isLanguageEntry));

  function setRefreshToken(value: string): void {
    storage.write(STORAGE_KEYS.refreshToken, value);
    refreshToken.value = value;
  }
  function setToken(value: string): void {
    storage.write(STORAGE_KEYS.token, value);
    token.value = value;
  }

  return {
    token,
    refreshToken,
    details,
    language,
    getUser: computed((): UserDetails | undefined => details.value),
    /** The languages table's entry for the stored choice: its flag never comes from storage. */
    getLanguage: computed((): LanguageEntry | undefined => (language.value ? languageEntry(language.value.isoCode) : undefined)),
    setAuth(answer: SignInAnswer): void {
      setRefreshToken(answer.refreshToken);
      setToken(answer.token);
    },
    setRefreshToken,
    setToken,
    setUser(value: UserDetails): void {
      storage.write(STORAGE_KEYS.details, value);
      details.value = value;
    },
    /** Ends the session in storage; the language stays, and the in-memory fields are left alone. */
    logout(): void {
      storage.remove(STORAGE_KEYS.refreshToken);
      storage.remove(STORAGE_KEYS.token);
      storage.remove(STORAGE_KEYS.details);
    },
    /** Chooses the first language whose tag contains `code`, else English, and stores it. */
    setLanguage(code: string): void {
      if (typeof code !== 'string') throw new TypeError(`a language code must be text, not ${typeof code}`);
      const entry = languageFor(code);
      storage.write(STORAGE_KEYS.language, { ...entry });
      language.value = entry;
    },
  };
});

export type UserStore = ReturnType<typeof useUserStore>;
