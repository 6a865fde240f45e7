// The list screen's entry: the numbers typed, pasted, opened from a file or taken from contacts,
// checked and counted as they change (within the list's bounds, told at once past them), the
// numbers traced before marked, and one question before anything is spent, which hands the list
// to the app's run of it (see listRunStore.ts).
import { computed, onMounted, ref, shallowRef, watch } from 'vue';
import { nextFrameDrawn, useClosedByBack, useNavigation, useNotify, useScreenAlive, useServices } from '../shell';
import { digitsOf } from '../records';
import { filledIn, type Translate } from '../texts/catalogue';
import { useTexts } from '../texts/plugin';
import type { DialCodeEntry } from './data/dialCodes';
import {
  checkEntries,
  linesOf,
  loadListCheck,
  MOST_LIST_BYTES,
  MOST_LIST_ENTRIES,
  MOST_NUMBERS_A_LIST,
  numbersToTrace,
  pastBounds,
  splitEntries,
  type EntryVerdict,
  type ListCheck,
  type ListEntry,
} from './listEntries';
import { useListRun } from './listRunStore';
import { useMinuteClock } from './localTime';
import { timeSince } from './tracedAgo';
import { useMonthlySpending } from './useMonthlySpending';

/**
 * Past this many lines the text box stops growing with its text and stands at its tallest: a list
 * that long fills it on any screen, and measuring a long text's height at every keystroke costs a
 * slow phone a frame.
 */
const LINES_IN_A_GROWING_BOX = 100;

/** Whether `text` has more than `most` lines, counted no further than that. */
function moreLinesThan(text: string, most: number): boolean {
  let lines = 1;
  for (let at = text.indexOf('\n'); at !== -1; at = text.indexOf('\n', at + 1)) if (++lines > most) return true;
  return false;
}

/** Refused lines shown by name under each reason; the others are counted. */
const EXAMPLES_A_REASON = 3;

/** Why an entry is not traced, in words. */
export function reasonOf(verdict: Exclude<EntryVerdict, { kind: 'trace' }>, t: Translate): string {
  switch (verdict.kind) {
    case 'impossible':
      if (verdict.why === 'no-such-code' || !verdict.code) return t('trace_list_reason_no_such_code');
      return filledIn(t(verdict.why === 'too-long' ? 'trace_list_reason_too_long' : 'trace_list_reason_too_short'), { code: verdict.code });
    case 'duplicate':
      return t('trace_list_reason_duplicate');
    case 'needs-country':
      return t('trace_list_reason_needs_country');
    case 'unreadable':
      return t('trace_list_reason_unreadable');
    case 'over-limit':
      return filledIn(t('trace_list_reason_over_limit'), { limit: String(MOST_NUMBERS_A_LIST) });
    case 'left-out':
      return t('trace_list_reason_left_out');
  }
}

/** The refused lines of one reason: how many, and the first few as written. */
export interface RefusedGroup {
  readonly reason: string;
  readonly count: number;
  readonly examples: readonly string[];
}

