/*
 * Exercises the schedule server calls and the signed address calls over HTTP against a local stub
 * server. A test stores the reply for a path in `replies`, makes the call, then inspects the
 * request the stub recorded last. Configuration and session are set once for the whole run, and
 * replies stay in the map between tests, so each test sets the paths it relies on. The import for
 * side effects stands first so that it is evaluated before the modules that follow.
 */
import '../../core/testing/node-globals';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getScheduleUploadUrl, getSignedUrl } from '../../core/http/files-function-calls';
import { setSessionData } from '../../core/session/session-state';
import { appConfig } from '../../core/shell/configuration';
import { sendJson, startStubHttpServer, type StubHttpServer } from '../../core/testing/stub-http-server';
import { exportSchedule, processSchedule, restoreSnapshot, runServerCalculation, takeSnapshot } from './schedule-server-client';

let stub: StubHttpServer;
/**
 * Keyed by path without the query. A string body is sent as HTML, any other body as JSON; a path
 * with no entry gets a 404.
 */
const replies = new Map<string, { status: number; body: unknown }>();

beforeAll(async () => {
  stub = await startStubHttpServer((request, response) => {
    // Cutting the query lets one entry answer whatever parameters are sent; the tests check those
    // on the recorded request instead.
    const path = request.path.split('?')[0]!;
    const reply = replies.get(path) ?? { status: 404, body: { message: 'Not found' } };
    if (typeof reply.body === 'string') {
      response.writeHead(reply.status, { 'content-type': 'text/html' });
      response.end(reply.body);
    } else {
      sendJson(response, reply.status, reply.body);
    }
  });
  // The two bases differ in their prefix, so a recorded path also shows which base a call used.
  // The schedule client reads `appConfig` at each call, which is why changing it here takes
  // effect.
  Object.assign(appConfig, { hnMPXJBaseUrl: `${stub.url}/schedules`, hnLambdaBaseUrl: `${stub.url}/functions` });
  setSessionData({ user: { _id: 'org.couchdb.user:p1', email: 'p@example.com' }, token: 'token-1', refreshToken: 'refresh-1' });
});
afterAll(() => stub?.close());

/**
 * Holds only for the latest call, so read it after awaiting that call and before making another.
 */
const lastRequest = () => stub.requests.at(-1)!;

describe('schedule server calls', () => {
  it('encodes every query value and sets the bearer header itself, with no body', async () => {
    // The key in this test contains a slash, spaces, an ampersand and a plus. Form encoding turns
    // them into `%2F`, `+`, `%26` and `%2B`; left raw, the ampersand would end the value and the
    // plus would be read as a space.
    replies.set('/schedules/mpxj/process-file', { status: 200, body: { scheduleId: 'p-a_b-schedule' } });
    expect(await processSchedule('a_b', 'p-a_b/schedules/uploads/x/Plan & Co + 1.xer')).toBe('p-a_b-schedule');
    const request = lastRequest();
    expect(request.method).toBe('GET');
    expect(request.path).toBe('/schedules/mpxj/process-file?projectId=a_b&s3Key=p-a_b%2Fschedules%2Fuploads%2Fx%2FPlan+%26+Co+%2B+1.xer');
    expect(new URL(request.path, stub.url).searchParams.get('s3Key')).toBe('p-a_b/schedules/uploads/x/Plan & Co + 1.xer');
    expect([request.headers.authorization, request.headers['content-type'], request.body]).toEqual(['Bearer token-1', 'application/json', '']);
  });

  it('asks for the full calculation with a POST and reads the deltas', async () => {
    // The deltas are JSON text inside the JSON reply, hence the inner `stringify`. The key 7
    // travels as the string "7" and must come back as a number.
    replies.set('/schedules/mpxj/calculate-schedule', { status: 200, body: { deltas: JSON.stringify({ 7: [{ field: 'start', old_value: 'a', new_value: 'b' }] }) } });
    const answer = await runServerCalculation('a_b');
    expect(lastRequest().method).toBe('POST');
    expect(answer).toEqual(new Map([[7, [{ field: 'start', old_value: 'a', new_value: 'b' }]]]));
  });

  it('answers a failed snapshot or restore request with its reason, and with the reply otherwise', async () => {
    // HTML cannot be read as JSON, and `takeSnapshot` turns that error into a result with
    // `success: false` instead of rejecting. The pattern leaves the wording of the reason open.
    replies.set('/schedules/mpxj/snapshot-schedule', { status: 502, body: '<html>Bad gateway</html>' });
    expect(await takeSnapshot('a_b')).toMatchObject({ success: false, message: expect.stringMatching(/^The schedule server did not answer: .+/) });
    replies.set('/schedules/mpxj/restore-snapshot', { status: 200, body: { success: true, message: 'Restored' } });
    expect(await restoreSnapshot('a_b', '2027-01-01T10:00:00.000Z')).toEqual({ success: true, message: 'Restored' });
    expect(lastRequest().path).toBe('/schedules/mpxj/restore-snapshot?projectId=a_b&snapshotId=2027-01-01T10%3A00%3A00.000Z');
  });

  it('hands the export reply to the caller', async () => {
    // A reply with a message and no file key is no error at this level: `exportSchedule` returns
    // it unchecked.
    replies.set('/schedules/mpxj/export-schedule', { status: 200, body: { message: 'No tasks to export' } });
    expect(await exportSchedule('a_b', 'XER')).toEqual({ message: 'No tasks to export' });
    expect(lastRequest().path).toBe('/schedules/mpxj/export-schedule?projectId=a_b&fileFormat=XER');
  });
});

describe('signed storage addresses', () => {
  it('asks for a download address with the encoded key and rejects a reply without JSON', async () => {
    // The `#` in the key must arrive as `%23`, since a raw one would start the URL's fragment,
    // which is not sent to the server.
    replies.set('/functions/fn/files/getSignedUrl', { status: 200, body: { url: 'https://storage.example/x' } });
    expect(await getSignedUrl('p-a_b/exports/plan #1.xer')).toBe('https://storage.example/x');
    expect(lastRequest().path).toBe('/functions/fn/files/getSignedUrl?s3Key=p-a_b%2Fexports%2Fplan+%231.xer');
    replies.set('/functions/fn/files/getSignedUrl', { status: 500, body: 'Internal error' });
    await expect(getSignedUrl('p-a_b/x')).rejects.toThrow('without JSON');
  });

  it('asks for a schedule upload address with the encoded file name', async () => {
    replies.set('/functions/fn/files/getScheduleUploadUrl', { status: 200, body: { url: 'https://storage.example/put', key: 'p-a_b/k' } });
    // Encoded as `%3F` and `%3D`, the question mark and equals sign stay part of the file name and
    // do not alter the query.
    expect(await getScheduleUploadUrl('a_b', 'Tower?v=2.xml')).toEqual({ url: 'https://storage.example/put', key: 'p-a_b/k' });
    expect(lastRequest().path).toBe('/functions/fn/files/getScheduleUploadUrl?project=a_b&fileName=Tower%3Fv%3D2.xml');
  });
});
