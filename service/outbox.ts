// Mail the service "sends". It is delivered to outbox.log in the data folder (readable by this
// user alone) and, in test mode, to the test harness. The database keeps a record of each mail
// without its secret: a new password never stays there in the clear.
import { appendFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from './db.ts';
import { nowIso } from './clock.ts';

export interface Mail {
  readonly recipient: string;
  readonly subject: string;
  readonly body: string;
  /** A text in the body that only the delivery may carry. */
  readonly secret?: string;
}

export interface DeliveredMail {
  readonly recipient: string;
  readonly subject: string;
  readonly body: string;
  readonly createdAt: string;
}

export interface Outbox {
  send(mail: Mail): void;
}

const WITHHELD = '[delivered, not kept]';

/** `deliver` receives each mail whole; without a data folder and outside test mode, nothing does. */
export function createOutbox(db: Db, dataDir: string | null, deliver?: (mail: DeliveredMail) => void): Outbox {
  const insert = db.prepare('INSERT INTO outbox (recipient, subject, body, created_at) VALUES (?, ?, ?, ?)');
  return {
    send({ recipient, subject, body, secret }) {
      const createdAt = nowIso();
      const kept = secret ? body.split(secret).join(WITHHELD) : body;
      insert.run(recipient, subject, kept, createdAt);
      if (dataDir !== null) {
        mkdirSync(dataDir, { recursive: true });
        appendFileSync(join(dataDir, 'outbox.log'), `--- ${createdAt}\nTo: ${recipient}\nSubject: ${subject}\n\n${body}\n\n`, {
          mode: 0o600,
        });
      }
      deliver?.({ recipient, subject, body, createdAt });
    },
  };
}
