import type { Db } from './db.ts';
import { createUser, type NewUser } from './users.ts';
import { lookupNumber } from './lookup/hlr.ts';
import { storeTrace } from './traceRequests.ts';

export interface NewSms {
  recipient: string;
  sender: string;
  message: string;
  timestamp: string;
  statusUpdates: { status: string; timestamp: string }[];
}

export function storeSms(db: Db, userId: number, sms: NewSms): number {
  return db.transaction(() => {
    const info = db
      .prepare('INSERT INTO sms (user_id, recipient, sender, message, timestamp) VALUES (?, ?, ?, ?, ?)')
      .run(userId, sms.recipient, sms.sender, sms.message, sms.timestamp);
    const id = Number(info.lastInsertRowid);
    const update = db.prepare('INSERT INTO sms_status_updates (sms_id, status, timestamp) VALUES (?, ?, ?)');
    for (const s of sms.statusUpdates) update.run(id, s.status, s.timestamp);
    return id;
  })();
}

const HOUR = 3600_000;

function hoursAgo(now: number, hours: number): string {
  return new Date(now - hours * HOUR).toISOString();
}

// The demo account's history: numbers whose lookups show each network state.
const DEMO_TRACES = ['+31612345679', '+31612345671', '+31612345678', '+31612345674', '+31201234567', '+4915112345678'];

export async function seedDemoAccount(db: Db, account: NewUser): Promise<void> {
  const user = await createUser(db, account);
  if (!user) return; // already there
  const now = Date.now();
  for (const [i, number] of DEMO_TRACES.entries()) {
    storeTrace(db, user.id, number, await lookupNumber(number), hoursAgo(now, 30 * (DEMO_TRACES.length - i)));
  }
  const messages: NewSms[] = [
    {
      recipient: '+31612345679',
      sender: 'Orvanta',
      message: 'Your appointment is confirmed for Monday at 10:00.',
      timestamp: hoursAgo(now, 50),
      statusUpdates: [
        { status: 'delivered', timestamp: hoursAgo(now, 49.9) },
        { status: 'sent', timestamp: hoursAgo(now, 49.95) },
      ],
    },
    {
      recipient: '+4915112345678',
      sender: 'Orvanta',
      message: 'Thank you for your order. It ships today.',
      timestamp: hoursAgo(now, 20),
      statusUpdates: [{ status: 'delivered', timestamp: hoursAgo(now, 19.9) }],
    },
    {
      recipient: '+31612345674',
      sender: 'Demo',
      message: 'Call me back when you can.',
      timestamp: hoursAgo(now, 2),
      statusUpdates: [{ status: 'buffered', timestamp: hoursAgo(now, 1.9) }],
    },
  ];
  for (const sms of messages) storeSms(db, user.id, sms);
}
