import { randomUUID } from 'node:crypto';
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { isMailRecipient, MailRecipientError } from './mail-recipient';
import { mimeMessage, type MailAttachment } from './mime-message';
import { sendSmtp } from './smtp-client';

export type { MailAttachment } from './mime-message';

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
  /** Files sent with the text; kept with the message, their content as base64. */
  attachments?: MailAttachment[];
}

export interface StoredMail extends MailMessage {
  id: string;
  from: string;
  date: string;
  delivery: 'outbox' | 'smtp' | 'smtp-failed';
}

export interface MailLog {
  info(details: Record<string, unknown>, message: string): void;
  error(details: Record<string, unknown>, message: string): void;
}

/**
 * Every message the server sends is kept in `<dataDir>/outbox/` (one JSON file each) and logged
 * by subject and recipient only, since bodies carry codes; with an SMTP URL it is also sent.
 */
export class Outbox {
  private readonly folder: string;

  constructor(
    dataDir: string,
    private readonly from: string,
    private readonly smtpUrl: string | null,
    private readonly log: MailLog,
  ) {
    this.folder = join(dataDir, 'outbox');
  }

  /** Keeps and sends one message; a recipient that is not one plain address is refused (`MailRecipientError`). */
  async send(message: MailMessage): Promise<StoredMail> {
    if (!isMailRecipient(message.to)) throw new MailRecipientError();
    const date = new Date().toISOString();
    const mail: StoredMail = { ...message, id: randomUUID(), from: this.from, date, delivery: 'outbox' };
    if (this.smtpUrl) {
      try {
        await sendSmtp(this.smtpUrl, { from: this.from, to: mail.to, data: mimeMessage(mail) });
        mail.delivery = 'smtp';
      } catch (error) {
        mail.delivery = 'smtp-failed';
        this.log.error({ subject: mail.subject, to: mail.to, reason: (error as Error).message }, 'mail not delivered by SMTP');
      }
    }
    await mkdir(this.folder, { recursive: true });
    await writeFile(join(this.folder, `${date.replace(/[:.]/g, '-')}-${mail.id}.json`), JSON.stringify(mail, null, 2), { mode: 0o600 });
    this.log.info({ subject: mail.subject, to: mail.to, delivery: mail.delivery }, 'mail');
    return mail;
  }

  /** The kept messages, oldest first. */
  async list(): Promise<StoredMail[]> {
    let names: string[];
    try {
      names = (await readdir(this.folder)).filter((name) => name.endsWith('.json')).sort();
    } catch {
      return [];
    }
    return Promise.all(names.map(async (name) => JSON.parse(await readFile(join(this.folder, name), 'utf8')) as StoredMail));
  }
}
