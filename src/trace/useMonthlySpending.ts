// The user's monthly limit on the trace screens: "12 of 50 this month" while a limit is set, and
// the line the one question before spending adds when a trace or a list would go past it. The count
// is asked of the service's history when the screen opens (the phone's copy where the service
// cannot be reached); with no limit set, nothing is asked.
import { computed, onMounted, shallowRef } from 'vue';
import { useServices, useTraceLimit } from '../shell';
import { filledIn } from '../texts/catalogue';
import { useTexts } from '../texts/plugin';
import { keptThisMonth, tracesThisMonth } from './monthCount';

export function useMonthlySpending(now: () => Date = () => new Date()) {
  const { translate } = useTexts();
  const { api, traceCopy, log } = useServices();
  const { limit } = useTraceLimit();
  const used = shallowRef<number>();
  let counting: Promise<number | undefined> = Promise.resolve(undefined);

  async function count(): Promise<number | undefined> {
    const at = now();
    try {
      return await tracesThisMonth(async (page) => {
        const answer = await api.traces(page);
        if (!answer || !Array.isArray(answer.items) || !answer.pagination) throw new Error(`page ${page} of the history did not read`);
        return { timestamps: answer.items.map((row) => String(row.timestamp)), totalPages: Number(answer.pagination.totalPages), pageSize: Number(answer.pagination.pageSize) };
      }, at);
    } catch (failure) {
      log.error("this month's traces could not be counted from the history; the phone's copy counts them", failure);
      return keptThisMonth((await traceCopy.all()).map((trace) => trace.timestamp), at);
    }
  }

  onMounted(() => {
    if (limit.value === undefined) return;
    counting = count().then((counted) => (used.value = counted));
  });

  return {
    /** "12 of 50 this month", while a limit is set and the count is known. */
    line: computed(() =>
      limit.value === undefined || used.value === undefined ? undefined : filledIn(translate('spending_line'), { used: String(used.value), limit: String(limit.value) }),
    ),
    /** What the question before spending says when `adding` traces would go past the limit; undefined when they would not. */
    async pastLimit(adding: number): Promise<string | undefined> {
      const most = limit.value;
      if (most === undefined) return undefined;
      const counted = used.value ?? (await counting);
      if (counted === undefined || counted + adding <= most) return undefined;
      return filledIn(translate(adding === 1 ? 'spending_past_one' : 'spending_past_list'), { total: String(counted + adding), limit: String(most) });
    },
  };
}
