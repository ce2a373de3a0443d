/*
 * Starts a loopback HTTP server that publishes one RSA public key, and signs test tokens with the
 * matching private key or, on request, with an unpublished one. Claims from a test are combined
 * with defaults for tenant, issuer, audience and times. Callers have to close the server when
 * done.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { exportJWK, generateKeyPair, SignJWT, type JWTPayload } from 'jose';
import { MICROSOFT_LOGIN_ORIGIN } from './microsoft-id-token';

export const TEST_CLIENT_ID = '11111111-2222-3333-4444-555555555555';
export const TEST_TENANT_ID = '72f988bf-86f1-41af-91ab-2d7cd011db47';

/**
 * A stand-in for the identity platform's published key set, served over HTTP on loopback, and
 * a signer of ID tokens with its key.
 */
export interface MicrosoftTestKeys {
  keysUrl: string;
  sign(claims: JWTPayload, options?: { expiresInSeconds?: number; foreignKey?: boolean; issuer?: string }): Promise<string>;
  close(): Promise<void>;
}

export async function startMicrosoftTestKeys(): Promise<MicrosoftTestKeys> {
  const published = await generateKeyPair('RS256', { extractable: true });
  const foreign = await generateKeyPair('RS256', { extractable: true });
  // The kid equals the one in the header of signed tokens, which is how jose finds the key. Tokens
  // signed with the foreign key carry it too, so they fail at the signature rather than at the
  // lookup.
  const jwk = { ...(await exportJWK(published.publicKey)), kid: 'test-key', alg: 'RS256', use: 'sig' };
  const server: Server = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'application/json' });
    response.end(JSON.stringify({ keys: [jwk] }));
  });
  // Port 0 lets the system pick a free port, so the number can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    keysUrl: `http://127.0.0.1:${port}/discovery/v2.0/keys`,
    async sign(claims, options = {}) {
      // JWT times are in seconds. An expiresInSeconds of -120 puts the expiry two minutes in the
      // past.
      const now = Math.floor(Date.now() / 1000);
      return new SignJWT({ tid: TEST_TENANT_ID, ...claims })
        .setProtectedHeader({ alg: 'RS256', kid: 'test-key', typ: 'JWT' })
        .setIssuer(options.issuer ?? `${MICROSOFT_LOGIN_ORIGIN}/${(claims.tid as string | undefined) ?? TEST_TENANT_ID}/v2.0`)
        .setAudience(TEST_CLIENT_ID)
        .setIssuedAt(now - 60)
        .setExpirationTime(now + (options.expiresInSeconds ?? 3600))
        .sign(options.foreignKey ? foreign.privateKey : published.privateKey);
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
