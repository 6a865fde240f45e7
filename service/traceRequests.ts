// Traces are asynchronous: a request is stored at once and answered with its identifier;
// the lookup finishes after a delay and only then does the request point to a trace.
import { randomUUID } from 'node:crypto';
import type { Db } from './db.ts';
import { nowIso } from './clock.ts';
import { lookupNumber, type HlrResult } from './lookup/hlr.ts';

export interface TraceSettings {
  delayMs: number;
  neverFinish: boolean;
}

export interface TraceRequests {
  readonly settings: TraceSettings;
  submit(userId: number, number: string): string;
  /** Finishes every request whose lookup was interrupted (by a restart); called at start. */
  resumeUnfinished(): void;
  /** Resolves when no lookup is waiting or under way any more (for an orderly shutdown and for tests). */
  settled(): Promise<void>;
  cancelAll(): void;
}

export function storeTrace(db: Db, userId: number, phone: string, result: HlrResult, timestamp = nowIso()): number {
  const info = db
    .prepare('INSERT INTO traces (user_id, phone, timestamp, hlr_result) VALUES (?, ?, ?, ?)')
    .run(userId, phone, timestamp, JSON.stringify(result));
  return Number(info.lastInsertRowid);
}

export function createTraceRequests(db: Db, initial: TraceSettings, onError: (err: unknown) => void): TraceRequests {
  const settings: TraceSettings = { ...initial };
  const timers = new Set<NodeJS.Timeout>();
  const running = new Set<Promise<void>>();

  async function finish(uuid: string): Promise<void> {
    const request = db
      .prepare('SELECT user_id AS userId, number FROM trace_requests WHERE uuid = ? AND trace_id IS NULL')
      .get(uuid) as { userId: number; number: string } | undefined;
    if (!request) return; // the data was reset in the meantime
    const result = await lookupNumber(request.number);
    db.transaction(() => {
      const stillThere = db.prepare('SELECT 1 FROM trace_requests WHERE uuid = ?').get(uuid);
      if (!stillThere) return;
      const traceId = storeTrace(db, request.userId, request.number, result);
      db.prepare('UPDATE trace_requests SET trace_id = ? WHERE uuid = ?').run(traceId, uuid);
    })();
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
      db.prepare(
        'INSERT INTO trace_requests (uuid, user_id, number, created_at, never_finishes) VALUES (?, ?, ?, ?, ?)',
      ).run(uuid, userId, number, nowIso(), settings.neverFinish ? 1 : 0);
      if (!settings.neverFinish) schedule(uuid, settings.delayMs);
      return uuid;
    },
    resumeUnfinished() {
      const open = db
        .prepare('SELECT uuid FROM trace_requests WHERE trace_id IS NULL AND never_finishes = 0')
        .all() as { uuid: string }[];
      for (const { uuid } of open) schedule(uuid, 0);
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
    },
  };
}
