/*
 * Drives the auth functions over HTTP against one test server, from sign-up and code checks
 * through refresh-token rotation to profile changes and account deletion. Requests go through
 * `call` and `post`, mailed codes are read back from the server's outbox, and `server.backend` and
 * `server.admin` prepare or inspect stored state directly. Accounts, mails and tokens stay in
 * place between cases, so several cases build on the ones before them and must run in order. The
 * describe blocks keep apart by using different email addresses.
 */
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ACCESS_CODE_TRIES } from '../../auth/access-codes';
import { REUSE_GRACE_SECONDS } from '../../auth/refresh-tokens';
import { REFRESH_TOKENS_DB } from '../../auth/server-databases';
import { TokenCutoffs } from '../../auth/token-cutoffs';
import { startTestServer, type SessionData, type TestServer } from '../../testing/test-server';
import { EXPIRED_CODE, INVALID_CODE, RESET_SENT, SHORT_PASSWORD, SIGN_IN_FOR_CODE } from './access-code-flows';
import { INVALID_CREDENTIALS } from './sign-in';
import { INVALID_REFRESH_TOKEN } from './session-tokens';

/**
 * Assigned in the top-level `beforeAll`, so it can be read inside hooks and cases but not directly
 * in a describe body or an `it.each` table, which run earlier, while the tests are being
 * collected.
 */
let server: TestServer;
/** Every registered account can read the demo project, which this server seeds. */
const DEMO_ROLES = ['p-demo', 'p-demo-basic'];

interface Reply<T = Record<string, unknown>> {
  status: number;
  body: T;
  headers: Headers;
}

/**
 * Refusals come back as ordinary replies, since fetch does not reject on a 4xx status. The body is
 * cast to `T` without a check: a type such as `SessionData` describes a success, while an error
 * body holds a `message`. A reply that is not JSON makes the call reject.
 */
async function call<T = Record<string, unknown>>(method: string, path: string, body?: unknown, token?: string): Promise<Reply<T>> {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (token) headers.authorization = `Bearer ${token}`;
  // The body key is added only when there is something to send, because fetch refuses a GET
  // request that has a body.
  const response = await fetch(`${server.url}/fn/auth/${path}`, { method, headers, ...(body !== undefined ? { body: JSON.stringify(body) } : {}) });
  return { status: response.status, body: (await response.json()) as T, headers: response.headers };
}

const post = <T = Record<string, unknown>>(path: string, body: unknown, token?: string) => call<T>('POST', path, body, token);

/**
 * Takes the newest mail to the address, so a case must read its code before another one is mailed
 * there. The comparison is exact, so the address has to be given in lower case, as the server
 * stores it.
 */
async function lastCodeFor(email: string): Promise<string> {
  const mails = (await server.outbox()).filter((mail) => mail.to === email);
  // Fits both mail texts, "Your access code is ..." and "Your password reset code is ...", and
  // captures the digits up to the full stop.
  const code = mails.at(-1)?.text.match(/code is (\d+)/)?.[1];
  if (!code) throw new Error(`No code was mailed to ${email}`);
  return code;
}

// Top-level hooks run before those nested in the describe blocks, which already need `server` to
// create their users.
beforeAll(async () => {
  // These cases sign in and check codes many times a minute from one address; the limits have their own tests.
  server = await startTestServer({ seedDemo: true, config: { authAttempts: { perAddress: 1000, perAccount: 1000, windowSeconds: 60 } } });
});

// Returning the promise makes the runner wait until the server has closed.
afterAll(() => server.close());

