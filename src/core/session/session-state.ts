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

/** A session the server handed out this recently is as current as a refresh would make it. */
export const FRESH_SESSION_MS = 60_000;
let receivedAt: number | null = null;

/** Where a session record comes from: a server's answer, or the copy kept in local storage. */
export type SessionOrigin = 'server' | 'stored';

function holdSession(data: SessionData | null | undefined): asserts data is SessionData {
  if (!data?.user) throw new Error('User does not exist on session');
  session.user = new User(data.user);
  session.couchdbToken = data.token ?? null;
  session.refreshToken = data.refreshToken ?? null;
}

/** Makes the record the session and stores it whole, as the server sent it. */
export function setSessionData(data: SessionData | null | undefined, origin: SessionOrigin = 'server'): void {
  console.log(`setSessionData(sessionData:${data?.user?._id})`);
  holdSession(data);
  localStorage.setItem(SESSION_STORAGE_KEY, JSON.stringify(data));
  receivedAt = origin === 'server' ? Date.now() : null;
}

/**
 * Takes the session another tab of this browser stored (a refresh it ran), without writing it
 * back. Answers false, and keeps the session at hand, for a record of another user.
 */
export function adoptStoredSession(data: SessionData): boolean {
  if (!data.user || data.user._id !== session.user?.id) return false;
  holdSession(data);
  return true;
}

/** True when this page received the session from the server less than `FRESH_SESSION_MS` ago. */
export function isSessionFresh(now = Date.now()): boolean {
  return receivedAt !== null && now - receivedAt < FRESH_SESSION_MS;
}

export function clearSession(): void {
  localStorage.removeItem(SESSION_STORAGE_KEY);
  receivedAt = null;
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
