/*
 * Runs the session code against a real test server: signing in and out, refreshing an expired
 * token and opening a database. The app's configuration is pointed at that server, and a wrapper
 * around `fetch` counts the refresh calls the app makes. The cases share the server, the session
 * and the counter; session and counter are reset before each case, and a pause after each keeps
 * one refresh from serving the next case.
 */
import '../testing/node-globals';
import '../testing/node-pouch';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testing/test-server';
import { installInterceptors } from '../http/interceptors';
import { appConfig } from '../shell/configuration';
import { HalvetineDb } from '../store/halvetine-db';
import { AuthService } from './auth-service';
import { notices } from './notices';
import { clearSession, session, setSessionData } from './session-state';

let server: TestServer;
let refreshCalls = 0;
/**
 * Taken before the spy is installed, so calls made through it are not counted.
 */
const platformFetch = globalThis.fetch;

beforeAll(async () => {
  server = await startTestServer();
  // Changes the shared configuration object in place, so modules that already imported it see the
  // test addresses too.
  Object.assign(appConfig, { hnCouchdbUrl: server.couchUrl, hnLambdaBaseUrl: server.url, hnMPXJBaseUrl: server.url });
  installInterceptors();
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    // Only addresses ending in the refresh path are counted; every request still goes out through
    // the kept `fetch`.
    if (String(input).endsWith('/fn/auth/refresh')) refreshCalls++;
    return platformFetch(input, init);
  });
});

afterAll(async () => {
  // Databases stop before the server closes, so none is left talking to a closed one. The names
  // are copied into an array first, so changes to the map while stopping do not disturb the loop.
  await Promise.all([...HalvetineDb.instances.keys()].map((name) => HalvetineDb.stopInstance(name)));
  await server.close();
});

// A refresh answers later callers for a second; each case starts after that.
afterEach(() => new Promise((resolve) => setTimeout(resolve, 1100)));

beforeEach(() => {
  clearSession();
  refreshCalls = 0;
  // Silences the line that `setSessionData` logs on each call.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(notices, 'presentAlert').mockImplementation(async () => undefined);
});

/**
 * Trades a refresh token as another tab would: it neither reads nor changes this page's session,
 * and `refreshCalls` stays as it is.
 */
async function refreshWith(refreshToken: string, userId: string): Promise<Response> {
  return platformFetch(`${server.url}/fn/auth/refresh`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId, refreshToken }),
  });
}

/** A signed-in session whose bearer token has expired and whose refresh token is good. */
async function expiredSession(email: string, roles: string[] = []) {
  const fresh = await server.createUser({ email, password: 'secret12', roles });
  // A lifetime of -60 seconds gives a token that ran out a minute ago.
  const expired = await server.issueToken({ id: fresh.user._id, roles, expiresInSeconds: -60 });
  // Only the bearer token is swapped. The returned record keeps the original refresh token, which
  // tests compare with the one held after a refresh.
  setSessionData({ ...fresh, token: expired });
  return fresh;
}

describe('session against the server', () => {
  it('signs in with a password and refuses a wrong one', async () => {
    await server.createUser({ email: 'lee@example.com', password: 'secret12' });
    await expect(AuthService.login('lee@example.com', 'wrong-password')).rejects.toThrow();
    // A refused sign-in must leave no half-made session behind.
    expect(session.user).toBeNull();
    await AuthService.login('lee@example.com', 'secret12');
    expect(session.user?.doc.email).toBe('lee@example.com');
    expect(session.refreshToken).toBeTruthy();
  });

  it('refreshes expired server-function calls once, rotating the refresh token that another tab may still trade', async () => {
    const fresh = await expiredSession('rotate@example.com');
    const names = ['Ann', 'Bea', 'Cy'];
    // All three updates start together with the same expired token, so each needs a refresh. The
    // count of one below shows that they shared it, and the names show that every update was still
    // answered.
    const answers = await Promise.all(names.map((first_name) => AuthService.updateUser({ ...fresh.user, first_name })));
    expect(answers.map((answer) => answer.user.first_name).sort()).toEqual(names);
    expect(refreshCalls).toBe(1);
    expect(session.refreshToken).not.toBe(fresh.refreshToken);
    // Another tab still holding the used token is answered too, so it stays signed in.
    const otherTab = await refreshWith(fresh.refreshToken, fresh.user._id);
    expect(otherTab.ok).toBe(true);
    expect(((await otherTab.json()) as { refreshToken?: string }).refreshToken).not.toBe(fresh.refreshToken);
  });

  it('revokes the refresh token on sign-out', async () => {
    await AuthService.login((await server.createUser({ email: 'out@example.com', password: 'secret12' })).user.email!, 'secret12');
    // Token and user id are copied before signing out, because the session no longer holds them
    // afterwards.
    const { refreshToken } = session;
    const userId = session.user!.id;
    await AuthService.logout();
    expect(session.user).toBeNull();
    expect((await refreshWith(refreshToken!, userId)).ok).toBe(false);
  });

  it('opens a database with an expired token after one refresh', async () => {
    await server.admin.createProjectDatabase('p-exp-feed');
    await server.admin.putDoc('p-exp-feed', { _id: 'note' });
    await expiredSession('db@example.com', ['p-exp']);
    const db = HalvetineDb.getInstance('p-exp-feed');
    // The document arrives although the session began with an expired token; the count then shows
    // that one refresh was enough.
    expect((await db.getDocsAwaitSync()).map((doc) => doc._id)).toEqual(['note']);
    expect(refreshCalls).toBe(1);
  });
});
