/*
 * Checks the parameters of a Microsoft authorisation request and the PKCE verifier kept in
 * localStorage for it.
 */
import '../testing/node-globals';
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { appConfig } from '../shell/configuration';
import { getMicrosoftParams } from './pkce-params';

describe('getMicrosoftParams', () => {
  it('keeps a 112-character verifier and sends its S256 challenge', async () => {
    Object.assign(appConfig, { msClientId: 'client-guid', hnFrontEndUrl: 'https://app.example' });
    const params = await getMicrosoftParams();
    const verifier = localStorage.getItem('pkce_code_verifier')!;
    // 112 hexadecimal digits stand for 56 bytes, within the 43 to 128 characters PKCE allows.
    expect(verifier).toMatch(/^[0-9a-f]{112}$/);
    // Node's own hash recomputes the challenge from the stored verifier, independently of the
    // browser code.
    expect(params.code_challenge).toBe(createHash('sha256').update(verifier).digest('base64url'));
    expect(params).toMatchObject({
      client_id: 'client-guid',
      response_type: 'code',
      redirect_uri: 'https://app.example/microsoft-callback',
      response_mode: 'query',
      scope: 'openid profile email',
      code_challenge_method: 'S256',
    });
    // A second call must bring a new state, or two requests could not be told apart.
    expect((await getMicrosoftParams()).state).not.toBe(params.state);
  });
});