// These cases follow one account through its life: the first creates it, the fourth gives it the
// password `steel-beam`, and the later ones depend on that password being set.
describe('sign-up and the access code', () => {
  const email = 'new.member@example.com';

  // The address is sent in mixed case and expected back in lower case, which is also the form the
  // mail is addressed to.
  it('answers a session at once, with the demo project and an unverified address, and mails a validation link', async () => {
    const reply = await post<SessionData>('sign-up', { first_name: 'Nia', last_name: 'Reyes', email: 'New.Member@Example.com', company: 'Reyes Steel', company_role: 'PM' });
    expect(reply.status).toBe(200);
    // `toMatchObject` ignores extra object keys but compares arrays in full, so a further role or
    // project would fail here.
    expect(reply.body.user).toMatchObject({ email, email_verified: false, has_password: false, projects: ['demo'], roles: ['p-demo', 'p-demo-basic'] });
    // A signed JWT has three parts separated by dots: header, payload and signature.
    expect(reply.body.token.split('.')).toHaveLength(3);
    expect(reply.body.refreshToken).toBeTruthy();
    // This takes the first mail to the address and `lastCodeFor` the last. They are the same mail
    // here, because sign-up is the first thing to write to this address.
    const [mail] = (await server.outbox()).filter((m) => m.to === email);
    const code = await lastCodeFor(email);
    expect(mail!.text).toContain(`${server.url}/#/validate/${encodeURIComponent(email)}/${code}`);
  });

  // The first name sent is a single space, so a blank name has to count as a missing one.
  it('refuses a form without a first name with 401 and its message, creating nothing', async () => {
    const reply = await post('sign-up', { first_name: ' ', email: 'nameless@example.com' });
    expect(reply).toMatchObject({ status: 401, body: { message: 'First name is required' } });
    // Looks in the user store itself, since a 401 alone would not show that the refusal came
    // before anything was saved.
    expect(await server.backend.users.byEmail('nameless@example.com')).toBeNull();
  });

  it('gives no session for an address that already has an account', async () => {
    const reply = await post('sign-up', { first_name: 'Mallory', email });
    expect(reply.status).toBe(401);
    expect(reply.body).toEqual({ message: 'An account with this email already exists. Please sign in.' });
  });

  // One code serves all three requests. The null password and the five-character `12345` are
  // refused, and the third request can succeed only if those refusals left the code unspent.
  it('refuses the code without a password, or with one shorter than 6 characters, and keeps the code', async () => {
    const code = await lastCodeFor(email);
    // A null password is refused because this account has none yet. Later cases send null as well
    // and pass this check, since the account has a password by then.
    expect(await post('validate-access-code', { email, code, password: null })).toMatchObject({ status: 400, body: { message: 'Password is required' } });
    expect(await post('validate-access-code', { email, code, password: '12345' })).toMatchObject({ status: 400, body: { message: SHORT_PASSWORD } });
    const reply = await post<SessionData>('validate-access-code', { email, code, password: 'steel-beam' });
    expect(reply.status).toBe(200);
    expect(reply.body.user).toMatchObject({ email_verified: true, has_password: true });
    expect((await post('login', { email, password: 'steel-beam' })).status).toBe(200);
  });

  it('uses a code once', async () => {
    const user = await server.backend.users.byEmail(email);
    // Issuing through the backend returns the code directly and sends no mail. `throttled: false`
    // lets it follow the previous code without a wait.
    const code = await server.backend.accessCodes.issue(user!._id, { throttled: false });
    expect((await post('validate-access-code', { email, code, password: null })).status).toBe(200);
    expect(await post('validate-access-code', { email, code, password: null })).toMatchObject({ status: 400, body: { message: INVALID_CODE } });
  });

  // The title and the loop both use the constant, so changing the number of tries needs no edit
  // here.
  it(`allows ${ACCESS_CODE_TRIES} tries, then not even the right code`, async () => {
    const user = await server.backend.users.byEmail(email);
    const code = await server.backend.accessCodes.issue(user!._id, { throttled: false });
    // Makes sure that the wrong guess is wrong: should the issued code happen to be 00000000, the
    // loop sends 11111111 instead.
    const wrong = code === '00000000' ? '11111111' : '00000000';
    for (let i = 0; i < ACCESS_CODE_TRIES; i++) {
      expect((await post('validate-access-code', { email, code: wrong, password: null })).body).toEqual({ message: INVALID_CODE });
    }
    // The right code now gets the same answer as a wrong one, so the reply does not tell that the
    // guess was correct.
    expect(await post('validate-access-code', { email, code, password: null })).toMatchObject({ status: 400, body: { message: INVALID_CODE } });
  });

  it('refuses an expired code', async () => {
    const user = await server.backend.users.byEmail(email);
    // A lifetime of -1 seconds puts the expiry one second in the past, so the case needs no
    // waiting or fake clock.
    const code = await server.backend.accessCodes.issue(user!._id, { throttled: false, lifetimeSeconds: -1 });
    expect(await post('validate-access-code', { email, code, password: null })).toMatchObject({ status: 400, body: { message: EXPIRED_CODE } });
  });

  // Status and message equal those for a wrong code, so the reply does not show whether the
  // address has an account.
  it('answers an unknown address like a wrong code', async () => {
    expect(await post('validate-access-code', { email: 'nobody@example.com', code: '12345678', password: 'whatever1' })).toMatchObject({
      status: 400,
      body: { message: INVALID_CODE },
    });
  });

  it('mails a new code on request, at most one a minute', async () => {
    const session = (await post<SessionData>('login', { email, password: 'steel-beam' })).body;
    // Clears the code that the expiry case issued moments ago. Without this the first request
    // could fall under the limit of one a minute and get the 429 that is expected of the second.
    await server.backend.accessCodes.remove(session.user._id);
    expect(await call('GET', 'request-access-code', undefined, session.token)).toMatchObject({ status: 200, body: { message: 'New access code sent to your email' } });
    expect((await call('GET', 'request-access-code', undefined, session.token)).status).toBe(429);
    // Without a bearer token the route cannot tell whose code to send, so it asks the caller to
    // sign in.
    expect(await call('GET', 'request-access-code')).toMatchObject({ status: 401, body: { message: SIGN_IN_FOR_CODE } });
  });
});

