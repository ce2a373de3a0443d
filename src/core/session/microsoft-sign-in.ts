/*
 * Completes a Microsoft redirect with the MSAL library and trades the ID token for a session of
 * this application. handleRedirect runs the whole path: check our own state, create the client,
 * read the answer, post the token. The login page calls the later steps separately, which is why
 * they are public.
 */
import { BrowserCacheLocation, LogLevel, PublicClientApplication, type AuthenticationResult } from '@azure/msal-browser';
import { appConfig } from '../shell/configuration';
import { AuthService } from './auth-service';
import type { SessionData } from '../model/user-doc';
import { checkMicrosoftState, hasPendingMicrosoftState, microsoftCallbackState } from './microsoft-state';

const MULTI_TENANT_AUTHORITY = 'https://login.microsoftonline.com/common';

/** What the system reads of a completed redirect. */
export type MicrosoftRedirectResult = Pick<AuthenticationResult, 'account' | 'idToken'>;

/**
 * Messages flagged as holding personal data are dropped. Errors and warnings keep their level, and
 * the remaining levels go to console.log.
 */
function logMsal(level: LogLevel, message: string, containsPii: boolean) {
  if (containsPii) return;
  if (level === LogLevel.Error) console.error(message);
  else if (level === LogLevel.Warning) console.warn(message);
  else console.log(message);
}

/** Completes Microsoft sign-in redirects and exchanges the ID token for a session. */
export class MicrosoftSignIn {
  static async createSignInClient(): Promise<PublicClientApplication> {
    const redirectUri = `${appConfig.hnFrontEndUrl}/microsoft-callback`;
    console.log(`redirectUri: ${redirectUri}`);
    const client = new PublicClientApplication({
      auth: { clientId: appConfig.msClientId, authority: MULTI_TENANT_AUTHORITY, redirectUri },
      cache: { cacheLocation: BrowserCacheLocation.LocalStorage },
      system: { loggerOptions: { logLevel: LogLevel.Trace, piiLoggingEnabled: false, loggerCallback: logMsal } },
    });
    // MSAL needs this to finish before other calls on the client, so callers receive a client that
    // is ready for use.
    await client.initialize();
    return client;
  }

  static async handleRedirect(): Promise<SessionData> {
    console.log(`handleRedirect: ${window.location.href}`);
    // A request built by getMicrosoftParams carries our own state; the library checks its own.
    if (hasPendingMicrosoftState()) checkMicrosoftState(microsoftCallbackState());
    const client = await MicrosoftSignIn.createSignInClient();
    const result = await client.handleRedirectPromise();
    if (!result) throw new Error('No redirect response from Microsoft login.');
    client.setActiveAccount(result.account);
    return MicrosoftSignIn.sendMicrosoftTokenToBackend(result);
  }

  static async sendMicrosoftTokenToBackend(result: Partial<MicrosoftRedirectResult>): Promise<SessionData> {
    // Partial input is accepted, so the token is tested before any request goes out. `account` is
    // not needed here.
    if (!result.idToken) throw new Error('Missing idToken in response');
    const response = await fetch(`${appConfig.hnLambdaBaseUrl}/fn/microsoft/validate-token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token: result.idToken, deviceInfo: AuthService.getDeviceInfo() }),
    });
    // The body is read before the status is checked because a refusal carries its message there;
    // both kinds of answer must therefore be JSON.
    const answer = (await response.json()) as SessionData & { message?: string };
    if (!response.ok) throw new Error(answer.message || 'Failed to validate Microsoft session');
    // Reached for successful answers only, so a refusal leaves the current session untouched.
    AuthService.setSessionData(answer);
    return answer;
  }
}
