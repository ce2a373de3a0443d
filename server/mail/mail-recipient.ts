import { isValidEmail } from '../../src/core/model/email';

/**
 * The one check every mail path makes of a recipient: a single plain address, nothing that could
 * end a header line, add a recipient or an SMTP command.
 */
export function isMailRecipient(value: unknown): value is string {
  return isValidEmail(value);
}

/** A mail refused before anything was sent: a recipient is not one plain address. */
export class MailRecipientError extends Error {
  constructor() {
    super('The recipient is not one plain e-mail address.');
  }
}

/** The header or envelope value, refused when it holds a line break that would start another line. */
export function singleLine(value: string, what: string): string {
  if (/[\r\n]/.test(value)) throw new Error(`The mail's ${what} holds a line break.`);
  return value;
}
