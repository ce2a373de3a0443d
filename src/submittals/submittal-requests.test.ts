/*
 * Runs `SubmittalService` against a local HTTP server, so the tests see the real method, path,
 * headers and body of each request. A test sets `reply`, calls the service and then compares the
 * result or the error, and often the recorded request too. The server and the interceptors are set
 * up once, while the session and the list of requests are renewed before each test.
 */
import '../core/testing/node-globals';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installInterceptors } from '../core/http/interceptors';
import { setSessionData } from '../core/session/session-state';
import { appConfig } from '../core/shell/configuration';
import { sendJson, startStubHttpServer, type StubHttpServer } from '../core/testing/stub-http-server';
import type { Submittal } from './model/submittal';
import { SubmittalService } from './submittal-service';

/**
 * What the stub answers next. A string body is sent as plain text and anything else as JSON;
 * `statusText` replaces the standard reason phrase of the status.
 */
interface StubReply {
  status: number;
  body: unknown;
  statusText?: string;
}

const user = { _id: 'u1', type: 'user', email: 'ann@example.com', roles: [] };
const submittal: Submittal = { _id: 'sub00001', number: 'S-001', revisions: [{ num: '0', status_history: [] }] };
let stub: StubHttpServer;
/**
 * Read by the handler when a request arrives, so a test has to assign it before it calls the
 * service.
 */
let reply: StubReply;

beforeAll(async () => {
  stub = await startStubHttpServer((_request, response) => {
    if (typeof reply.body === 'string') {
      response.writeHead(reply.status, reply.statusText, { 'content-type': 'text/plain' });
      response.end(reply.body);
    } else if (reply.statusText) {
      response.writeHead(reply.status, reply.statusText, { 'content-type': 'application/json' });
      response.end(JSON.stringify(reply.body));
    } else {
      sendJson(response, reply.status, reply.body);
    }
  });
  // The address is known only once the server has started, hence the await above and this
  // assignment before any test runs.
  appConfig.hnLambdaBaseUrl = stub.url;
  installInterceptors();
});

afterAll(() => stub.close());

beforeEach(() => {
  // Emptied in place because the stub owns this array; it also keeps `lastRequest` from returning
  // a request of an earlier test.
  stub.requests.length = 0;
  setSessionData({ user, token: 'the-token', refreshToken: 'the-refresh' });
});

/**
 * The assertion holds only after the test has sent a request; before that the list is empty.
 */
const lastRequest = () => stub.requests.at(-1)!;
const lastBody = () => JSON.parse(lastRequest().body) as Record<string, unknown>;

describe('completing a submittal state', () => {
  const updated: Submittal = { ...submittal, revisions: [{ num: '0', status_history: [{ state_id: 'create', user_id: 'u1', date: '2027-03-01T09:00:00.000Z' }] }] };

  it('posts every given member with the bearer token and resolves the bare document', async () => {
    reply = { status: 200, body: updated };
    expect(await SubmittalService.completeState('7', submittal, 'create', ['bob'], 'Over to you')).toEqual(updated);
    expect([lastRequest().method, lastRequest().path]).toEqual(['POST', '/fn/submittals/completeState']);
    expect([lastRequest().headers['content-type'], lastRequest().headers.authorization]).toEqual(['application/json', 'Bearer the-token']);
    expect(lastBody()).toEqual({ projectId: '7', submittalDoc: submittal, stateId: 'create', dueByUserIds: ['bob'], message: 'Over to you' });
  });

  // `toEqual` on the parsed body shows that the members are really absent. A null `stateId` would
  // survive `JSON.stringify` as null, unlike undefined, so the service has to leave it out itself.
  it.each([
    { name: 'an advance', args: ['submit'] as const, body: { projectId: '7', submittalDoc: submittal, stateId: 'submit' } },
    { name: 'a return to before the first state', args: [null, ['bob'], 'Wrong sheet'] as const, body: { projectId: '7', submittalDoc: submittal, dueByUserIds: ['bob'], message: 'Wrong sheet' } },
  ])('leaves out the members without a value in $name', async ({ args, body }) => {
    reply = { status: 200, body: updated };
    const [stateId, dueByUserIds, message] = args;
    await SubmittalService.completeState('7', submittal, stateId, dueByUserIds ? [...dueByUserIds] : undefined, message);
    expect(lastBody()).toEqual(body);
  });

  // The reason is the JSON `message` if it has text, otherwise the status text: status 400 with an
  // empty message gives "Bad Request". A status of 200 is not enough either, as a body that is no
  // submittal is also an error.
  it.each([
    { name: 'a JSON message', reply: { status: 409, body: { message: 'The submittal has moved on' } }, message: 'The submittal has moved on' },
    { name: 'JSON without a message', reply: { status: 403, body: { error: 'no' }, statusText: 'Forbidden' }, message: 'Forbidden' },
    { name: 'an empty JSON message', reply: { status: 400, body: { message: '' }, statusText: 'Bad Request' }, message: 'Bad Request' },
    { name: 'a text reply', reply: { status: 502, body: 'upstream down', statusText: 'Bad Gateway' }, message: 'Bad Gateway' },
    { name: 'a success without a submittal', reply: { status: 200, body: { ok: true } }, message: 'the server replied without the submittal' },
  ])('fails with $name', async ({ reply: answer, message }) => {
    reply = answer;
    // An `Error` object makes `toThrow` compare the whole message, where a string would also
    // accept a part of it.
    await expect(SubmittalService.completeState('7', submittal, 'create')).rejects.toThrow(new Error(`Failed to change submittal status: ${message}`));
  });
});

// The project id `p 7` contains a space to show that it is encoded in the path, as `p%207`. A
// reply without `submittals` counts as an empty list, not as a failure.
describe('the server list of submittals', () => {
  it.each([
    { name: 'with submittals', body: { submittals: [submittal] }, listed: [submittal] },
    { name: 'without the member', body: {}, listed: [] },
  ])('resolves the list $name', async ({ body, listed }) => {
    reply = { status: 200, body };
    expect(await SubmittalService.getSubmittalsApi('p 7')).toEqual(listed);
    expect([lastRequest().method, lastRequest().path]).toEqual(['GET', '/fn/submittals/list/p%207']);
  });

  // Differs from a status change, where the JSON message wins; here the body has a message and the
  // error still says "Forbidden".
  it('fails with the status text, not the JSON message', async () => {
    reply = { status: 403, body: { message: 'You may not read submittals' }, statusText: 'Forbidden' };
    await expect(SubmittalService.getSubmittalsApi('7')).rejects.toThrow(new Error('Failed to get submittals: Forbidden'));
  });
});

describe('the created mail', () => {
  it('posts the project and the submittal and resolves the reply', async () => {
    reply = { status: 200, body: { ok: true } };
    expect(await SubmittalService.sendSubmittalCreatedEmail('7', submittal)).toEqual({ ok: true });
    expect([lastRequest().path, lastBody()]).toEqual(['/fn/submittals/create', { projectId: '7', submittal }]);
  });

  // Pins the shared error text: a failed mail request also begins with "Failed to change submittal
  // status", so changing that prefix affects both calls.
  it('fails as a status change does', async () => {
    reply = { status: 404, body: { message: 'Submittal not found' } };
    await expect(SubmittalService.sendSubmittalCreatedEmail('7', submittal)).rejects.toThrow(new Error('Failed to change submittal status: Submittal not found'));
  });
});
