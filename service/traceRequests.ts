// Traces are asynchronous: a request is stored at once and answered with its identifier;
// the lookup finishes after a delay and only then does the request point to a trace.
import { randomUUID } from 'node:crypto';
import type { Db } from './db.ts';
import { nowIso } from './clock.ts';
import { lookupNumber } from './lookup/hlr.ts';
import type { TraceStore } from './stores/traces.ts';

export interface TraceSettings {
  delayMs: number;
  neverFinish: boolean;
}

/** A request of the user's: finished once it points to a trace. */
export interface TraceRequestState {
  uuid: string;
  traceId: number | null;
}

export interface TraceRequests {
  readonly settings: TraceSettings;
  submit(userId: number, number: string): string;
  /** The user's own request, or undefined. */
  status(userId: number, uuid: string): TraceRequestState | undefined;
  /** Finishes every request whose lookup was interrupted (by a restart); called at start. */
  resumeUnfinished(): void;
  /** Resolves when no lookup is waiting or under way any more (for an orderly shutdown and for tests). */
  settled(): Promise<void>;
  cancelAll(): void;
  /** The user's requests are gone with the account: none is answered from memory any more. */
  forgetUser(userId: number): void;
}

export function createTraceRequests(
  db: Db,
  traces: TraceStore,
  initial: TraceSettings,
  onError: (err: unknown) => void,
): TraceRequests {
  const settings: TraceSettings = { ...initial };
  const timers = new Set<NodeJS.Timeout>();
  const running = new Set<Promise<void>>();

  const insert = db.prepare(
    'INSERT INTO trace_requests (uuid, user_id, number, created_at, never_finishes) VALUES (?, ?, ?, ?, ?)',
  );
  const open = db.prepare('SELECT user_id AS userId, number FROM trace_requests WHERE uuid = ? AND trace_id IS NULL');
  const exists = db.prepare('SELECT 1 FROM trace_requests WHERE uuid = ?');
  const finishRequest = db.prepare('UPDATE trace_requests SET trace_id = ? WHERE uuid = ?');
  const ofUser = db.prepare('SELECT uuid, trace_id AS traceId FROM trace_requests WHERE uuid = ? AND user_id = ?');
  const interrupted = db.prepare('SELECT uuid FROM trace_requests WHERE trace_id IS NULL AND never_finishes = 0');

  /**
   * Finished requests, by uuid: a finished request never changes, and an app polls its status many
   * times (a list, several tabs), so each is read from the data once.
   */
  const finished = new Map<string, TraceRequestState & { readonly userId: number }>();
  const FINISHED_KEPT = 10_000;

  const store = db.transaction((uuid: string, userId: number, number: string, result: Parameters<TraceStore['insert']>[2]) => {
    if (exists.get(uuid) === undefined) return; // the data was reset in the meantime
    finishRequest.run(traces.insert(userId, number, result), uuid);
  });

  async function finish(uuid: string): Promise<void> {
    const request = open.get(uuid) as { userId: number; number: string } | undefined;
    if (!request) return; // the data was reset in the meantime
    store(uuid, request.userId, request.number, await lookupNumber(request.number));
  }

  function schedule(uuid: string, delayMs: number): void {
    const timer = setTimeout(() => {
      timers.delete(timer);
      const job = finish(uuid).catch(onError).finally(() => running.delete(job));
      running.add(job);
    }, delayMs);
    timers.add(timer);
  }

  return {
    settings,
    submit(userId, number) {
      const uuid = randomUUID();
      insert.run(uuid, userId, number, nowIso(), settings.neverFinish ? 1 : 0);
      if (!settings.neverFinish) schedule(uuid, settings.delayMs);
      return uuid;
    },
    status(userId, uuid) {
      const known = finished.get(uuid);
      if (known) return known.userId === userId ? known : undefined;
      const state = ofUser.get(uuid, userId) as TraceRequestState | undefined;
      if (state?.traceId !== null && state?.traceId !== undefined) {
        if (finished.size >= FINISHED_KEPT) finished.delete(finished.keys().next().value as string);
        finished.set(uuid, { ...state, userId });
      }
      return state;
    },
    resumeUnfinished() {
      for (const { uuid } of interrupted.all() as { uuid: string }[]) schedule(uuid, 0);
    },
    async settled() {
      while (timers.size > 0 || running.size > 0) {
        if (running.size > 0) await Promise.all(running);
        else await new Promise((resolve) => setTimeout(resolve, 5));
      }
    },
    cancelAll() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      // the data is about to be emptied (a test's reset)
      finished.clear();
    },
    forgetUser(userId) {
      for (const [uuid, state] of finished) if (state.userId === userId) finished.delete(uuid);
    },
  };
}