// The order matters in the last cases: the reset code mailed in one is read and used by the next,
// which also replaces the password `first-pass`.
describe('sign-in and password reset', () => {
  const email = 'site.lead@example.com';
  let session: SessionData;

  beforeAll(async () => {
    session = await server.createUser({ email, password: 'first-pass', first_name: 'Sam' });
  });

  // The first two rows must share one message, so that a caller cannot tell a wrong password from
  // an unknown address. The last two fail on the form of the input and get a message of their own.
  it.each([
    ['a wrong password', { email, password: 'wrong-pass' }, 401, INVALID_CREDENTIALS],
    ['an unknown address', { email: 'ghost@example.com', password: 'first-pass' }, 401, INVALID_CREDENTIALS],
    ['no password', { email }, 401, 'Please enter a valid email and password.'],
    ['an address that is not one', { email: 'site.lead', password: 'first-pass' }, 401, 'Please enter a valid email and password.'],
  ])('refuses %s with 401, the status whose message the sign-in screen shows', async (_case, body, status, message) => {
    expect(await post('login', body)).toMatchObject({ status, body: { message } });
  });

  it('signs in with the address in any case', async () => {
    const reply = await post<SessionData>('login', { email: 'Site.Lead@example.com', password: 'first-pass', deviceInfo: { screen: '1x1' } });
    expect(reply.status).toBe(200);
    expect(reply.body.user._id).toBe(session.user._id);
  });

  it('answers a reset request the same whether or not the address has an account', async () => {
    // The replies are meant to be identical, so the length of the outbox is what shows that the
    // unknown address got no mail.
    const before = (await server.outbox()).length;
    expect(await post('send-reset-password-email', { email: 'ghost@example.com' })).toMatchObject({ status: 200, body: { message: RESET_SENT } });
    expect((await server.outbox()).length).toBe(before);
    expect(await post('send-reset-password-email', { email })).toMatchObject({ status: 200, body: { message: RESET_SENT } });
    const mail = (await server.outbox()).at(-1)!;
    expect(mail).toMatchObject({ to: email, subject: 'Reset your Halvetine password' });
    expect(mail.text).toContain(`${server.url}/#/change-password/${encodeURIComponent(email)}`);
  });

  it("points the mailed link at this server's own address, whatever Host the request named", async () => {
    const forged = await new Promise<number>((resolve, reject) => {
      const { port } = new URL(server.url);
      // Serialized up front because the Content-Length header needs the size in bytes, which can
      // differ from the number of characters.
      const body = JSON.stringify({ email });
      const request = httpRequest(
        { host: '127.0.0.1', port, path: '/fn/auth/send-reset-password-email', method: 'POST', headers: { host: 'phish.example', 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) } },
        (response) => response.resume().on('end', () => resolve(response.statusCode ?? 0)),
      );
      // A connection error fails the case at once; otherwise the promise would stay pending until
      // the test timed out.
      request.on('error', reject);
      request.end(body);
    });
    expect(forged).toBe(200);
    const mail = (await server.outbox()).at(-1)!;
    expect(mail.to).toBe(email);
    expect(mail.text).not.toContain('phish.example');
    expect(mail.text).toContain(`${server.url}/#/change-password/`);
    // Removes the stored code and requests another, so that the next case finds a freshly mailed
    // code with `lastCodeFor`.
    await server.backend.accessCodes.remove(session.user._id);
    expect((await post('send-reset-password-email', { email })).status).toBe(200);
  });

  // A reset code goes to the same route as a sign-up code; here the password sent along replaces
  // an existing one.
  it('sets the new password with the reset code and ends the sessions made with the old one', async () => {
    const code = await lastCodeFor(email);
    const reply = await post<SessionData>('validate-access-code', { email, code, password: 'second-pass' });
    expect(reply.status).toBe(200);
    expect((await post('login', { email, password: 'first-pass' })).status).toBe(401);
    expect((await post('login', { email, password: 'second-pass' })).status).toBe(200);
    // `session` dates from before the reset and its refresh token was not used until now, so the
    // 401 comes from the password change and not from rotation.
    expect((await post('refresh', { userId: session.user._id, refreshToken: session.refreshToken })).status).toBe(401);
  });
});

