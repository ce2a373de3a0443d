/*
 * Runs the access pre-checks and two `AuthService` calls against a local stub server, so the real
 * refresh path is exercised. Each case signs in with chosen roles, sets the replies by path, and
 * then checks the answers together with the requests the server recorded.
 */
import '../testing/node-globals';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from '../shell/configuration';
import { sendJson, startStubHttpServer, type StubHttpServer } from '../testing/stub-http-server';
import { AuthService } from './auth-service';
import { notices } from './notices';
import { checkRolesAreDifferent, preCheckMulitpleRoles, preCheckRole } from './request-access-checks';
import { clearSession, session, setSessionData } from './session-state';

const ROLE = 'p-7-contracts-write';
type Reply = { status: number; body: unknown };
/**
 * Keyed by request path; a path without an entry is answered with 404, so a case must set each
 * reply it relies on.
 */
const replies = new Map<string, Reply>();
let server: StubHttpServer;

beforeAll(async () => {
  server = await startStubHttpServer((request, response) => {
    const reply = replies.get(request.path) ?? { status: 404, body: { message: 'No such function' } };
    sendJson(response, reply.status, reply.body);
  });
  // The address is known only once the server has started, so the setting is replaced here and not
  // at load time.
  appConfig.hnLambdaBaseUrl = server.url;
});
afterAll(() => server.close());

// Clearing the session does not clear the shared refresh, which lives in its own module. The wait
// of 1050 ms outlasts its 1000 ms cool-down; without it a case could receive the previous case's
// roles.
beforeEach(async () => {
  replies.clear();
  server.requests.length = 0;
  clearSession();
  vi.spyOn(notices, 'presentAlert').mockResolvedValue(undefined);
  vi.spyOn(notices, 'presentToast').mockResolvedValue(undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // A refresh answers later callers for a second; each case starts after the last one settled.
  await new Promise((resolve) => setTimeout(resolve, 1050));
});

function signIn(id: string, roles: string[]): void {
  setSessionData({ user: { _id: id, type: 'user', email: 'a@example.com', roles, projects: ['7'] }, token: 't', refreshToken: 'r' });
}

function refreshGives(roles: string[]): void {
  replies.set('/fn/auth/refresh', { status: 200, body: { user: { _id: 'org.couchdb.user:u1', type: 'user', roles, projects: ['7'] }, token: 't2', refreshToken: 'r2' } });
}

const refreshCount = () => server.requests.filter((request) => request.path === '/fn/auth/refresh').length;

describe('access pre-checks', () => {
  // The prepared refresh would grant the role, so a false answer with no refresh counted shows
  // that the guest check comes first.
  it('answers false for a guest without asking the server', async () => {
    signIn('org.couchdb.user:anon1234', []);
    refreshGives([ROLE]);
    expect(await preCheckRole(ROLE)).toBe(false);
    expect(await preCheckMulitpleRoles([ROLE])).toBe(false);
    expect(refreshCount()).toBe(0);
  });

  it('answers from the refreshed roles, and false when the refresh fails', async () => {
    signIn('org.couchdb.user:u1', []);
    refreshGives(['p-7', ROLE]);
    expect(await preCheckMulitpleRoles(['p-7-rfis', ROLE])).toBe(true);
    expect(session.user?.hasRole(ROLE)).toBe(true);
    // Without this pause the second check would get the shared successful result and answer true,
    // and the 401 would not be requested.
    await new Promise((resolve) => setTimeout(resolve, 1050));
    replies.set('/fn/auth/refresh', { status: 401, body: { message: 'Refresh token expired' } });
    expect(await preCheckRole(ROLE)).toBe(false);
  });

  // A missing person document and a role held by neither side give false, and agreement gives
  // true, all without a request. In the last case the person holds one role and the user none, so
  // one refresh decides.
  it('refreshes only when the person and user documents disagree', async () => {
    signIn('org.couchdb.user:u1', []);
    refreshGives([ROLE]);
    expect(await checkRolesAreDifferent([ROLE], null, { roles: [ROLE] })).toBe(false);
    expect(await checkRolesAreDifferent([ROLE], { roles: [] }, { roles: [] })).toBe(false);
    expect(await checkRolesAreDifferent([ROLE], { roles: [ROLE] }, { roles: [ROLE] })).toBe(true);
    expect(refreshCount()).toBe(0);
    expect(await checkRolesAreDifferent([ROLE], { roles: [ROLE] }, { roles: [] })).toBe(true);
    expect(refreshCount()).toBe(1);
  });
});

describe('access request call', () => {
  // The empty bodies carry no message, so the error text has to be built from the status code.
  it('sends several roles as a list and reports a refusal without a message', async () => {
    signIn('org.couchdb.user:u1', []);
    replies.set('/fn/auth/request-access', { status: 500, body: {} });
    await expect(AuthService.requestAccess('7', 'Edit: this contract', [ROLE, 'p-7-contracts'], {})).rejects.toThrow('Request failed with status 500');
    const sent = JSON.parse(server.requests.at(-1)!.body) as { requestedRole: unknown };
    expect(sent.requestedRole).toEqual([ROLE, 'p-7-contracts']);
    replies.set('/fn/auth/generate-shared-link', { status: 403, body: {} });
    await expect(AuthService.generateShareLink('7', '#/project/7/rfis', ['p-7'], null)).rejects.toThrow('Request failed with status 403');
  });
});
