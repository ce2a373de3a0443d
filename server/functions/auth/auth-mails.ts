/*
 * Composes the mails that carry a one-time code and hands them to the backend's outbox. Links are
 * built from `backend.mailOrigin`, with the address percent-encoded because it forms one segment
 * of the path.
 */
import type { Backend } from '../../backend';

/** The account-validation link: the profile page checks the code and asks for a password. */
export function validationLink(backend: Backend, email: string, code: string): string {
  return `${backend.mailOrigin}/#/validate/${encodeURIComponent(email)}/${code}`;
}

/**
 * Leaves the code out, unlike the validation link: the reader copies it from the mail into the
 * form.
 */
export function resetLink(backend: Backend, email: string): string {
  return `${backend.mailOrigin}/#/change-password/${encodeURIComponent(email)}`;
}

/**
 * The tests pull the code out of this text by the words "code is", so a new wording has to keep
 * them.
 */
export async function sendAccessCodeMail(backend: Backend, email: string, code: string): Promise<void> {
  await backend.outbox.send({
    to: email,
    subject: 'Your Halvetine access code',
    text: [
      'Welcome to Halvetine.',
      '',
      `Your access code is ${code}.`,
      '',
      `Confirm your email and set your password here: ${validationLink(backend, email, code)}`,
      '',
      'The code is valid for one hour. If you did not ask for it, you can ignore this email.',
    ].join('\n'),
  });
}

/**
 * The hour is stated as plain text here; the code's real lifetime is set where it is issued.
 */
export async function sendResetMail(backend: Backend, email: string, code: string): Promise<void> {
  await backend.outbox.send({
    to: email,
    subject: 'Reset your Halvetine password',
    text: [
      `Your password reset code is ${code}.`,
      '',
      `Enter it with your new password here: ${resetLink(backend, email)}`,
      '',
      'The code is valid for one hour. If you did not ask to reset your password, you can ignore this email.',
    ].join('\n'),
  });
}
