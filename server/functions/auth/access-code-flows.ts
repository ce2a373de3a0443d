import type { FastifyRequest } from 'fastify';
import type { Backend } from '../../backend';
import { CodeResendTooSoonError } from '../../auth/access-codes';
import { endAllSessions } from '../../auth/end-sessions';
import { hashPassword, MIN_PASSWORD_LENGTH } from '../../auth/passwords';
import { requireSession } from '../../auth/require-session';
import type { SessionData } from '../../auth/sessions';
import { HttpError } from '../../http-error';
import { sendAccessCodeMail, sendResetMail } from './auth-mails';
import { bodyOf, emailField } from './request-fields';

export const RESET_SENT = 'If an account exists for this email, a reset code has been sent to it.';
export const INVALID_CODE = 'The code is not valid. Please check it or request a new one.';
export const EXPIRED_CODE = 'The code has expired. Please request a new one.';
export const SIGN_IN_FOR_CODE = 'Please sign in to ask for a new code, or use "Forgot Password" on the sign-in page.';
export const SHORT_PASSWORD = `The password must be at least ${MIN_PASSWORD_LENGTH} characters long.`;

/**
 * Mails a reset code when the address has an account. The answer is the same either way, so
 * the form cannot be used to find out who has an account.
 */
export async function sendResetPasswordEmail(backend: Backend, rawBody: unknown): Promise<{ message: string }> {
  const email = emailField(bodyOf(rawBody), 'Please enter a valid email address.');
  const user = await backend.users.byEmail(email);
  if (user) {
    try {
      const code = await backend.accessCodes.issue(user._id);
      await sendResetMail(backend, email, code);
    } catch (error) {
      if (!(error instanceof CodeResendTooSoonError)) throw error;
    }
  }
  return { message: RESET_SENT };
}

/** A new access code for the signed-in account, mailed to its address. */
export async function requestAccessCode(backend: Backend, request: FastifyRequest): Promise<{ message: string }> {
  // A visitor who followed an e-mailed link has no session yet; the code is mailed to an account.
  if (!request.headers.authorization) throw new HttpError(401, SIGN_IN_FOR_CODE);
  const { userId } = await requireSession(request);
  const user = await backend.users.byId(userId);
  if (!user) throw new HttpError(401, SIGN_IN_FOR_CODE);
  if (!user.email) throw new HttpError(400, 'This account has no email address to send a code to.');
  let code: string;
  try {
    code = await backend.accessCodes.issue(user._id);
  } catch (error) {
    if (error instanceof CodeResendTooSoonError) throw new HttpError(429, error.message);
    throw error;
  }
  await sendAccessCodeMail(backend, user.email, code);
  return { message: 'New access code sent to your email' };
}

/**
 * Confirms an e-mailed code: the address counts as verified from then on, and a password given
 * with it becomes the account's password (every earlier session is then revoked). The account is
 * the one of the address the code was sent to, whoever is signed in.
 */
export async function validateAccessCode(backend: Backend, rawBody: unknown): Promise<SessionData> {
  const body = bodyOf(rawBody);
  const email = emailField(body, 'Please enter a valid email.');
  const code = typeof body.code === 'string' ? body.code.trim() : '';
  const password = typeof body.password === 'string' && body.password !== '' ? body.password : null;
  if (!code) throw new HttpError(400, 'The access code is required.');
  if (password !== null && password.length < MIN_PASSWORD_LENGTH) throw new HttpError(400, SHORT_PASSWORD);
  const user = await backend.users.byEmail(email);
  if (!user) throw new HttpError(400, INVALID_CODE);
  if (!user.has_password && password === null) throw new HttpError(400, 'Password is required');
  const check = await backend.accessCodes.check(user._id, code);
  if (check === 'expired') throw new HttpError(400, EXPIRED_CODE);
  if (check !== 'valid') throw new HttpError(400, INVALID_CODE);
  const passwordHash = password === null ? null : await hashPassword(password);
  if (passwordHash) await endAllSessions(backend, user._id, 'password changed');
  const updated = await backend.users.update(user._id, (record) => {
    record.email_verified = true;
    if (passwordHash) {
      record.password_hash = passwordHash;
      record.has_password = true;
    }
  });
  return backend.sessions.issue(updated);
}
