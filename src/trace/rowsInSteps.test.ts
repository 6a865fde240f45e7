import { describe, expect, it } from 'vitest';
import { effectScope, nextTick, ref } from 'vue';
import { ROWS_A_STEP, useRowsInSteps } from './rowsInSteps';

describe('rows drawn in steps', () => {
  it('draws a long list a step a frame until all of it is drawn, and a new list from its first rows', async () => {
    const count = ref(ROWS_A_STEP * 2 + 20);
    const scope = effectScope();
    const shown = scope.run(() => useRowsInSteps(count))!;
    expect(shown.value).toBe(ROWS_A_STEP);
    const seen = new Set<number>();
    await expect.poll(() => (seen.add(shown.value), shown.value)).toBe(count.value);
    // never more than a step at a time
    expect([...seen].every((value) => value === count.value || value % ROWS_A_STEP === 0)).toBe(true);

    // the list put away, and a new one started: its first rows come first again
    count.value = 0;
    await nextTick();
    expect(shown.value).toBe(0);
    count.value = ROWS_A_STEP + 1;
    await nextTick();
    expect(shown.value).toBe(ROWS_A_STEP);
    await expect.poll(() => shown.value).toBe(ROWS_A_STEP + 1);

    // a short list is drawn whole at once
    count.value = 3;
    await nextTick();
    expect(shown.value).toBe(3);
    scope.stop();
  });
});
