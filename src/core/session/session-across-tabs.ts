import type { SessionData } from '../model/user-doc';
import { SESSION_STORAGE_KEY, adoptStoredSession, readStoredSession } from './session-state';

/** The name of the lock under which one tab of this browser at a time refreshes the session. */
export const SESSION_REFRESH_LOCK = 'halvetine-session-refresh';

/**
 * Runs `task` while this tab holds the refresh lock, so that tabs sharing one session never
 * spend its refresh token twice. Without Web Locks (an old browser, Node) the task runs at once.
 */
export function withRefreshLock<T>(task: () => Promise<T>): Promise<T> {
  const locks = globalThis.navigator?.locks;
  return locks ? locks.request(SESSION_REFRESH_LOCK, task) : task();
}

/**
 * The session another tab refreshed while this one waited for the lock: the stored record of
 * the same user with another refresh token than `heldBefore`, the one this tab meant to spend
 * (the storage event may have brought the new one already). Null when this tab must refresh.
 */
export function sessionRefreshedElsewhere(heldBefore: string | null): SessionData | null {
  const stored = readStoredSession();
  if (!stored?.refreshToken || !heldBefore || stored.refreshToken === heldBefore) return null;
  return adoptStoredSession(stored) ? stored : null;
}

function parseSession(text: string): SessionData | null {
  try {
    return JSON.parse(text) as SessionData;
  } catch {
    return null;
  }
}

/** Takes the tokens another tab stores for the same user; answers a function that stops listening. */
export function followSessionOfOtherTabs(target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window): () => void {
  const onStorage = (event: StorageEvent) => {
    if (event.key !== SESSION_STORAGE_KEY || !event.newValue) return;
    // Storage events arrive late: one that is no longer what is stored would bring back spent tokens.
    if (event.newValue !== localStorage.getItem(SESSION_STORAGE_KEY)) return;
    const stored = parseSession(event.newValue);
    if (stored) adoptStoredSession(stored);
  };
  target.addEventListener('storage', onStorage);
  return () => target.removeEventListener('storage', onStorage);
}
