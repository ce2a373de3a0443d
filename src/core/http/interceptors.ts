import { appConfig } from '../shell/configuration';
import { refreshSession } from '../session/refresh-session';
import { session } from '../session/session-state';
import { redactHeaders } from './headers';
import { HttpClient, type RequestOptions } from './http-client';
import { InterceptorRule, urlUnder, type InterceptorTarget } from './interceptor-rule';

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

const functionsBase = () => `${appConfig.hnLambdaBaseUrl}/fn/`;
const scheduleServerBase = () => `${appConfig.hnMPXJBaseUrl}/mpxj/`;
const databaseBase = () => `${appConfig.hnCouchdbUrl}/`;

/**
 * Status 401 with "X-Token-Expired: true" from a server function or the schedule server (whose
 * callers set the bearer themselves), while a refresh token is held.
 */
export function globalExpiryRule(): InterceptorRule {
  const underServers = urlUnder(functionsBase, scheduleServerBase);
  return new InterceptorRule('', [401], (target) => underServers(target) && isExpiredTokenResponse(target));
}

/**
 * Wires both clients from the configured addresses: the token goes only to the database server
 * and to the server functions, and only their 401s are refreshed and re-sent.
 */
export function installInterceptors(): void {
  const database = HttpClient.getDatabaseInstance();
  const underDatabase = urlUnder(databaseBase);
  database.addRequestInterceptor(authHeaderInterceptor, new InterceptorRule('', [], underDatabase));
  database.addResponseInterceptor(expiryInterceptor, new InterceptorRule('', [401], underDatabase));

  const functions = HttpClient.getDefaultInstance();
  functions.addRequestInterceptor(authHeaderInterceptor, new InterceptorRule('', [], urlUnder(functionsBase)));
  functions.addResponseInterceptor(expiryInterceptor, globalExpiryRule());
}
