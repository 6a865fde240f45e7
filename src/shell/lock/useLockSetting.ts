// The account screen's lock setting: whether the phone can confirm its owner, and the one choice of
// off or how long the app may stay away before it asks. Turning it on asks the phone first, so that
// the lock never shuts out a user who cannot answer it.
import { computed, shallowRef, type ComputedRef, type Ref } from 'vue';
import { useTexts } from '../../texts/plugin';
import { useNotify } from '../notify';
import { useServices } from '../services';
import { LOCK_AFTER_MS, type LockAfterMs } from './appLock';
import { unlockWords } from './unlockWords';

/** The choices, in their order, with the text that names each: off, then how long the app may stay away. */
export const LOCK_CHOICES = [
  { afterMs: undefined, label: 'lock_off' },
  { afterMs: LOCK_AFTER_MS[0], label: 'lock_after_immediately' },
  { afterMs: LOCK_AFTER_MS[1], label: 'lock_after_1' },
  { afterMs: LOCK_AFTER_MS[2], label: 'lock_after_5' },
  { afterMs: LOCK_AFTER_MS[3], label: 'lock_after_15' },
] as const satisfies readonly { afterMs: LockAfterMs | undefined; label: string }[];

export interface LockSettingControls {
  /** Whether the phone can confirm its owner; undefined until it said. */
  readonly available: Readonly<Ref<boolean | undefined>>;
  /** How long the app may stay away before it asks; undefined while the lock is off. */
  readonly afterMs: ComputedRef<LockAfterMs | undefined>;
  /** While the phone's question for turning it on is up. */
  readonly asking: Readonly<Ref<boolean>>;
  /** Turns the lock off, on (the phone asked first) or to another time. */
  choose(afterMs: LockAfterMs | undefined): Promise<void>;
}

/** The lock's setting on a phone; undefined in a browser, which has no lock. */
export function useLockSetting(): LockSettingControls | undefined {
  const { lock } = useServices();
  const texts = useTexts();
  const notify = useNotify();
  if (!lock) return undefined;
  const available = shallowRef<boolean>();
  void lock.available().then((answer) => (available.value = answer));
  const asking = shallowRef(false);
  return {
    available,
    afterMs: computed(() => lock.setting.value?.afterMs),
    asking,
    async choose(afterMs) {
      if (afterMs === undefined) return lock.turnOff();
      if (lock.setting.value) return lock.changeAfter(afterMs);
      if (asking.value) return;
      asking.value = true;
      try {
        if (!(await lock.turnOn(afterMs, unlockWords(texts)))) notify.plainFailureText(texts.translate('lock_not_turned_on'));
      } finally {
        asking.value = false;
      }
    },
  };
}
