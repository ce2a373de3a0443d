/*
 * Runs the authentication calls, the shared token refresh and sign-out against a local stub HTTP
 * server, so requests, headers and bodies are real. A case registers replies by path, calls the
 * service, then checks the session, local storage, the recorded requests and the captured notices.
 * Session, database registry and replies are module-wide state, which `beforeEach` resets. The
 * `node-globals` import stays first because modules are evaluated in import order and the ones
 * below must find its effects in place.
 */
import '../testing/node-globals';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SessionData } from '../model/user-doc';
import { appConfig } from '../shell/configuration';
import { dbInstances } from '../store/db-registry';
import { sendJson, startStubHttpServer, type StubHttpServer } from '../testing/stub-http-server';
import { AuthService } from './auth-service';
import { notices, type AlertNotice, type ToastNotice } from './notices';
import { refreshSession } from './refresh-session';
import { clearSession, session, setSessionData, SESSION_STORAGE_KEY } from './session-state';

const user = { _id: 'u1', type: 'user', email: 'ann@example.com', roles: ['p-a'], projects: ['a'] };
/**
 * `text` sends the body as HTML instead of JSON, and `delayMs` holds the answer back so that a
 * case can act while the request is under way.
 */
type Reply = { status: number; body: unknown; delayMs?: number; text?: boolean };
const replies = new Map<string, Reply>();
let server: StubHttpServer;
let alerts: AlertNotice[] = [];
let toasts: ToastNotice[] = [];

beforeAll(async () => {
  server = await startStubHttpServer((request, response) => {
    // The reply is looked up when the request arrives, not when the delay ends, so a later
    // `replies.set` does not alter an answer already waiting. A path with no reply gets a 404.
    const reply = replies.get(request.path) ?? { status: 404, body: { message: 'No such function' } };
    const send = () => (reply.text ? response.writeHead(reply.status, { 'content-type': 'text/html' }).end(String(reply.body)) : sendJson(response, reply.status, reply.body));
    setTimeout(send, reply.delayMs ?? 0);
  });
  // The service builds its URL from this setting at each call, so setting it once the server is
  // listening is enough, and a case can point it elsewhere for a while.
  appConfig.hnLambdaBaseUrl = server.url;
});

afterAll(() => server.close());