// `session` is passed from case to case. A refresh spends the token it was given, so a case that
// refreshes has to store the new session for the next one.
describe('refresh tokens', () => {
  let session: SessionData;
  let other: SessionData;

  beforeAll(async () => {
    session = await server.createUser({ email: 'rotate@example.com', password: 'rotate-me', roles: ['p-9'] });
    other = await server.createUser({ email: 'other@example.com', password: 'other-one', roles: ['p-9-write'] });
  });

  it('rotates: the new token works, and the used one answers that same token for a moment after', async () => {
    const first = await post<SessionData>('refresh', { userId: session.user._id, refreshToken: session.refreshToken });
    expect(first.status).toBe(200);
    expect(first.body.refreshToken).not.toBe(session.refreshToken);
    // Repeating the spent token returns the successor already made and does not start a second
    // branch. A client that lost the first reply can therefore carry on.
    const again = await post<SessionData>('refresh', { userId: session.user._id, refreshToken: session.refreshToken });
    expect(again.status).toBe(200);
    expect(again.body.refreshToken).toBe(first.body.refreshToken);
    const second = await post<SessionData>('refresh', { userId: session.user._id, refreshToken: first.body.refreshToken });
    expect(second.status).toBe(200);
    session = second.body;
  });

  it('answers two concurrent refreshes with the same token with the same new token', async () => {
    // Both requests are started before either is awaited, as when two tabs refresh at once.
    // Neither may fail, and both must end up with one and the same successor.
    const replies = await Promise.all([1, 2].map(() => post<SessionData>('refresh', { refreshToken: session.refreshToken })));
    expect(replies.map((reply) => reply.status)).toEqual([200, 200]);
    expect(replies[0]!.body.refreshToken).toBe(replies[1]!.body.refreshToken);
    expect(replies[0]!.body.token).toBeTruthy();
    // Either reply would do, since they hold the same refresh token.
    session = replies[0]!.body;
  });

  // The second row is computed from the constant and so stays past the limit if that changes. The
  // first assumes a grace period longer than 5 seconds.
  it.each([
    ['within the grace period', 5, 200],
    ['past the grace period', REUSE_GRACE_SECONDS + 5, 401],
  ])('a spent token presented again %s', async (_case, secondsSinceRotation, status) => {
    // Each row gets its own account, named after its number of seconds, so the session ended in
    // one row cannot affect the other.
    const user = await server.createUser({ email: `reuse-${secondsSinceRotation}@example.com`, password: 'reuse-me' });
    // A separate sign-in of the same account, outside the chain under test. It shows at the end
    // that ending one chain leaves the account's other sessions alone.
    const elsewhere = await server.backend.sessions.issue((await server.backend.users.byId(user.user._id))!);
    const rotated = await post<SessionData>('refresh', { refreshToken: user.refreshToken });
    // Rotates twice, so the token replayed below is two steps behind: the original led to
    // `rotated`, and that one to `successor`.
    const successor = await post<SessionData>('refresh', { refreshToken: rotated.body.refreshToken });
    // Finds the two records already spent, the original and `rotated`. The successor has no
    // `rotated_at` yet and is left as it is.
    const spent = await server.admin.find<{ _id: string; rotated_at?: number }>(REFRESH_TOKENS_DB, { user_id: user.user._id, rotated_at: { $exists: true } });
    // Moves the rotation into the past in place of waiting: with 5 seconds, `rotated_at` becomes
    // now minus 5000 milliseconds. Spreading the record keeps its other fields as they were read.
    for (const record of spent) await server.admin.putDoc(REFRESH_TOKENS_DB, { ...record, rotated_at: Date.now() - secondsSinceRotation * 1000 });

    const replay = await post<SessionData>('refresh', { refreshToken: user.refreshToken });
    expect(replay.status).toBe(status);
    if (status === 200) {
      // Within the grace period even the oldest token leads to the newest one of the chain, not to
      // its direct successor, which has itself been spent.
      expect(replay.body.refreshToken).toBe(successor.body.refreshToken);
      expect(replay.body.token.split('.')).toHaveLength(3);
    } else {
      expect(replay.body).toEqual({ message: INVALID_REFRESH_TOKEN });
    }
    // Past the grace period the copy ends the whole chain of that sign-in, and no other session.
    expect((await post('refresh', { refreshToken: successor.body.refreshToken })).status).toBe(status);
    expect((await post('refresh', { refreshToken: elsewhere.refreshToken })).status).toBe(200);
  });

  it("takes the account from the token's record, not from the body's userId", async () => {
    // The body names the other account while the token belongs to `session`. The reply must follow
    // the token, or a caller could choose whose session to receive.
    const reply = await post<SessionData>('refresh', { userId: other.user._id, refreshToken: session.refreshToken });
    expect(reply.body.user._id).toBe(session.user._id);
    expect(reply.body.user.roles).toEqual(['p-9', ...DEMO_ROLES]);
    session = reply.body;
  });

  it('carries roles granted since the last token', async () => {
    // Changes the stored user directly. The token in `session` was issued before this, so the new
    // role can reach the reply only if the refresh reads the account again.
    await server.backend.users.update(session.user._id, (record) => record.roles.push('p-9-rfis'));
    const reply = await post<SessionData>('refresh', { refreshToken: session.refreshToken });
    expect(reply.body.user.roles).toEqual(['p-9', ...DEMO_ROLES, 'p-9-rfis']);
    // Decodes the payload, the middle part of the token, without checking its signature; that is
    // enough to look at the claims.
    const claims = JSON.parse(Buffer.from(reply.body.token.split('.')[1]!, 'base64url').toString()) as Record<string, unknown>;
    // The roles must also be in the `_couchdb.roles` claim, because CouchDB takes a user's roles
    // from the token and not from the reply body.
    expect(claims).toMatchObject({ sub: session.user._id, _id: session.user._id, _couchdb: { roles: ['p-9', ...DEMO_ROLES, 'p-9-rfis'] } });
    expect(claims.exp).toBeGreaterThan(claims.iat as number);
    session = reply.body;
  });

  it('is revoked by sign-out, even when the bearer token has expired', async () => {
    // Signed by the server but already five seconds past its expiry, like the token of a client
    // that was left idle.
    const expired = await server.issueToken({ id: session.user._id, roles: [], expiresInSeconds: -5 });
    expect(await post('logout', { refreshToken: session.refreshToken }, expired)).toMatchObject({ status: 200, body: { ok: true } });
    expect((await post('refresh', { refreshToken: session.refreshToken })).status).toBe(401);
    // Signing out again with the revoked token, this time without a bearer token, still succeeds,
    // so a client may repeat the call.
    expect((await post('logout', { refreshToken: session.refreshToken })).status).toBe(200);
  });
});

