/*
 * Tests the token endpoint over HTTP, from a signed token to the account and session it yields.
 * Tokens come from the loopback key server, whose address reaches the test server through an
 * environment variable. Accounts stay in the server from one case to the next, so the cases that
 * sign in use different addresses.
 */
import { startTestServer, type TestServer } from '../../testing/test-server';
import { startMicrosoftTestKeys, TEST_CLIENT_ID, type MicrosoftTestKeys } from './microsoft-test-keys';

describe('POST /fn/microsoft/validate-token', () => {
  let keys: MicrosoftTestKeys;
  let server: TestServer;

  beforeAll(async () => {
    keys = await startMicrosoftTestKeys();
    // Set before the server starts and removed in afterAll, because the variable is shared by the
    // whole process.
    process.env.MS_KEYS_URL = keys.keysUrl;
    server = await startTestServer({ config: { msClientId: TEST_CLIENT_ID } });
  });
  afterAll(async () => {
    delete process.env.MS_KEYS_URL;
    await server?.close();
    await keys?.close();
  });

  // JSON.stringify drops an undefined token, so the 'no token' case sends a body without that
  // field.
  const validate = (token: unknown) =>
    fetch(`${server.url}/fn/microsoft/validate-token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token, deviceInfo: { screen: '1280x800' } }),
    });

  it('creates an account on the first sign-in and finds it on the next', async () => {
    const token = await keys.sign({ email: 'Rita.Ng@Example.com', given_name: 'Rita', family_name: 'Ng', xms_edov: true });
    const first = await validate(token);
    expect(first.status).toBe(200);
    const session = await first.json();
    expect(session.user).toMatchObject({ email: 'rita.ng@example.com', first_name: 'Rita', last_name: 'Ng', email_verified: true });
    expect(typeof session.token).toBe('string');
    expect(typeof session.refreshToken).toBe('string');
    // This token has no name claims and a lower-case address; the same _id shows that the address
    // alone finds the account.
    const again = await (await validate(await keys.sign({ email: 'rita.ng@example.com', xms_edov: true }))).json();
    expect(again.user._id).toBe(session.user._id);
  });

  it('opens an existing password account only for an address Microsoft confirms', async () => {
    const existing = await server.createUser({ email: 'owner@contoso.com', password: 'secret-1', roles: ['p-demo'] });
    // Without xms_edov, and with the test tenant rather than the consumer one, emailVerified is
    // false. The token itself is valid, so the answer is 403 and not 401.
    const unconfirmed = await validate(await keys.sign({ preferred_username: 'owner@contoso.com' }));
    expect(unconfirmed.status).toBe(403);
    expect((await unconfirmed.json()).message).toMatch(/does not confirm/);
    const confirmed = await validate(await keys.sign({ email: 'owner@contoso.com', xms_edov: true }));
    const session = await confirmed.json();
    expect(session.user._id).toBe(existing.user._id);
    // The account keeps the roles it had; signing in through Microsoft adds none.
    expect(session.user.roles).toEqual(['p-demo']);
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ['no token', async () => undefined, 'Missing Microsoft token'],
    ['an expired token', () => keys.sign({ email: 'x@y.co' }, { expiresInSeconds: -300 }), 'The Microsoft token has expired'],
    ['a forged token', () => keys.sign({ email: 'x@y.co' }, { foreignKey: true }), 'The Microsoft token is not valid'],
  ])('answers 401 with a message for %s', async (_name, makeToken, message) => {
    const response = await validate(await makeToken());
    expect(response.status).toBe(401);
    expect((await response.json()).message).toBe(message);
  });
});
