import type { Db } from '../db.js';
import type { FeedbackMail } from './mail.js';

/** A kept mail as GET /api/feedback/outbox lists it. */
export interface KeptMail {
  id: number;
  /** ISO 8601, UTC. */
  createdAt: string;
  to: string;
  from: string;
  subject: string;
  body: string;
}

interface Row {
  id: number;
  created_at: number;
  recipient: string;
  sender: string;
  subject: string;
  body: string;
}

/** Feedback mails kept while the relay has no mail service key: the outbox table. */
export class Outbox {
  private readonly insert;
  private readonly all;
  private readonly count;

  constructor(db: Db) {
    this.insert = db.prepare<[number, string, string, string, string]>(
      'INSERT INTO outbox (created_at, recipient, sender, subject, body) VALUES (?, ?, ?, ?, ?)',
    );
    this.all = db.prepare<[], Row>('SELECT id, created_at, recipient, sender, subject, body FROM outbox ORDER BY id');
    this.count = db.prepare<[], number>('SELECT count(*) FROM outbox').pluck();
  }

  size(): number {
    return this.count.get()!;
  }

  /** Keeps the mail as it would have been sent, at `now` (milliseconds). */
  keep(mail: FeedbackMail, now: number): void {
    this.insert.run(now, mail.personalizations[0].to[0].email, mail.from.email, mail.subject, mail.content[0].value);
  }

  /** Every kept mail, oldest first. */
  list(): KeptMail[] {
    return this.all.all().map((r) => ({
      id: r.id,
      createdAt: new Date(r.created_at).toISOString(),
      to: r.recipient,
      from: r.sender,
      subject: r.subject,
      body: r.body,
    }));
  }
}
