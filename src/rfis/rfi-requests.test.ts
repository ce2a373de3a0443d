/*
 * Runs the three server calls of `RfiService` against a stub HTTP server and checks both what they
 * send and how each reply becomes a result or an error. One server serves the whole run;
 * `appConfig` points at it before the interceptors are installed. A test assigns `reply` before it
 * calls the service, and the stub asks that function about each request except the token refresh.
 * Recorded requests and the session are put back before each test, so the assertions read that
 * test's own traffic.
 */
import '../core/testing/node-globals';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installInterceptors } from '../core/http/interceptors';
import { setSessionData } from '../core/session/session-state';
import { appConfig } from '../core/shell/configuration';
import { sendJson, startStubHttpServer, type StubHttpServer } from '../core/testing/stub-http-server';
import type { Rfi } from './model/rfi';
import { RfiService } from './rfi-service';

interface StubReply {
  status: number;
  body: unknown;
  headers?: Record<string, string>;
}

const user = { _id: 'u1', type: 'user', email: 'ann@example.com', roles: [] };
/**
 * `priority` is present but undefined on purpose: `JSON.stringify` drops such a member, and the
 * body assertions below rely on that.
 */
const rfi: Rfi = { _id: 'rfi00001', num: 'A-12', subject: 'Door frame', priority: undefined, created_date: '2027-03-01T09:00:00.000Z' };
let stub: StubHttpServer;
/**
 * Receives the Authorization header, so that a test can answer the old and the new token
 * differently.
 */
let reply: (bearer: string | undefined) => StubReply;

beforeAll(async () => {
  stub = await startStubHttpServer((request, response) => {
    // Answered ahead of `reply`, so a test that refuses everything still gets a new token. The
    // stub records this request like the others.
    if (request.path === '/fn/auth/refresh') {
      sendJson(response, 200, { user, token: 'fresh-token', refreshToken: 'fresh-refresh' });
      return;
    }
    const { status, body, headers } = reply(request.headers.authorization);
    // A string goes out as plain text, which lets a case deliver a body that is not JSON; other
    // values are sent as JSON.
    if (typeof body === 'string') {
      response.writeHead(status, { 'content-type': 'text/plain', ...headers });
      response.end(body);
    } else {
      sendJson(response, status, body, headers);
    }
  });
  appConfig.hnLambdaBaseUrl = stub.url;
  installInterceptors();
});

afterAll(() => stub.close());

