/*
 * Runs the token exchange against a real test server with locally made signing keys. It covers an
 * accepted token, a missing one and a refused one, and looks at both the session in memory and the
 * stored copy.
 */
import '../testing/node-globals';
import { startTestServer, type TestServer } from '../../../server/testing/test-server';
import { startMicrosoftTestKeys, TEST_CLIENT_ID, type MicrosoftTestKeys } from '../../../server/functions/microsoft/microsoft-test-keys';
import { appConfig } from '../shell/configuration';
import { MicrosoftSignIn } from './microsoft-sign-in';
import { clearSession, readStoredSession, session } from './session-state';

describe('MicrosoftSignIn.sendMicrosoftTokenToBackend', () => {
  let keys: MicrosoftTestKeys;
  let server: TestServer;

  beforeAll(async () => {
    keys = await startMicrosoftTestKeys();
    // Set before the server starts and deleted in afterAll, so that the setting does not outlast
    // this suite.
    process.env.MS_KEYS_URL = keys.keysUrl;
    server = await startTestServer({ config: { msClientId: TEST_CLIENT_ID } });
    // The server's address is known only once it runs, so the client configuration is filled in
    // last.
    Object.assign(appConfig, { hnLambdaBaseUrl: server.url, msClientId: TEST_CLIENT_ID });
  });
  afterAll(async () => {
    delete process.env.MS_KEYS_URL;
    // The optional calls matter when beforeAll fails halfway and one of the two was never
    // assigned.
    await server?.close();
    await keys?.close();
  });
  // The session is shared module state; without this, the one from the first test would break the
  // null checks below.
  beforeEach(() => clearSession());

  it('exchanges the ID token for a session and keeps it', async () => {
    const idToken = await keys.sign({ email: 'kim@outlook.com', tid: '9188040d-6c67-4c5b-b112-36a304b66dad', name: 'Kim Park' });
    const answer = await MicrosoftSignIn.sendMicrosoftTokenToBackend({ idToken });
    expect(answer.user.email).toBe('kim@outlook.com');
    expect(session.user?.doc.first_name).toBe('Kim');
    expect(readStoredSession()?.user._id).toBe(answer.user._id);
  });

  // Tokens are made by functions because the table is built while tests are collected, before
  // beforeAll has assigned `keys`.
  it.each<[string, () => Promise<string | undefined>, string]>([
    ['no ID token', async () => undefined, 'Missing idToken in response'],
    ['a token the server refuses', () => keys.sign({ email: 'kim@outlook.com' }, { foreignKey: true }), 'The Microsoft token is not valid'],
  ])('raises for %s and stores no session', async (_name, makeToken, message) => {
    await expect(MicrosoftSignIn.sendMicrosoftTokenToBackend({ idToken: await makeToken() })).rejects.toThrow(message);
    expect(session.user).toBeNull();
    expect(readStoredSession()).toBeNull();
  });
});
