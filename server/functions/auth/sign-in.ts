import { randomBytes } from 'node:crypto';
import type { Backend } from '../../backend';
import type { SessionData } from '../../auth/sessions';
import { hashPassword, verifyPassword } from '../../auth/passwords';
import { EmailTakenError } from '../../auth/user-store';
import { HttpError } from '../../http-error';
import { logSecurityEvent } from '../../security-events';
import { sendAccessCodeMail } from './auth-mails';
import { bodyOf, emailField, optionalText, requiredText } from './request-fields';

export const INVALID_CREDENTIALS = 'Invalid email or password';

/**
 * The sign-in and sign-up screens show the server's message only for a 401 (any other refusal
 * reads as "User does not exist on session"), so a form they cannot use is refused with 401 too.
 */
async function refusedWith401<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof HttpError && error.statusCode === 400) throw new HttpError(401, error.message);
    throw error;
  }
}

let dummyHash: Promise<string> | null = null;

/** A hash of no one's password, checked when the address has no password, so that such a refusal takes as long as a wrong password. */
function hashOfNoAccount(): Promise<string> {
  dummyHash ??= hashPassword(randomBytes(16).toString('base64url'));
  return dummyHash;
}

/**
 * Sign-in with e-mail and password. Every refusal reads the same and takes as long, whether the
 * address has an account or not, so it tells nothing about which was wrong.
 */
export function login(backend: Backend, rawBody: unknown, ip?: string): Promise<SessionData> {
  return refusedWith401(() => checkCredentials(backend, rawBody, ip));
}

async function checkCredentials(backend: Backend, rawBody: unknown, ip: string | undefined): Promise<SessionData> {
  const body = bodyOf(rawBody);
  const email = emailField(body, 'Please enter a valid email and password.');
  const password = typeof body.password === 'string' ? body.password : '';
  if (!password) throw new HttpError(400, 'Please enter a valid email and password.');
  const user = await backend.users.byEmail(email);
  const passwordOk = await verifyPassword(user?.password_hash ?? (await hashOfNoAccount()), password);
  if (!user?.password_hash || !passwordOk) {
    logSecurityEvent(backend.log, { event: 'sign-in-failed', ...(user ? { userId: user._id } : {}), ip, target: 'login', reason: !user ? 'no such account' : user.password_hash ? 'wrong password' : 'no password set' });
    throw new HttpError(401, INVALID_CREDENTIALS);
  }
  return backend.sessions.issue(user);
}

/**
 * A new account without a password: the session comes at once, and the e-mailed access code
 * confirms the address and sets the password. An address that already has an account gets
 * no session (that would hand the account to whoever typed the address).
 */
export function signUp(backend: Backend, rawBody: unknown): Promise<SessionData> {
  return refusedWith401(() => createAccount(backend, rawBody));
}

async function createAccount(backend: Backend, rawBody: unknown): Promise<SessionData> {
  const body = bodyOf(rawBody);
  const email = emailField(body);
  const profile = {
    first_name: requiredText(body, 'first_name', 'First name is required'),
    last_name: optionalText(body, 'last_name'),
    company: optionalText(body, 'company'),
    company_role: optionalText(body, 'company_role'),
  };
  let user;
  try {
    user = await backend.users.create({ email, profile });
  } catch (error) {
    if (error instanceof EmailTakenError) throw new HttpError(401, 'An account with this email already exists. Please sign in.');
    throw error;
  }
  const code = await backend.accessCodes.issue(user._id, { throttled: false });
  await sendAccessCodeMail(backend, email, code);
  return backend.sessions.issue(user);
}
