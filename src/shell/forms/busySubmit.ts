import { readonly, ref, type Ref } from 'vue';

export interface BusySubmit {
  /** Whether a submission is running: its button shows it. */
  readonly loading: Readonly<Ref<boolean>>;
  /** Runs `task` unless one is still running: a second press meanwhile does nothing. */
  run(task: () => Promise<void>): Promise<void>;
}

/** One form's submission, at most one at a time. */
export function useBusySubmit(): BusySubmit {
  const loading = ref(false);
  async function run(task: () => Promise<void>): Promise<void> {
    if (loading.value) return;
    loading.value = true;
    try {
      await task();
    } finally {
      loading.value = false;
    }
  }
  return { loading: readonly(loading), run };
}
