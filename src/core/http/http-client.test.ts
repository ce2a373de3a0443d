/*
 * Runs the HTTP clients and their interceptors against a local stub server, with real requests
 * instead of a mocked fetch. The stub records what arrives and accepts one bearer on its protected
 * paths, so a test signs in with a stale token, makes a call and then reads the recorded requests
 * and the refresh count. Server, configuration and interceptors are set up once for the whole run;
 * requests, counter, session and captured console output are reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import '../testing/node-globals';
import { sendJson, startStubHttpServer, type StubHttpServer } from '../testing/stub-http-server';
import { appConfig } from '../shell/configuration';
import { clearSession, session, setSessionData } from '../session/session-state';
import { HttpClient, defaultHttpClient } from './http-client';
import { InterceptorRule } from './interceptor-rule';
import { installInterceptors } from './interceptors';


const user = { _id: 'u1', type: 'user', email: 'ann@example.com', roles: [] };
let server: StubHttpServer;
let refreshCalls = 0;
let logged: string[] = [];

beforeAll(async () => {
  server = await startStubHttpServer((request, response) => {
    const bearer = request.headers.authorization;
    if (request.path === '/fn/auth/refresh') {
      refreshCalls++;
      // The 50 ms delay keeps the refresh open long enough for other failing requests to arrive
      // while it is still running.
      setTimeout(() => sendJson(response, 200, { user, token: 'fresh-token', refreshToken: 'fresh-refresh' }), 50);
    } else if (request.path.startsWith('/couch/moved')) {
      // Redirects to another path under the database base, so the answer's own URL differs from
      // the one requested.
      response.writeHead(302, { location: '/couch/elsewhere' });
      response.end();
    } else if (request.path.startsWith('/couch/')) {
      if (bearer === 'Bearer fresh-token') sendJson(response, 200, { path: request.path });
      else sendJson(response, 401, { error: 'unauthorized' });
    } else if (request.path === '/fn/expired') {
      // Differs from the refused path below by the x-token-expired header, which is what makes a
      // 401 count as expired.
      if (bearer === 'Bearer fresh-token') sendJson(response, 200, { ok: true });
      else sendJson(response, 401, { message: 'jwt expired' }, { 'x-token-expired': 'true' });
    } else if (request.path === '/fn/refused') {
      sendJson(response, 401, { message: 'not yours' });
    } else {
      sendJson(response, 200, { ok: true });
    }
  });
  // The three bases point at the same stub, so the rules can tell the services apart by path
  // alone.
  Object.assign(appConfig, {
    hnLambdaBaseUrl: server.url,
    hnCouchdbUrl: `${server.url}/couch`,
    hnMPXJBaseUrl: server.url,
  });
  // Adds to the shared client instances, so it runs once; a second call would register each
  // interceptor twice.
  installInterceptors();
});

afterAll(() => server.close());

beforeEach(() => {
  // Empties the array in place, so the stub and the tests go on sharing the same one.
  server.requests.length = 0;
  refreshCalls = 0;
  clearSession();
  logged = [];
  for (const method of ['log', 'warn', 'error'] as const) {
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void logged.push(JSON.stringify(args.map(String))));
  }
});

/**
 * Starts a session whose token the stub refuses on its protected paths until a refresh replaces
 * it.
 */
function signIn(token = 'stale-token'): void {
  setSessionData({ user, token, refreshToken: 'stale-refresh' });
}

/**
 * A real wait of 1.1 seconds, placed at the end of the tests that went through a refresh.
 */
async function coolDown(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 1100));
}