export function useListEntry() {
  const { translate, language } = useTexts();
  const { traceCopy, log } = useServices();
  const notify = useNotify();
  const alive = useScreenAlive();
  const listRun = useListRun();
  const now = useMinuteClock();

  const text = ref('');
  const country = ref<DialCodeEntry | null>(null);
  const check = shallowRef<ListCheck>();
  /** The latest kept trace of each number (by its digits), to mark the numbers traced before. */
  const tracedAt = shallowRef<ReadonlyMap<string, string>>(new Map());
  const leaveOutTraced = ref(false);
  /** Past the list's bounds: the text is not checked, and the field says why. */
  const bound = computed(() => pastBounds(text.value));
  /** A paste refused for the bounds, told until the text changes. */
  const refusedPaste = ref(false);

  /**
   * The text the counts were made from. A change is checked once the frame that shows it has been
   * drawn, so that a keystroke or a paste shows at once and the counts follow; whatever is about to
   * be spent is checked from the text as it stands (see `settle`).
   */
  const checkedText = ref('');
  let checkAhead = false;
  watch(text, () => {
    if (checkAhead) return;
    checkAhead = true;
    void nextFrameDrawn().then(() => {
      checkAhead = false;
      settle();
    });
  });
  function settle(): void {
    checkedText.value = text.value;
  }

  const checked = computed((): readonly ListEntry[] =>
    check.value && !pastBounds(checkedText.value) ? checkEntries(splitEntries(checkedText.value), country.value ?? undefined, check.value) : [],
  );
  /** The checked entries, those traced before left out where the user asked. */
  const entries = computed((): readonly ListEntry[] =>
    checked.value.map((entry) => {
      const at = entry.verdict.kind === 'trace' && leaveOutTraced.value ? tracedAt.value.get(digitsOf(entry.verdict.number)) : undefined;
      return at && entry.verdict.kind === 'trace' ? { text: entry.text, verdict: { kind: 'left-out', number: entry.verdict.number, tracedAt: at } } : entry;
    }),
  );
  const toTrace = computed(() => numbersToTrace(entries.value));
  const refusedGroups = computed((): readonly RefusedGroup[] => {
    const groups = new Map<string, { count: number; examples: string[] }>();
    for (const { text: written, verdict } of entries.value) {
      if (verdict.kind === 'trace') continue;
      const reason = reasonOf(verdict, translate);
      const group = groups.get(reason) ?? groups.set(reason, { count: 0, examples: [] }).get(reason)!;
      if (group.count++ < EXAMPLES_A_REASON) group.examples.push(written);
    }
    return [...groups].map(([reason, group]) => ({ reason, ...group }));
  });
  const refusedCount = computed(() => refusedGroups.value.reduce((sum, group) => sum + group.count, 0));
  /** The numbers of the list traced before, each with how long ago. */
  const tracedBefore = computed(() =>
    checked.value.flatMap((entry) => {
      if (entry.verdict.kind !== 'trace') return [];
      const at = tracedAt.value.get(digitsOf(entry.verdict.number));
      const when = at && timeSince(at, now.value, language());
      return when ? [{ number: entry.verdict.number, when: when === 'now' ? translate('telecom_trace_results_traced_just_now') : when }] : [];
    }),
  );
  const boundMessage = computed(() =>
    bound.value || refusedPaste.value
      ? filledIn(translate('trace_list_too_long'), { entries: MOST_LIST_ENTRIES.toLocaleString(language()), size: `${MOST_LIST_BYTES / 1024 / 1024} MB` })
      : undefined,
  );
  const startLabel = computed(() =>
    toTrace.value.length === 1 ? translate('trace_list_start_one') : filledIn(translate('trace_list_start'), { count: String(toTrace.value.length) }),
  );

  onMounted(() => {
    loadListCheck().then(
      (loaded) => alive() && (check.value = loaded),
      (failure: unknown) => log.error('the number check could not be loaded', failure),
    );
    void traceCopy.all().then((kept) => {
      const latest = new Map<string, string>();
      // newest first: the first of each number is its latest
      for (const trace of kept) if (!latest.has(digitsOf(trace.phone))) latest.set(digitsOf(trace.phone), trace.timestamp);
      if (alive()) tracedAt.value = latest;
    });
    // a list traced before this screen opened, also before a restart or in another tab
    void listRun.takeUp();
  });

  /** Spending is asked once, with the count, for a list of more than one number, and for any list that would go past the user's monthly limit. */
  const spending = useMonthlySpending();
  const pastLimit = shallowRef<string>();
  const confirming = ref(false);
  useClosedByBack(confirming, () => (confirming.value = false));
  const confirmQuestion = computed(() => filledIn(translate(toTrace.value.length === 1 ? 'trace_list_confirm_one' : 'trace_list_confirm'), { count: String(toTrace.value.length) }));
  /** What the question says of the list: each line one thing the user should know before spending. */
  const confirmLines = computed(() => {
    const lines = pastLimit.value ? [pastLimit.value, translate('trace_list_confirm_paid')] : [translate('trace_list_confirm_paid')];
    const before = leaveOutTraced.value ? 0 : tracedBefore.value.length;
    if (before > 0) lines.push(filledIn(translate('trace_list_confirm_traced_before'), { count: String(before) }));
    return lines;
  });

  async function start(): Promise<void> {
    // the month's count may take a while to read: a list changed meanwhile is weighed again, so
    // that the question (or its absence) is about the list that will be sent
    let weighed: readonly string[];
    do {
      settle();
      weighed = toTrace.value;
      if (weighed.length === 0 || listRun.runState) return;
      pastLimit.value = await spending.pastLimit(weighed.length);
      if (!alive()) return;
      settle();
    } while (toTrace.value !== weighed);
    if (toTrace.value.length > 1 || pastLimit.value) confirming.value = true;
    else confirmStart();
  }
  function confirmStart(): void {
    settle();
    confirming.value = false;
    if (toTrace.value.length === 0 || listRun.runState) return;
    // the run and its summary, from the top
    window.scrollTo({ top: 0 });
    listRun.begin(toTrace.value, linesOf(entries.value));
  }

  /** Adds numbers at the end of the text box, unless the list would then be past its bounds. */
  function append(numbers: readonly string[]): boolean {
    if (numbers.length === 0) return true;
    const joined = [text.value.replace(/\s+$/, ''), ...numbers].filter((line) => line !== '').join('\n');
    if (pastBounds(joined)) {
      refusedPaste.value = true;
      return false;
    }
    text.value = joined;
    return true;
  }

  /**
   * A paste long enough to fill the box, known before the box takes it in: the box stands at its
   * tallest from the start, so that the browser lays the long text out once, in the box's last size.
   */
  const longPaste = ref(false);

  /** Text typed or pasted into the box. */
  function edit(value: string | number | null): void {
    refusedPaste.value = false;
    longPaste.value = false;
    text.value = value === null ? '' : String(value);
  }

  /** A paste that would take the list past its bounds is refused whole, before the box draws it. */
  function paste(event: ClipboardEvent): void {
    const pasted = event.clipboardData?.getData('text/plain') ?? '';
    if (text.value.length + pasted.length >= 1000 && pastBounds(text.value + pasted)) {
      event.preventDefault();
      refusedPaste.value = true;
      return;
    }
    longPaste.value = moreLinesThan(pasted, LINES_IN_A_GROWING_BOX);
  }

  async function openFile(file: File | null | undefined): Promise<void> {
    if (!file) return;
    if (file.size > MOST_LIST_BYTES) return notify.failureText(translate('trace_list_file_too_big'));
    try {
      if (!append([await file.text()])) notify.failureText(boundMessage.value ?? translate('trace_list_file_too_big'));
    } catch (failure) {
      log.error('a list file could not be read', failure);
      notify.failureText(translate('trace_list_file_unreadable'));
    }
  }

  // numbers shared to the app: the box starts with them, and nothing is sent before Start
  const { listNumbers } = useNavigation().received();
  if (listNumbers) append([listNumbers]);

  return {
    text,
    /** The box stands at its tallest rather than growing with the text. */
    fullBox: computed(() => longPaste.value || moreLinesThan(text.value, LINES_IN_A_GROWING_BOX)),
    edit,
    paste,
    country,
    checking: computed(() => check.value === undefined && !bound.value),
    boundMessage,
    toTrace,
    refusedGroups,
    refusedCount,
    tracedBefore,
    leaveOutTraced,
    startLabel,
    start,
    confirming,
    /** "12 of 50 this month", while the user has a monthly limit. */
    spendingLine: spending.line,
    confirmQuestion,
    confirmLines,
    confirmStart,
    append,
    openFile,
  };
}
