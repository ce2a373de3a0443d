import { appConfig } from '../shell/configuration';
import { refreshSession } from '../session/refresh-session';
import { session } from '../session/session-state';
import { redactHeaders } from './headers';
import { HttpClient, type RequestOptions } from './http-client';
import { InterceptorRule, urlsUnder, type InterceptorTarget } from './interceptor-rule';

/** Puts the session's bearer token on the request while a user is signed in. */
export function authHeaderInterceptor(_url: string, options: RequestOptions): RequestOptions {
  if (session.user && session.couchdbToken) {
    options.headers = { ...options.headers, authorization: `Bearer ${session.couchdbToken}` };
  }
  return options;
}

/**
 * Refreshes the session (shared with every other expired request) and sends the request once
 * more, to the address it was first sent to, with the new token and no interceptor.
 */
export async function expiryInterceptor(_response: Response, options: RequestOptions, url: string): Promise<Response> {
  console.log('expiryInterceptor()', redactHeaders(options.headers));
  await refreshSession();
  const headers = { ...options.headers };
  if (session.couchdbToken) headers.authorization = `Bearer ${session.couchdbToken}`;
  return fetch(url, { ...options, headers });
}

/** The server marks an expired token; only then is a refresh worth trying. */
export function isExpiredTokenResponse(target: InterceptorTarget): boolean {
  console.log('globalExpiryRule: response headers', redactHeaders(target.headers));
  const matches = target.headers?.get('x-token-expired') === 'true' && !!session.refreshToken;
  if (matches) console.log('globalExpiryRule returned true');
  return matches;
}

function functionsPattern(): RegExp {
  return urlsUnder(`${appConfig.hnLambdaBaseUrl}/fn/`);
}

/**
 * Status 401 with "X-Token-Expired: true" from a server function or the schedule server (whose
 * callers set the bearer themselves), while a refresh token is held.
 */
export function globalExpiryRule(): InterceptorRule {
  const pattern = urlsUnder(`${appConfig.hnLambdaBaseUrl}/fn/`, `${appConfig.hnMPXJBaseUrl}/mpxj/`);
  return new InterceptorRule(pattern, [401], isExpiredTokenResponse);
}

/**
 * Wires both clients from the configured addresses: the token goes only to the database server
 * and to the server functions, and only their 401s are refreshed and re-sent.
 */
export function installInterceptors(): void {
  const database = HttpClient.getDatabaseInstance();
  const databasePattern = urlsUnder(`${appConfig.hnCouchdbUrl}/`);
  database.addRequestInterceptor(authHeaderInterceptor, new InterceptorRule(databasePattern));
  database.addResponseInterceptor(expiryInterceptor, new InterceptorRule(databasePattern, [401]));

  const functions = HttpClient.getDefaultInstance();
  functions.addRequestInterceptor(authHeaderInterceptor, new InterceptorRule(functionsPattern()));
  functions.addResponseInterceptor(expiryInterceptor, globalExpiryRule());
}