describe('headers and bodies', () => {
  // Lower-casing comes first so that the caller's Authorization and the session's authorization
  // are one key; as two keys, fetch would join both values into one header.
  it('lower-cases header names and puts the bearer over the caller\'s on server functions', async () => {
    signIn();
    await defaultHttpClient.GET(`${server.url}/fn/echo`, {
      headers: { Authorization: 'Bearer mine', 'X-Mixed-Case': 'yes' },
    });
    const [request] = server.requests;
    expect(request.headers.authorization).toBe('Bearer stale-token');
    expect(request.headers['x-mixed-case']).toBe('yes');
  });

  it('sends only the caller\'s headers while signed out', async () => {
    await defaultHttpClient.GET(`${server.url}/fn/echo`, { headers: new Headers({ 'X-Own': '1' }) });
    expect(server.requests[0].headers.authorization).toBeUndefined();
    expect(server.requests[0].headers['x-own']).toBe('1');
  });

  // The second address contains /fn/ but does not begin with the configured base followed by /fn/,
  // and the rule compares prefixes.
  it('gives no bearer to addresses outside the configured bases', async () => {
    signIn();
    await defaultHttpClient.GET(`${server.url}/mpxj/process-file`);
    await defaultHttpClient.GET(`${server.url}/other/fn/echo`);
    expect(server.requests.map((request) => request.headers.authorization)).toEqual([undefined, undefined]);
  });

  it('sends objects as JSON and forms as they are', async () => {
    await defaultHttpClient.POST(`${server.url}/fn/echo`, { a: 1 });
    const form = new FormData();
    form.append('field', 'value');
    await defaultHttpClient.POST(`${server.url}/fn/echo`, form);
    await defaultHttpClient.PUT(`${server.url}/fn/echo`, { b: 2 }, { headers: { 'Content-Type': 'application/vnd.x+json' } });
    const [json, multipart, overridden] = server.requests;
    expect(json.headers['content-type']).toBe('application/json');
    expect(json.body).toBe('{"a":1}');
    // The boundary comes from fetch itself, which is why the client must not set a content type
    // for forms.
    expect(multipart.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(multipart.body).toContain('value');
    expect([overridden.method, overridden.headers['content-type']]).toEqual(['PUT', 'application/vnd.x+json']);
  });
});

describe('rules', () => {
  // A request target has no status and skips that check, while a response with 401 is looked up in
  // an empty list and fails.
  it('never match a response with the default empty status list', () => {
    const rule = new InterceptorRule();
    expect(rule.matches({ url: 'https://a.example/x' })).toBe(true);
    expect(rule.matches({ url: 'https://a.example/x', status: 401 })).toBe(false);
    expect(new InterceptorRule('/fn/', [401]).matches({ url: 'https://a.example/fn/x', status: 401 })).toBe(true);
  });

  it('take the configured base literally, so look-alike addresses get no bearer', () => {
    // The first interceptor on the default client is the bearer one that installInterceptors
    // registered.
    const [{ rule }] = defaultHttpClient.requestInterceptors;
    const base = server.url;
    expect(rule.matches({ url: `${base}/fn/auth/login` })).toBe(true);
    // An extra digit makes a different port that still starts with the base's text; the /fn/
    // required right after the base rules it out.
    expect(rule.matches({ url: `${base}0/fn/auth/login` })).toBe(false);
    // Would match if the dots of the address were read as pattern wildcards.
    expect(rule.matches({ url: `${base.replace('127.0.0.1', '127x0x0x1')}/fn/auth/login` })).toBe(false);
    expect(rule.matches({ url: `https://evil.example/?u=${base}/fn/` })).toBe(false);
  });
});

describe('expired tokens', () => {
  it('returns a 401 without "X-Token-Expired" to the caller untouched', async () => {
    signIn();
    const response = await defaultHttpClient.GET(`${server.url}/fn/refused`);
    expect(response.status).toBe(401);
    expect(refreshCalls).toBe(0);
    expect(server.requests).toHaveLength(1);
  });

  it('refreshes once and re-sends a server function marked expired', async () => {
    signIn();
    const response = await defaultHttpClient.GET(`${server.url}/fn/expired`);
    expect(await response.json()).toEqual({ ok: true });
    expect(refreshCalls).toBe(1);
    expect(session.couchdbToken).toBe('fresh-token');
    await coolDown();
  });

  // Eleven requests reach the stub: five refused with 401, one refresh, and five sent again with
  // the fresh token. The paths are sorted because the order of arrival is not fixed.
  it('shares one refresh among five database requests that fail together, re-sending each', async () => {
    signIn();
    const database = HttpClient.getDatabaseInstance();
    const responses = await Promise.all(
      [1, 2, 3, 4, 5].map((n) => database.GET(`${server.url}/couch/db${n}`)),
    );
    expect(responses.map((response) => response.status)).toEqual([200, 200, 200, 200, 200]);
    expect(refreshCalls).toBe(1);
    const resent = server.requests.filter((request) => request.headers.authorization === 'Bearer fresh-token');
    expect(resent.map((request) => request.path).sort()).toEqual(['/couch/db1', '/couch/db2', '/couch/db3', '/couch/db4', '/couch/db5']);
    await coolDown();
  });

  // The rule is tested on the answer's URL, here the redirect target, but the interceptor is
  // handed the address first asked for. The repeat therefore goes through the redirect again,
  // giving two paths before the refresh and the same two after it.
  it('re-sends to the address first asked for, not where a redirect led', async () => {
    signIn();
    const response = await HttpClient.getDatabaseInstance().GET(`${server.url}/couch/moved`);
    expect(response.status).toBe(200);
    expect(server.requests.map((request) => request.path)).toEqual(['/couch/moved', '/couch/elsewhere', '/fn/auth/refresh', '/couch/moved', '/couch/elsewhere']);
    await coolDown();
  });

  it('writes no token, refresh token or authorization header to the console', async () => {
    signIn();
    await defaultHttpClient.GET(`${server.url}/fn/expired`);
    await HttpClient.getDatabaseInstance().GET(`${server.url}/couch/db9`);
    const output = logged.join('\n');
    expect(output).toContain('expiryInterceptor()');
    for (const secret of ['stale-token', 'stale-refresh', 'fresh-token', 'fresh-refresh']) expect(output).not.toContain(secret);
    await coolDown();
  });
});

describe('failures', () => {
  it('names the method, the address and the cause when the request cannot be sent', async () => {
    // Starting and closing a server yields a port on which nothing listens any more, so the
    // connection is refused.
    const closed = await startStubHttpServer(() => undefined);
    await closed.close();
    await expect(defaultHttpClient.DELETE(`${closed.url}/fn/x`)).rejects.toThrow(
      new RegExp(`^Failed to fetch \\[DELETE\\] ${closed.url}/fn/x: fetch failed \\(ECONNREFUSED\\)$`),
    );
  });

  it('wraps a failing interceptor the same way', async () => {
    // Uses a client name of its own, so the throwing interceptor does not stay on the clients the
    // other tests share.
    const client = HttpClient.getInstance('failing');
    client.addRequestInterceptor(() => {
      throw new Error('broken interceptor');
    });
    await expect(client.POST(`${server.url}/fn/echo`, 'text')).rejects.toThrow(
      `Failed to fetch [POST] ${server.url}/fn/echo: broken interceptor (Error)`,
    );
  });
});
