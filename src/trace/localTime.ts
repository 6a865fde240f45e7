import { onScopeDispose, ref, type Ref } from 'vue';

/** The time of day in a time zone ("14:05"); undefined for a zone this device does not know. */
export function localTimeIn(zone: string, moment: Date): string | undefined {
  try {
    return new Intl.DateTimeFormat('en-GB', { timeZone: zone, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(moment);
  } catch {
    return undefined;
  }
}

const MINUTE_MS = 60_000;

/** The current moment, renewed at every full minute while the calling scope lives. */
export function useMinuteClock(): Readonly<Ref<Date>> {
  const now = ref(new Date());
  let timer: ReturnType<typeof setTimeout> | undefined;
  const schedule = () => {
    timer = setTimeout(() => {
      now.value = new Date();
      schedule();
    }, MINUTE_MS - (Date.now() % MINUTE_MS));
  };
  schedule();
  onScopeDispose(() => clearTimeout(timer));
  return now;
}
