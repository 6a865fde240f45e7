// A run's rows are drawn a few dozen a frame: a list of 500 numbers drawn at once would hold a slow
// phone's page for a third of a second, and the rows further down are not in sight at first.
import { ref, watch, type Ref } from 'vue';
import { nextFrameDrawn } from '../shell';

/** Rows drawn a frame, besides those already drawn. */
export const ROWS_A_STEP = 50;

/** How many of `count` rows are drawn: up to ROWS_A_STEP at once, then that many more after each frame until all are. */
export function useRowsInSteps(count: Ref<number>, alive: () => boolean = () => true): Readonly<Ref<number>> {
  const shown = ref(Math.min(count.value, ROWS_A_STEP));
  let growing = false;
  async function grow(): Promise<void> {
    if (growing) return;
    growing = true;
    while (shown.value < count.value) {
      await nextFrameDrawn();
      if (!alive()) break;
      shown.value = Math.min(count.value, shown.value + ROWS_A_STEP);
    }
    growing = false;
  }
  watch(
    count,
    (total) => {
      // a new list starts from its first rows; a shorter one is drawn whole
      if (total < shown.value || shown.value === 0) shown.value = Math.min(total, ROWS_A_STEP);
      void grow();
    },
    { immediate: true },
  );
  return shown;
}