describe('expired bearer tokens on server functions', () => {
  it('answers 401 with "X-Token-Expired: true" on any /fn/ route, and plain 401 for a bad token', async () => {
    const user = await server.createUser({ email: 'late@example.com', password: 'late-user' });
    const expired = await server.issueToken({ id: user.user._id, roles: [], expiresInSeconds: -5 });
    // Tries one POST and one GET route with the same token, as the header must not depend on the
    // route or method.
    for (const reply of [await post('update-user', { formData: {} }, expired), await call('GET', 'request-access-code', undefined, expired)]) {
      expect(reply.status).toBe(401);
      expect(reply.headers.get('x-token-expired')).toBe('true');
    }
    // Replaces the last four characters of the signature. The token is expired as well, but the
    // header must stay away: it tells a client that refreshing will help, which holds only for a
    // token the server signed.
    const forged = await post('update-user', { formData: {} }, `${expired.slice(0, -4)}AAAA`);
    expect(forged.status).toBe(401);
    expect(forged.headers.get('x-token-expired')).toBeNull();
    // Refreshing must work with the expired bearer token attached, since that is the moment a
    // client needs it.
    const refreshed = await post('refresh', { refreshToken: user.refreshToken }, expired);
    expect(refreshed.status).toBe(200);
  });
});

