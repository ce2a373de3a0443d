/*
 * Checks how a tab takes over tokens that another tab stored, first when asked just before a
 * refresh and then through storage events. Each case starts with user ann holding refresh token
 * r1, both in the page's session and in local storage. Other tabs are imitated by writing to local
 * storage directly and by dispatching hand-made events.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installBrowserGlobals } from '../testing/memory-storage';
import type { SessionData } from '../model/user-doc';
import { followSessionOfOtherTabs, sessionRefreshedElsewhere } from './session-across-tabs';
import { SESSION_STORAGE_KEY, clearSession, session, setSessionData } from './session-state';

// Runs after the imports have loaded, which is early enough because the session functions touch
// `localStorage` only when called.
installBrowserGlobals();

/**
 * The bearer token is derived from the refresh token, r2 giving token-for-r2, so a test can see
 * that both moved together.
 */
const sessionOf = (userId: string, refreshToken: string): SessionData => ({
  user: { _id: `org.couchdb.user:${userId}`, type: 'user', email: `${userId}@site.test`, roles: [], projects: [] },
  token: `token-for-${refreshToken}`,
  refreshToken,
});

describe('one session across the tabs of a browser', () => {
  beforeEach(() => {
    clearSession();
    setSessionData(sessionOf('ann', 'r1'));
  });

  // The last column is the refresh token taken over; null means this tab has to refresh by itself.
  it.each([
    ['another tab refreshed the same user', sessionOf('ann', 'r2'), 'r2'],
    ['nobody refreshed since this tab read it', sessionOf('ann', 'r1'), null],
    ['another user signed in elsewhere', sessionOf('bob', 'r9'), null],
    ['the stored session was removed', null, null],
  ])('before refreshing, %s: takes %s', (_case, stored, adopted) => {
    if (stored) localStorage.setItem(SESSION_STORAGE_KEY, JSON.stringify(stored));
    else localStorage.removeItem(SESSION_STORAGE_KEY);
    expect(sessionRefreshedElsewhere('r1')?.refreshToken ?? null).toBe(adopted);
    // Taking a record must also change the live session; a refused one leaves r1 in place.
    expect(session.refreshToken).toBe(adopted ?? 'r1');
  });

  it('knows a refresh made elsewhere even when the storage event brought its tokens first', () => {
    // Puts r2 in both the session and the storage, as if the event had already been handled. The
    // answer depends on the token the caller meant to spend: r1 differs from the stored r2, while
    // r2 equals it.
    setSessionData(sessionOf('ann', 'r2'));
    expect(sessionRefreshedElsewhere('r1')?.refreshToken).toBe('r2');
    expect(sessionRefreshedElsewhere('r2')).toBeNull();
  });

  it("takes another tab's new tokens from the storage event, and nothing from other keys, other users, a sign-out or a late event", () => {
    // A bare `EventTarget` is enough, since only adding and removing a listener is used.
    const window = new EventTarget();
    const stop = followSessionOfOtherTabs(window as unknown as Window);
    const storageEvent = (key: string, value: SessionData | null) =>
      Object.assign(new Event('storage'), { key, newValue: value ? JSON.stringify(value) : null });
    // Another tab stores its session, then this tab hears of it.
    const storedElsewhere = (value: SessionData) => {
      // The write must come before the event, because the listener drops an event whose text is
      // not what is stored.
      localStorage.setItem(SESSION_STORAGE_KEY, JSON.stringify(value));
      window.dispatchEvent(storageEvent(SESSION_STORAGE_KEY, value));
    };

    // Three events that must change nothing: a foreign key, a record of another user, and a
    // removal, which carries no new value.
    window.dispatchEvent(storageEvent('other-key', sessionOf('ann', 'x')));
    storedElsewhere(sessionOf('bob', 'r9'));
    window.dispatchEvent(storageEvent(SESSION_STORAGE_KEY, null));
    expect([session.refreshToken, session.user?.id]).toEqual(['r1', 'org.couchdb.user:ann']);

    storedElsewhere(sessionOf('ann', 'r2'));
    expect([session.refreshToken, session.couchdbToken]).toEqual(['r2', 'token-for-r2']);
    // The other tab refreshed twice; the event of its first refresh arrives after the second was stored.
    localStorage.setItem(SESSION_STORAGE_KEY, JSON.stringify(sessionOf('ann', 'r4')));
    // The event carries r3 while r4 is stored, so it is dropped and the session stays at r2.
    window.dispatchEvent(storageEvent(SESSION_STORAGE_KEY, sessionOf('ann', 'r3')));
    expect(session.refreshToken).toBe('r2');
    stop();
    storedElsewhere(sessionOf('ann', 'r5'));
    expect(session.refreshToken).toBe('r2');
  });
});
