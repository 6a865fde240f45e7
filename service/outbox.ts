import { appendFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from './db.ts';
import { nowIso } from './clock.ts';

export interface Mail {
  readonly recipient: string;
  readonly subject: string;
  readonly body: string;
}

/** Mail the service "sends": kept in the database, and appended to outbox.log when there is a data folder. */
export interface Outbox {
  send(mail: Mail): void;
  list(recipient?: string): (Mail & { id: number; createdAt: string })[];
}

export function createOutbox(db: Db, dataDir: string | null): Outbox {
  return {
    send(mail) {
      const createdAt = nowIso();
      db.prepare('INSERT INTO outbox (recipient, subject, body, created_at) VALUES (?, ?, ?, ?)').run(
        mail.recipient,
        mail.subject,
        mail.body,
        createdAt,
      );
      if (dataDir !== null) {
        mkdirSync(dataDir, { recursive: true });
        const entry = `--- ${createdAt}\nTo: ${mail.recipient}\nSubject: ${mail.subject}\n\n${mail.body}\n\n`;
        appendFileSync(join(dataDir, 'outbox.log'), entry, { mode: 0o600 });
      }
    },
    list(recipient) {
      const rows = recipient
        ? db.prepare('SELECT * FROM outbox WHERE recipient = ? COLLATE NOCASE ORDER BY id').all(recipient)
        : db.prepare('SELECT * FROM outbox ORDER BY id').all();
      return (rows as { id: number; recipient: string; subject: string; body: string; created_at: string }[]).map(
        (r) => ({ id: r.id, recipient: r.recipient, subject: r.subject, body: r.body, createdAt: r.created_at }),
      );
    },
  };
}
