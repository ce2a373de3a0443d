import { User } from '../model/user';
import type { SessionData } from '../model/user-doc';

export const SESSION_STORAGE_KEY = 'user-session';

export interface SessionState {
  user: User | null;
  couchdbToken: string | null;
  refreshToken: string | null;
}

/** The session of this page, mirrored in local storage under "user-session". */
export const session: SessionState = { user: null, couchdbToken: null, refreshToken: null };

/** The bearer token of the session; null when signed out. */
export function getSessionToken(): string | null {
  return session.couchdbToken;
}

/** The signed-in user; null when signed out. */
export function getCurrentUser(): User | null {
  return session.user;
}

/** Makes the record the session and stores it whole, as the server sent it. */
export function setSessionData(data: SessionData | null | undefined): void {
  console.log(`setSessionData(sessionData:${data?.user?._id})`);
  if (!data?.user) throw new Error('User does not exist on session');
  session.user = new User(data.user);
  session.couchdbToken = data.token ?? null;
  session.refreshToken = data.refreshToken ?? null;
  localStorage.setItem(SESSION_STORAGE_KEY, JSON.stringify(data));
}

export function clearSession(): void {
  localStorage.removeItem(SESSION_STORAGE_KEY);
  session.user = null;
  session.couchdbToken = null;
  session.refreshToken = null;
}

/** The record kept by the last sign-in, or null when there is none or it cannot be read. */
export function readStoredSession(): SessionData | null {
  const text = localStorage.getItem(SESSION_STORAGE_KEY);
  if (!text) return null;
  try {
    return JSON.parse(text) as SessionData;
  } catch (error) {
    console.error('readStoredSession: the stored session is not readable', error);
    return null;
  }
}