beforeEach(() => {
  replies.clear();
  // Emptied in place, because the array belongs to the server, which goes on recording into it.
  server.requests.length = 0;
  clearSession();
  dbInstances.clear();
  alerts = [];
  toasts = [];
  // A page other than sign-in, since a failed refresh raises no alert on `#/login`.
  globalThis.location.hash = '#/projects';
  // The mock reads the `alerts` variable at each call, so it fills the fresh array assigned above
  // rather than one from an earlier case.
  vi.spyOn(notices, 'presentAlert').mockImplementation(async (alert) => void alerts.push(alert));
  vi.spyOn(notices, 'presentToast').mockImplementation(async (toast) => void toasts.push(toast));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

/**
 * Sets the session directly without any request, so `server.requests[0]` is the first call the
 * case itself makes.
 */
function signIn(fields: Partial<SessionData> = {}): void {
  setSessionData({ user, token: 'old-token', refreshToken: 'old-refresh', ...fields });
}

/**
 * Finds the first request to the path; a repeated call to the same path has to be read from
 * `server.requests` by index.
 */
const bodyOf = (path: string) => JSON.parse(server.requests.find((request) => request.path === path)!.body);
/**
 * Waits 1100 ms, a little over the second during which `refreshSession` repeats its last answer.
 */
const coolDown = () => new Promise((resolve) => setTimeout(resolve, 1100));

describe('session data', () => {
  // The stored JSON has no `refreshToken` key at all, while the live session reads the missing
  // field as null.
  it('keeps the record whole in local storage and takes absent fields as absent', () => {
    setSessionData({ user, token: 't' } as SessionData);
    expect(session.refreshToken).toBeNull();
    expect(session.user?.id).toBe('u1');
    expect(JSON.parse(localStorage.getItem(SESSION_STORAGE_KEY)!)).toEqual({ user, token: 't' });
  });

  // The check for a user comes before any assignment, so the earlier token survives the refused
  // record.
  it('refuses a record without a user and changes nothing', () => {
    signIn();
    expect(() => setSessionData({ token: 'x' } as unknown as SessionData)).toThrow('User does not exist on session');
    expect(session.couchdbToken).toBe('old-token');
  });
});

describe('sign-in', () => {
  it('raises the server\'s message for wrong credentials and keeps the session', async () => {
    replies.set('/fn/auth/login', { status: 401, body: { message: 'Invalid email or password' } });
    await expect(AuthService.login('ann@example.com', 'wrong')).rejects.toThrow('Invalid email or password');
    expect(session.user).toBeNull();
    expect(bodyOf('/fn/auth/login')).toMatchObject({ email: 'ann@example.com', password: 'wrong', deviceInfo: { onlineStatus: 'online' } });
  });

  // Each attempt is wrapped in a function so that its request starts inside the case, after the
  // reply is registered, and not while the table is being built.
  it.each([
    ['sign-in', 'login', () => AuthService.login('ann@example.com', 'wrong')],
    ['sign-up', 'sign-up', () => AuthService.signUp({ first_name: 'Ann', last_name: 'Lee', email: 'ann@example.com' })],
  ])('raises the server\'s message when %s is refused for too many attempts', async (_name, path, attempt) => {
    replies.set(`/fn/auth/${path}`, { status: 429, body: { message: 'Too many attempts. Please try again in 42 seconds.' } });
    await expect(attempt()).rejects.toThrow('Too many attempts. Please try again in 42 seconds.');
    expect(session.user).toBeNull();
  });

  // Only 401 and 429 have their message shown at sign-in. The 500 body goes on to
  // `setSessionData`, which raises because it holds no user.
  it('raises "User does not exist on session" for another failure without a user', async () => {
    replies.set('/fn/auth/login', { status: 500, body: { message: 'Database down' } });
    await expect(AuthService.login('ann@example.com', 'pw')).rejects.toThrow('User does not exist on session');
  });

  it('makes a successful answer the session', async () => {
    replies.set('/fn/auth/login', { status: 200, body: { user, token: 'new', refreshToken: 'r' } });
    await AuthService.login('ann@example.com', 'secret1');
    expect([session.user?.id, session.couchdbToken, session.refreshToken]).toEqual(['u1', 'new', 'r']);
  });

  it('prefixes profile update failures and passes other server messages through', async () => {
    signIn();
    replies.set('/fn/auth/update-user', { status: 400, body: { message: 'Name required' } });
    await expect(AuthService.updateUser({ _id: 'u1' })).rejects.toThrow('Error updating user: Name required');
    replies.set('/fn/auth/send-reset-password-email', { status: 404, body: { message: 'No account' } });
    await expect(AuthService.requestResetPassword('x@example.com')).rejects.toThrow('No account');
  });

  // The HTML body fails to parse and reads as an empty answer, so neither `message` nor `error` is
  // there and the status text is used. The session is set only after the status check, so the old
  // token stays.
  it('reports a refusal without a JSON reply, such as a proxy\'s error page, by its status', async () => {
    signIn();
    replies.set('/fn/auth/generate-shared-link', { status: 502, body: '<html>Bad Gateway</html>', text: true });
    await expect(AuthService.generateShareLink('a', '#/project/a/rfis', ['p-a'], null)).rejects.toThrow('Request failed with status 502');
    replies.set('/fn/auth/validate-shared-link', { status: 502, body: '<html>Bad Gateway</html>', text: true });
    await expect(AuthService.validateSharedLinkId('a', 'link1', null)).rejects.toThrow('Request failed with status 502');
    expect(session.couchdbToken).toBe('old-token');
  });

  it('answers a refused account deletion with its message instead of raising', async () => {
    signIn();
    replies.set('/fn/auth/delete-account', { status: 403, body: { message: 'Not allowed' } });
    expect(await AuthService.deleteAccount()).toBe('Not allowed');
    expect(server.requests[0].headers.authorization).toBe('Bearer old-token');
  });
});

describe('refreshSession', () => {
  // A refresh answers later callers for a second; each case starts after that.
  afterEach(coolDown);

  it('makes one server call for refreshes asked within a second, and a new one after', async () => {
    signIn();
    replies.set('/fn/auth/refresh', { status: 200, body: { user, token: 'new-token', refreshToken: 'new-refresh' }, delayMs: 50 });
    // The 50 ms delay keeps the first call unanswered while the second asks. The third asks after
    // the answer has come but within the second, so both ways of sharing are covered.
    const [first, second] = await Promise.all([refreshSession(), refreshSession()]);
    const third = await refreshSession();
    expect(first?.token).toBe('new-token');
    expect(second).toBe(first);
    expect(third).toBe(first);
    expect(server.requests).toHaveLength(1);
    expect(bodyOf('/fn/auth/refresh')).toEqual({ userId: 'u1', refreshToken: 'old-refresh' });
    expect([session.couchdbToken, session.refreshToken]).toEqual(['new-token', 'new-refresh']);
    await coolDown();
    await refreshSession();
    expect(server.requests).toHaveLength(2);
    // The second request must carry the token from the first answer, since the server replaces the
    // refresh token each time it answers.
    expect(JSON.parse(server.requests[1].body).refreshToken).toBe('new-refresh');
  });

  it('shows the session-expired alert when the server refuses, and signs out on OK', async () => {
    signIn();
    replies.set('/fn/auth/refresh', { status: 401, body: { message: 'Refresh token revoked' } });
    replies.set('/fn/auth/logout', { status: 200, body: { ok: true } });
    const stopped: string[] = [];
    // Holds just the two members that sign-out uses: the name for the log and the stop call.
    dbInstances.set('p-a-feed', { dbName: 'p-a-feed', stopReplication: () => void stopped.push('p-a-feed') });
    expect(await refreshSession()).toBeNull();
    expect(alerts).toHaveLength(1);
    const [alert] = alerts;
    expect(alert).toMatchObject({ header: 'Your session has expired', message: 'Failed to refresh token: Refresh token revoked', backdropDismiss: false });
    expect(alert.buttons.map((button) => button.text)).toEqual(['Cancel', 'OK']);
    expect(toasts).toEqual([]);
    // The handler's work is not awaited here. The address is checked at once, while the end of the
    // session is polled for, as the logout request has to be answered first.
    alert.buttons[1].handler!();
    expect(globalThis.location.href).toBe('/#/login');
    await vi.waitFor(() => expect(session.user).toBeNull());
    expect(localStorage.getItem(SESSION_STORAGE_KEY)).toBeNull();
    // `logout` clears the session, stops the databases and empties the registry without awaiting
    // in between, so once the user is null these have happened too.
    expect(stopped).toEqual(['p-a-feed']);
    expect(dbInstances.has('p-a-feed')).toBe(false);
  });

  it('stays silent when a new password set in this tab ended the old session before its answer came', async () => {
    signIn();
    replies.set('/fn/auth/validate-access-code', { status: 200, body: { user, token: 'validated-token', refreshToken: 'validated-refresh' }, delayMs: 150 });
    replies.set('/fn/auth/refresh', { status: 401, body: { message: 'Your session has ended. Please sign in again.' } });
    const validation = AuthService.validateAccessCode('nora@example.com', '123456', 'first-pass-1');
    // Makes sure the code request has reached the server before the refresh starts. Its answer
    // takes 150 ms, so the refusal of the old refresh token comes while the replacement is still
    // open.
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    expect(await refreshSession()).toBeNull();
    await validation;
    expect(alerts).toEqual([]);
    expect([session.couchdbToken, session.refreshToken]).toEqual(['validated-token', 'validated-refresh']);
  });

  it('shows a five-minute toast instead when the server cannot be reached', async () => {
    signIn();
    const saved = appConfig.hnLambdaBaseUrl;
    // Starting a server and closing it gives an address where nothing listens, so `fetch` itself
    // rejects instead of returning an error status.
    const closed = await startStubHttpServer(() => undefined);
    await closed.close();
    appConfig.hnLambdaBaseUrl = closed.url;
    try {
      expect(await refreshSession()).toBeNull();
    } finally {
      // `beforeEach` does not restore the base URL, so without this the cases after it would call
      // the closed server.
      appConfig.hnLambdaBaseUrl = saved;
    }
    expect(alerts).toEqual([]);
    expect(toasts).toHaveLength(1);
    expect(toasts[0]).toMatchObject({ color: 'danger', duration: 300000 });
    // Only the start is matched, because the rest is the platform's own wording of the network
    // error.
    expect(toasts[0].message).toMatch(/^Connection error: Server connection failed: /);
  });

  // The second message repeats itself because the fallback text for a refusal without a message
  // equals the prefix the alert puts before every such error.
  it.each([
    ['an answer without a token', { status: 200, body: { user } }, 'Failed to refresh token: No token received from refresh endpoint'],
    ['a refusal without a message', { status: 500, body: {} }, 'Failed to refresh token: Failed to refresh token'],
  ])('alerts on %s', async (_case, reply, message) => {
    signIn();
    replies.set('/fn/auth/refresh', reply);
    expect(await refreshSession()).toBeNull();
    expect(alerts.map((alert) => alert.message)).toEqual([message]);
  });

  // The last column is the refresh token expected at the end. A sign-out or another user id makes
  // the late answer be dropped, leaving null or `r2`; for the same user with newer tokens the
  // answer is still stored, giving `new-refresh`.
  it.each([
    ['a sign-out', () => clearSession(), null],
    ['another account signing in', () => setSessionData({ user: { ...user, _id: 'u2' }, token: 't2', refreshToken: 'r2' }), 'r2'],
    ['another tab storing tokens of its own refresh', () => setSessionData({ user, token: 'tab-token', refreshToken: 'tab-refresh' }), 'new-refresh'],
  ])('when the answer arrives after %s, keeps what that left', async (_case, meanwhile, kept) => {
    signIn();
    replies.set('/fn/auth/refresh', { status: 200, body: { user, token: 'new-token', refreshToken: 'new-refresh' }, delayMs: 100 });
    // Calls the service directly, so the one-second sharing of `refreshSession` plays no part.
    const refresh = AuthService.refreshToken();
    // The change must fall between sending and answering: the request has arrived, and its reply
    // is held for 100 ms.
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    meanwhile();
    // The first two cases reject and the third resolves; what counts here is the session left
    // behind.
    await refresh.catch(() => undefined);
    expect(session.refreshToken).toBe(kept);
  });

  // No `signIn` here, so `refreshToken` raises before it sends anything, which is why no request
  // is recorded.
  it('shows no alert on the sign-in page, nor when signed out there', async () => {
    globalThis.location.hash = '#/login';
    expect(await refreshSession()).toBeNull();
    expect(alerts).toEqual([]);
    expect(server.requests).toEqual([]);
  });
});

describe('logout', () => {
  // The failed call is caught and logged inside `logout`, so the promise still resolves and the
  // clearing after it runs.
  it('clears the local session even when the server cannot be reached', async () => {
    signIn();
    const saved = appConfig.hnLambdaBaseUrl;
    const closed = await startStubHttpServer(() => undefined);
    await closed.close();
    appConfig.hnLambdaBaseUrl = closed.url;
    try {
      await AuthService.logout();
    } finally {
      appConfig.hnLambdaBaseUrl = saved;
    }
    expect([session.user, session.couchdbToken, session.refreshToken]).toEqual([null, null, null]);
    expect(localStorage.getItem(SESSION_STORAGE_KEY)).toBeNull();
    expect(console.error).toHaveBeenCalledWith('Failed to call logout endpoint:', expect.any(Error));
  });

  // Both tokens must be read before the session is cleared, as the request carries one in its
  // header and the other in its body.
  it('tells the server with the bearer and the refresh token', async () => {
    signIn();
    replies.set('/fn/auth/logout', { status: 200, body: { ok: true } });
    await AuthService.logout();
    expect(server.requests[0].headers.authorization).toBe('Bearer old-token');
    expect(bodyOf('/fn/auth/logout')).toEqual({ refreshToken: 'old-refresh' });
  });
});