describe('profile', () => {
  let session: SessionData;
  let other: SessionData;

  beforeAll(async () => {
    session = await server.createUser({ email: 'profile@example.com', password: 'profile-1', roles: ['p-5'], projects: ['5'], first_name: 'Pat' });
    other = await server.createUser({ email: 'victim@example.com', password: 'victim-1', roles: ['p-5-write'], first_name: 'Vic' });
  });

  it('changes only the profile fields of the caller, whatever the form says', async () => {
    const image = { mimeType: 'image/jpeg', data: Buffer.from('jpeg bytes').toString('base64'), width: 86, height: 86 };
    // Starts from the caller's own user and then overrides three kinds of field: profile fields
    // that may change, the `_id` of another account, and roles, projects, address and flags that
    // the form may not set.
    const formData = {
      ...session.user,
      _id: other.user._id,
      first_name: 'Patricia',
      company: 'Lee Builders',
      phone_mobile: '555-0100',
      color: '#6A1B9A',
      image,
      roles: ['p-5', 'p-5-write'],
      projects: ['5', '6'],
      email: 'taken-over@example.com',
      email_verified: false,
      has_password: false,
    };
    const reply = await post<SessionData>('update-user', { formData }, session.token);
    expect(reply.status).toBe(200);
    // The profile fields take the new values, while `_id`, roles, projects, address and both flags
    // keep those the account had before. `demo` and its roles come with registration and not from
    // the form.
    expect(reply.body.user).toMatchObject({
      _id: session.user._id,
      first_name: 'Patricia',
      company: 'Lee Builders',
      phone_mobile: '555-0100',
      color: '#6A1B9A',
      image,
      roles: ['p-5', ...DEMO_ROLES],
      projects: ['5', 'demo'],
      email: 'profile@example.com',
      email_verified: true,
      has_password: true,
    });
    // The form carried this account's `_id`, so its unchanged first name shows that the update
    // went by the token.
    expect((await server.backend.users.byId(other.user._id))?.first_name).toBe('Vic');
  });

  // A picture may also arrive under `_attachments`, the CouchDB form, and has to come back with
  // the same type and data.
  it('keeps a picture stored as an attachment', async () => {
    const data = Buffer.from('webp bytes').toString('base64');
    const reply = await post<SessionData>('update-user', { formData: { _attachments: { profilePicture: { content_type: 'image/webp', data } } } }, session.token);
    expect(reply.body.user._attachments?.profilePicture).toEqual({ content_type: 'image/webp', data });
  });

  // The first row declares a type that is not an image. The second puts an object where text
  // belongs, which must be refused before it is stored.
  it.each([
    ['a picture that is not an image', { image: { mimeType: 'text/html', data: 'PGI+' } }],
    ['a name that is not text', { first_name: { $gt: '' } }],
  ])('refuses %s', async (_case, formData) => {
    expect((await post('update-user', { formData }, session.token)).status).toBe(400);
  });
});

