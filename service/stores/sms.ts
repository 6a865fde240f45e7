// The sms table with its status updates. The app never sends messages: they come from the demo
// seed and from test mode.
import type { Db } from '../db.ts';
import type { PagedList, SmsListRow, SmsRecord } from '../../contract/index.ts';
import { PAGE_SIZE, pagedList } from './paging.ts';

/**
 * Timestamps are sorted as text, so they need one format throughout, such as the ISO form the seed
 * writes.
 */
export interface NewSms {
  recipient: string;
  sender: string;
  message: string;
  timestamp: string;
  statusUpdates: { status: string; timestamp: string }[];
}


export function createSmsStore(db: Db) {
  const insert = db.prepare('INSERT INTO sms (user_id, recipient, sender, message, timestamp) VALUES (?, ?, ?, ?, ?)');
  const insertUpdate = db.prepare('INSERT INTO sms_status_updates (sms_id, status, timestamp) VALUES (?, ?, ?)');
  const byId = db.prepare('SELECT id, recipient, sender, message, timestamp FROM sms WHERE id = ? AND user_id = ?');
  // Updates come back in the order they were inserted, not by their timestamps.
  const updatesOf = db.prepare('SELECT status, timestamp FROM sms_status_updates WHERE sms_id = ? ORDER BY id');
  const count = db.prepare('SELECT COUNT(*) AS total FROM sms WHERE user_id = ?');
  // The id breaks ties between equal timestamps, so that a message cannot appear on two pages or
  // on none.
  const page = db.prepare(
    'SELECT id, recipient, sender, message, timestamp FROM sms WHERE user_id = ? ORDER BY timestamp DESC, id DESC LIMIT ? OFFSET ?',
  );
  // One transaction for the message and its updates: if an update fails to insert, the message is
  // rolled back too.
  const insertWithUpdates = db.transaction((userId: number, sms: NewSms): number => {
    const id = Number(insert.run(userId, sms.recipient, sms.sender, sms.message, sms.timestamp).lastInsertRowid);
    for (const update of sms.statusUpdates) insertUpdate.run(id, update.status, update.timestamp);
    return id;
  });

  return {
    insert: (userId: number, sms: NewSms): number => insertWithUpdates(userId, sms),
    // Another user's message gives undefined, just as an unknown id does.
    byId(userId: number, id: number): SmsRecord | undefined {
      const row = byId.get(id, userId) as SmsListRow | undefined;
      return row && { ...row, statusUpdates: updatesOf.all(row.id) as SmsRecord['statusUpdates'] };
    },
    /** Newest first. */
    page(userId: number, pageNumber: number): PagedList<SmsListRow> {
      const { total } = count.get(userId) as { total: number };
      // Page 3 skips (3 - 1) * 10 = 20 rows; a page past the end has no items but still the true
      // total.
      return pagedList(page.all(userId, PAGE_SIZE, (pageNumber - 1) * PAGE_SIZE) as SmsListRow[], pageNumber, total);
    },
  };
}

export type SmsStore = ReturnType<typeof createSmsStore>;
