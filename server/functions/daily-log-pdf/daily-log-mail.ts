/*
 * Builds the subject, text and PDF attachment of the mail for one signed-off day. It sends nothing
 * and leaves out `to`, which the caller must add.
 */
import type { MailMessage } from '../../mail/outbox';
import { plain } from '../workflow/people-mail';
import { dailyLogFileName } from '../../../src/dailylog/digest/digest-doc';

export interface DailyLogMailContent {
  projectName: string;
  date: string;
  pdf: Buffer;
}

/** The mail that carries a signed-off day's daily-log PDF to its signers and subscribers. */
export function dailyLogMail({ projectName, date, pdf }: DailyLogMailContent): Omit<MailMessage, 'to'> {
  const name = plain(projectName, true);
  // The PDF bytes are carried as base64 text, so a reader of the message must decode them.
  return {
    subject: `Daily Log - ${name} - ${date}`,
    text: `The daily log of ${name} for ${date} has been signed by everyone who signs the project's days.\n\nThe signed daily log is attached as a PDF.`,
    attachments: [{ filename: dailyLogFileName(date), contentType: 'application/pdf', content: pdf.toString('base64') }],
  };
}
