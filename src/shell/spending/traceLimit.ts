// The user's own limit on traces a month, per account on this device, off at first. It is a
// reminder the user sets, never a refusal: a trace that would go past it asks first.
import { computed, shallowRef, type ComputedRef } from 'vue';
import { STORAGE_KEYS, useAppStorage } from '../session/storage';
import { useUserStore } from '../session/userStore';

/** The highest limit the field takes. */
export const MOST_MONTHLY_TRACES = 100_000;

type Limits = Record<string, number>;

const isLimits = (value: unknown): value is Limits =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && Object.values(value).every((limit) => Number.isSafeInteger(limit) && limit > 0);

/** A limit as the user typed it: a whole number from 1 up, or nothing for none; undefined for anything else. */
export function readLimit(text: string): { limit: number | undefined } | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return { limit: undefined };
  if (!/^\d+$/.test(trimmed)) return undefined;
  const limit = Number(trimmed);
  return limit >= 1 && limit <= MOST_MONTHLY_TRACES ? { limit } : undefined;
}

export interface TraceLimit {
  /** The signed-in account's limit; undefined while it has none. */
  readonly limit: ComputedRef<number | undefined>;
  set(limit: number | undefined): void;
}

export function useTraceLimit(): TraceLimit {
  const storage = useAppStorage();
  const store = useUserStore();
  const stored = shallowRef<Limits>(storage.readRecord(STORAGE_KEYS.traceLimits, isLimits) ?? {});
  const account = () => (store.getUser?.id === undefined ? undefined : String(store.getUser.id));
  return {
    limit: computed(() => {
      const key = account();
      return key === undefined ? undefined : stored.value[key];
    }),
    set(limit) {
      const key = account();
      if (key === undefined) return;
      const { [key]: _dropped, ...others } = storage.readRecord(STORAGE_KEYS.traceLimits, isLimits) ?? {};
      const next = limit === undefined ? others : { ...others, [key]: limit };
      storage.write(STORAGE_KEYS.traceLimits, next);
      stored.value = next;
    },
  };
}
