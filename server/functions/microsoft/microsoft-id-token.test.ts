/*
 * Checks which ID tokens MicrosoftTokenVerifier accepts and what identity it reads from them. One
 * loopback key server, started in beforeAll, serves the cases. keys.sign makes a token shaped by
 * claims and options, and verify either returns an identity or rejects with a message.
 */
import { SignJWT } from 'jose';
import { CONSUMER_TENANT_ID, MicrosoftTokenVerifier } from './microsoft-id-token';
import { startMicrosoftTestKeys, TEST_CLIENT_ID, type MicrosoftTestKeys } from './microsoft-test-keys';

describe('MicrosoftTokenVerifier', () => {
  let keys: MicrosoftTestKeys;
  let verifier: MicrosoftTokenVerifier;

  beforeAll(async () => {
    keys = await startMicrosoftTestKeys();
    verifier = new MicrosoftTokenVerifier({ clientId: TEST_CLIENT_ID, keysUrl: keys.keysUrl });
  });
  afterAll(() => keys.close());

  it('reads the e-mail and names of a valid token', async () => {
    const token = await keys.sign({ email: 'Ann.Lee@Example.com', given_name: 'Ann', family_name: 'Lee', xms_edov: true });
    expect(await verifier.verify(token)).toEqual({ email: 'ann.lee@example.com', emailVerified: true, firstName: 'Ann', lastName: 'Lee' });
  });

  // keys.sign uses its test tenant where tid is not given and derives the issuer from tid, so both
  // tokens pass the issuer check. The first has neither the consumer tenant nor xms_edov, so its
  // address is not vouched for.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['an organisation account without domain proof', { preferred_username: 'bob@contoso.com', name: 'Bob de Vries' }, false],
    ['a personal account', { tid: CONSUMER_TENANT_ID, email: 'sam@outlook.com' }, true],
  ])('vouches for the address of %s: %s', async (_name, claims, verified) => {
    const identity = await verifier.verify(await keys.sign(claims));
    expect(identity.emailVerified).toBe(verified);
  });

  it('splits a display name when there are no name claims', async () => {
    const identity = await verifier.verify(await keys.sign({ preferred_username: 'bob@contoso.com', name: 'Bob de Vries' }));
    expect([identity.firstName, identity.lastName]).toEqual(['Bob', 'de Vries']);
  });

  // Messages are matched as substrings, so 'not valid' stands for the full sentence. In the
  // other-tenant case the signature and audience are good, but tid still names the test tenant, so
  // the issuer comparison fails.
  it.each<[string, () => Promise<unknown>, string]>([
    ['no token', async () => undefined, 'Missing Microsoft token'],
    ['an expired token', () => keys.sign({ email: 'a@b.co' }, { expiresInSeconds: -120 }), 'The Microsoft token has expired'],
    ['a token signed with another key', () => keys.sign({ email: 'a@b.co' }, { foreignKey: true }), 'not valid'],
    ['a token without an e-mail', () => keys.sign({ name: 'No Mail' }), 'no e-mail address'],
    [
      'a token for another application',
      async () => {
        // keys.sign sets the audience to TEST_CLIENT_ID whatever the claims say, so a token with
        // another one is built by hand from a valid payload.
        const valid = await keys.sign({ email: 'a@b.co' });
        const [, payload] = valid.split('.');
        const claims = JSON.parse(Buffer.from(payload!, 'base64url').toString());
        return new SignJWT({ ...claims, aud: 'another-app' }).setProtectedHeader({ alg: 'HS256' }).sign(new Uint8Array(32));
      },
      'not valid',
    ],
    ['a token whose issuer is not its tenant', () => keys.sign({ email: 'a@b.co' }, { issuer: 'https://login.microsoftonline.com/other-tenant/v2.0' }), 'not valid'],
    ['a token of another issuer', () => keys.sign({ email: 'a@b.co' }, { issuer: 'https://evil.example/v2.0' }), 'not valid'],
  ])('refuses %s', async (_name, makeToken, message) => {
    await expect(verifier.verify(await makeToken())).rejects.toThrow(message);
  });

  it('refuses every token when no application id is configured', async () => {
    // The client id is checked before the token, so even a token that would otherwise pass is
    // refused.
    const unconfigured = new MicrosoftTokenVerifier({ clientId: '', keysUrl: keys.keysUrl });
    await expect(unconfigured.verify(await keys.sign({ email: 'a@b.co' }))).rejects.toThrow('not configured');
  });
});