describe('account deletion', () => {
  it("deletes only the caller's account, ends its sessions and marks the person as gone", async () => {
    const session = await server.createUser({ email: 'leaving@example.com', password: 'leaving-1', roles: ['p-demo'], projects: ['demo'] });
    const bystander = await server.createUser({ email: 'staying@example.com', password: 'staying-1' });
    // The person record in the project's people database has the same `_id` as the account, which
    // is how deletion finds it.
    await server.admin.putDoc('p-demo-people', { _id: session.user._id, first_name: 'Lee', roles: ['p-demo'] });

    // A caller may name only their own account. The sign-in that follows shows that the
    // bystander's account survived the refused request.
    expect(await post('delete-account', { userId: bystander.user._id }, session.token)).toMatchObject({ status: 403 });
    expect((await post('login', { email: 'staying@example.com', password: 'staying-1' })).status).toBe(200);

    expect(await post('delete-account', { userId: session.user._id }, session.token)).toMatchObject({ status: 200, body: { ok: true } });
    expect((await post('login', { email: 'leaving@example.com', password: 'leaving-1' })).status).toBe(401);
    expect((await post('refresh', { refreshToken: session.refreshToken })).status).toBe(401);
    // The person record stays in the project and is marked with `deleted_by`, so it can still be
    // looked up by its id.
    const person = await server.admin.getDoc<{ _id: string; deleted_by?: string }>('p-demo-people', session.user._id);
    expect(person?.deleted_by).toBe(session.user._id);
    // Signing up again with the address succeeds, which shows that deletion released it.
    expect((await post('sign-up', { first_name: 'Lee', email: 'leaving@example.com' })).status).toBe(200);
  });
});

describe('changes that end the tokens issued before them', () => {
  // Reads the payload without verifying it; only `iat`, the time of issue, is needed to compare a
  // token with the cutoff.
  const claimsOf = (token: string) => JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString()) as { iat: number };
  // Sends the token to the database address and not to a function route, because the cutoff has to
  // hold on both ways in.
  const readDemo = (token: string) => fetch(`${server.couchUrl}/p-demo/_all_docs`, { headers: { authorization: `Bearer ${token}` } });
  // An empty form changes nothing of interest but still needs a valid bearer token, so the status
  // shows whether the token is honoured.
  const callFunction = (token: string) => post('update-user', { formData: {} }, token);

  // Goes through the full reset by mail and returns the session made with the new password, which
  // must keep working after the change.
  async function changePassword(session: SessionData): Promise<SessionData> {
    const email = session.user.email!;
    expect((await post('send-reset-password-email', { email })).status).toBe(200);
    const reply = await post<SessionData>('validate-access-code', { email, code: await lastCodeFor(email), password: 'a-new-password' });
    expect(reply.status).toBe(200);
    return reply.body;
  }

  // Returns null because no session is left afterwards; the shared case then skips its checks of a
  // new token.
  async function deleteAccount(session: SessionData): Promise<null> {
    expect((await post('delete-account', { userId: session.user._id }, session.token)).status).toBe(200);
    return null;
  }

  it.each([
    ['a password change', 'changing@example.com', changePassword],
    ['deleting the account', 'deleting@example.com', deleteAccount],
  ])('%s ends the bearer tokens issued before it, here and on another instance', async (_case, email, change) => {
    await server.createUser({ email, password: 'old-password' });
    const old = (await post<SessionData>('login', { email, password: 'old-password' })).body;
    // Confirms first that the token works in both places, so that the 401s below can be put down
    // to the change.
    expect([(await readDemo(old.token)).status, (await callFunction(old.token)).status]).toEqual([200, 200]);

    const after = await change(old);

    // The token has not reached its own expiry, yet the answer is the one for an expired token, so
    // a client handles both in the same way.
    for (const response of [await readDemo(old.token), await callFunction(old.token)]) {
      expect(response.status).toBe(401);
      expect(response.headers.get('x-token-expired')).toBe('true');
    }
    if (after) expect([(await readDemo(after.token)).status, (await callFunction(after.token)).status]).toEqual([200, 200]);
    // A fresh object has no cutoffs in memory, like a second server process. It can learn of the
    // change only from the stored user, through `tokensValidAfter`.
    const anotherInstance = new TokenCutoffs();
    anotherInstance.useStore((userId) => server.backend.users.tokensValidAfter(userId), () => Promise.resolve());
    expect(await anotherInstance.honours(old.user._id, claimsOf(old.token).iat)).toBe(false);
    // The token issued with the change itself must fall on the valid side of the cutoff.
    if (after) expect(await anotherInstance.honours(after.user._id, claimsOf(after.token).iat)).toBe(true);
  });
});