beforeEach(() => {
  // Tests that compare the whole request list would otherwise see the calls of earlier tests.
  stub.requests.length = 0;
  // The old token has to be back before each test, because the first request is expected to carry
  // `Bearer stale-token`.
  setSessionData({ user, token: 'stale-token', refreshToken: 'stale-refresh' });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

const answer = (status: number, body: unknown) => () => ({ status, body });
const lastBody = () => JSON.parse(stub.requests.at(-1)!.body) as Record<string, unknown>;

describe('creating an RFI', () => {
  it('posts the record with the bearer token and takes the created RFI from a 200 reply', async () => {
    reply = answer(200, { rfi: { ...rfi, created_by: 'u1' } });
    expect(await RfiService.createRfi('p_1', rfi)).toEqual({ ...rfi, created_by: 'u1' });
    const request = stub.requests.at(-1)!;
    expect([request.method, request.path]).toEqual(['POST', '/fn/rfi/create?projectId=p_1']);
    expect([request.headers['content-type'], request.headers.authorization]).toEqual(['application/json', 'Bearer stale-token']);
    expect(lastBody()).toEqual({ rfi: { _id: 'rfi00001', num: 'A-12', subject: 'Door frame', created_date: '2027-03-01T09:00:00.000Z' } });
  });

  // Only status 200 counts as created: the 201 case fails although its body holds a valid RFI. The
  // error text is the raw reply, so a JSON body shows up with its braces.
  it.each([
    { status: 201, body: { rfi }, message: JSON.stringify({ rfi }) },
    { status: 400, body: 'Subject is required', message: 'Subject is required' },
    { status: 500, body: { message: 'Database down' }, message: '{"message":"Database down"}' },
  ])('fails on status $status with the whole reply text', async ({ status, body, message }) => {
    reply = answer(status, body);
    // Given an Error, `toThrow` compares the whole message; a plain string would only have to
    // occur in it.
    await expect(RfiService.createRfi('p_1', rfi)).rejects.toThrow(new Error(message));
  });

  it('fails on a 200 reply that holds no RFI', async () => {
    reply = answer(200, 'created');
    await expect(RfiService.createRfi('p_1', rfi)).rejects.toThrow('The server replied without the RFI');
  });
});

describe('completing a state', () => {
  it('posts to the RFI\'s path and takes the updated RFI', async () => {
    const updated = { ...rfi, status_history: [{ state_id: 'create', user_id: 'u1', date: '2027-03-01T10:00:00.000Z' }] };
    reply = answer(200, { rfi: updated });
    expect(await RfiService.completeState('p_1', rfi, 'create', ['bob'], 'Over to you')).toEqual(updated);
    expect(stub.requests.at(-1)!.path).toBe('/fn/rfi/rfis/rfi00001/complete-state/projects/p_1');
    // `toEqual` treats an undefined member as equal to a missing one, so the expected `priority:
    // undefined` matches a body from which it was dropped.
    expect(lastBody()).toEqual({ rfiDoc: { ...rfi, priority: undefined }, stateId: 'create', dueByUserIds: ['bob'], message: 'Over to you' });
  });

  // Undefined and null mean different things here: JSON leaves out an undefined `stateId` but
  // keeps null, which asks for the place before the first state. The user ids and the message are
  // not passed, so they stay out of the body too.
  it.each([
    { stateId: undefined, sent: [] },
    { stateId: null, sent: ['stateId'] },
    { stateId: 'answer', sent: ['stateId'] },
  ])('sends stateId $stateId as members $sent beside the record', async ({ stateId, sent }) => {
    reply = answer(200, { rfi });
    await RfiService.completeState('p_1', rfi, stateId);
    const body = lastBody();
    expect(Object.keys(body)).toEqual(['rfiDoc', ...sent]);
    if (sent.length) expect(body.stateId).toBe(stateId);
  });

  // The message of a JSON reply wins unless it is missing or empty; then the standard text of the
  // status stands in, as 403 gives "Forbidden".
  it.each([
    { name: 'the JSON message', status: 409, body: { message: 'Not your turn' }, message: 'Not your turn' },
    { name: 'the status text without a message', status: 403, body: { error: 'forbidden' }, message: 'Forbidden' },
    { name: 'the status text for an empty message', status: 400, body: { message: '' }, message: 'Bad Request' },
    { name: 'the status text for an unreadable body', status: 502, body: '<html>Bad gateway</html>', message: 'Bad Gateway' },
  ])('fails with $name', async ({ status, body, message }) => {
    reply = answer(status, body);
    await expect(RfiService.completeState('p_1', rfi, 'create')).rejects.toThrow(new Error(`Failed to complete RFI state: ${message}`));
  });
});

describe('telling the responsible people', () => {
  it('posts the project, the RFI and the state and hands back the reply as it is', async () => {
    reply = answer(500, { message: 'Mail down' });
    // A 500 resolves here instead of throwing, so the caller has to look at `ok`. The state also
    // comes before the RFI, the reverse of `completeState`.
    const response = await RfiService.notifyStatusComplete('p_1', 'answer', rfi);
    expect([response.ok, response.status]).toEqual([false, 500]);
    expect(stub.requests.at(-1)!.path).toBe('/fn/rfi/notify-status-complete');
    expect(lastBody()).toEqual({ projectId: 'p_1', rfi: { ...rfi, priority: undefined }, stateId: 'answer' });
  });
});

describe('an expired token', () => {
  const expired = { status: 401, body: { message: 'jwt expired' }, headers: { 'x-token-expired': 'true' } };
  const coolDown = () => new Promise((resolve) => setTimeout(resolve, 1100));

  it('is refreshed and the request sent again once', async () => {
    // The old token gets the 401, the refresh hands out `fresh-token`, and the repeated request
    // passes with it. The caller sees only the final RFI.
    reply = (bearer) => (bearer === 'Bearer fresh-token' ? { status: 200, body: { rfi } } : expired);
    expect(await RfiService.createRfi('p_1', rfi)).toEqual(rfi);
    expect(stub.requests.map((request) => [request.path, request.headers.authorization])).toEqual([
      ['/fn/rfi/create?projectId=p_1', 'Bearer stale-token'],
      ['/fn/auth/refresh', undefined],
      ['/fn/rfi/create?projectId=p_1', 'Bearer fresh-token'],
    ]);
    await coolDown();
  });

  it('is not refreshed a second time when the repeated request is refused too', async () => {
    // Even the new token is refused. The second 401 therefore reaches `completeState`, which takes
    // "jwt expired" from its JSON body.
    reply = () => expired;
    await expect(RfiService.completeState('p_1', rfi, 'create')).rejects.toThrow('Failed to complete RFI state: jwt expired');
    // Cuts each path to its first two names: `/fn/rfi/rfis/…` splits into an empty part, `fn`,
    // `rfi` and more, and the first three join to `/fn/rfi`.
    expect(stub.requests.map((request) => request.path.split('/').slice(0, 3).join('/'))).toEqual(['/fn/rfi', '/fn/auth', '/fn/rfi']);
    await coolDown();
  });
});
