import type { ServiceContext } from './context.ts';
import type { NewUser } from './stores/users.ts';
import type { NewSms } from './stores/sms.ts';
import { lookupNumber } from './lookup/hlr.ts';

const HOUR = 3600_000;

function hoursAgo(now: number, hours: number): string {
  return new Date(now - hours * HOUR).toISOString();
}

// The demo account's history: numbers whose lookups show each network state.
const DEMO_TRACES = ['+31612345679', '+31612345671', '+31612345678', '+31612345674', '+31201234567', '+4915112345678'];

type Stores = Pick<ServiceContext, 'users' | 'traces' | 'sms' | 'passwords'>;

/**
 * The demo account, with its history when it is new. An account already there keeps its history
 * but is set back to `account.password`, so that the password a start prints is the one that
 * works, whatever a reset changed it to.
 */
export async function seedDemoAccount({ users, traces, sms: messagesOf, passwords }: Stores, account: NewUser): Promise<void> {
  const user = await users.create(account);
  if (!user) {
    const known = users.byEmail(account.email);
    if (known && !(await passwords.verify(account.password, known.password_hash))) {
      users.replacePassword(known.id, await passwords.hash(account.password));
    }
    return;
  }
  const now = Date.now();
  for (const [i, number] of DEMO_TRACES.entries()) {
    traces.insert(user.id, number, await lookupNumber(number), hoursAgo(now, 30 * (DEMO_TRACES.length - i)));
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
  for (const sms of messages) messagesOf.insert(user.id, sms);
}
