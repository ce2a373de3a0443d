import { appConfig } from '../shell/configuration';
import { issueMicrosoftState } from './microsoft-state';

const VERIFIER_KEY = 'pkce_code_verifier';

export interface MicrosoftAuthorizeParams {
  client_id: string;
  response_type: 'code';
  redirect_uri: string;
  response_mode: 'query';
  scope: string;
  code_challenge_method: 'S256';
  code_challenge: string;
  state: string;
}

function randomHex(words: number): string {
  return Array.from(crypto.getRandomValues(new Uint32Array(words)), (word) => `0${word.toString(16)}`.slice(-2)).join('');
}

function base64Url(bytes: ArrayBuffer): string {
  return btoa(String.fromCharCode(...new Uint8Array(bytes)))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

/**
 * Query parameters of a Microsoft authorisation request with a PKCE challenge (S256). The
 * verifier stays in local storage for the token exchange. The state is drawn afresh each time and
 * remembered, and the callback is checked against it (`MicrosoftSignIn.handleRedirect`).
 */
export async function getMicrosoftParams(): Promise<MicrosoftAuthorizeParams> {
  const verifier = randomHex(56);
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(verifier));
  localStorage.setItem(VERIFIER_KEY, verifier);
  return {
    client_id: appConfig.msClientId,
    response_type: 'code',
    redirect_uri: `${appConfig.hnFrontEndUrl}/microsoft-callback`,
    response_mode: 'query',
    scope: 'openid profile email',
    code_challenge_method: 'S256',
    code_challenge: base64Url(digest),
    state: issueMicrosoftState(),
  };
}
