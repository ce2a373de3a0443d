/*
 * Exercises the change stream over real HTTP against one test server that all cases share. The
 * setup creates three databases and one account whose role covers two of them. The cases then
 * chain requests, taking the `last_seq` of one answer as the `since` of the next. Writes go
 * through the admin client, so they also reach the database the account cannot read. The last case
 * cuts the account off, which ends the shared token, so it has to stay last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing/test-server';

/**
 * The account's role `p-strm` reads these two databases; the third has another prefix and must
 * come back as refused.
 */
const READ = 'p-strm-feed';
const ALSO_READ = 'p-strm-files';
const OTHER = 'p-other-feed';

let server: TestServer;
let token: string;
let userId: string;

/**
 * Without a signal the call may stay open for the whole hold of the stream, so a case that expects
 * silence passes one.
 */
function ask(body: unknown, bearer = token, signal?: AbortSignal): Promise<Response> {
  return fetch(`${server.url}/fn/sync/changes`, {
    method: 'POST',
    headers: { authorization: `Bearer ${bearer}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
    ...(signal ? { signal } : {}),
  });
}

/**
 * Sends no `since`, which the route answers at once, so this never waits.
 */
async function position(bearer = token): Promise<string> {
  return ((await (await ask({ dbs: [READ] }, bearer)).json()) as { last_seq: string }).last_seq;
}

let docNumber = 0;
/**
 * Each write gets a new id, so it creates a document and cannot conflict with an earlier one.
 */
const write = (db: string) => server.admin.putDoc(db, { _id: `note-${++docNumber}`, text: 'Pour moved to Tuesday' } as never);

beforeAll(async () => {
  server = await startTestServer();
  for (const db of [READ, ALSO_READ, OTHER]) await server.admin.createProjectDatabase(db);
  const session = await server.createUser({ email: 'stream@example.com', roles: ['p-strm'] });
  token = session.token;
  userId = session.user._id;
});

afterAll(() => server.close());

describe('the change stream', () => {
  it('answers the current position at once, then which readable databases changed after it', async () => {
    const since = await position();
    await write(ALSO_READ);
    const answer = (await (await ask({ dbs: [READ, ALSO_READ], since })).json()) as { changed: { db: string; seq: string }[]; last_seq: string };
    expect(answer.changed.map((change) => change.db)).toEqual([ALSO_READ]);
    expect(answer.last_seq).not.toBe(since);

    // Nothing is newer than this position, so the request is held; giving up after 300 ms, far
    // below the 25-second hold, shows that no answer came.
    const quiet = await ask({ dbs: [READ, ALSO_READ], since: answer.last_seq }, token, AbortSignal.timeout(300)).catch((error: Error) => error.name);
    expect(quiet).toBe('TimeoutError');
  });

  it('holds the request until a followed database changes, and never reports one the token does not read', async () => {
    const since = await position();
    const held = ask({ dbs: [OTHER, READ], since });
    // Gives the request time to be held, so that the writes wake it rather than being found by its
    // first check.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await write(OTHER);
    // Had the write to `OTHER` ended the hold, the answer would list no change and the check on
    // `READ` would fail.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await write(READ);
    const response = await held;
    expect(response.status).toBe(200);
    const answer = (await response.json()) as { changed: { db: string }[]; refused: string[] };
    expect(answer.changed.map((change) => change.db)).toEqual([READ]);
    expect(answer.refused).toEqual([OTHER]);
  });

  it('answers at once, with every readable database, from a position of an earlier run of the server', async () => {
    // The position is well formed, so it passes the request check instead of drawing a 400.
    const answer = (await (await ask({ dbs: [READ, ALSO_READ, OTHER], since: '0a0a0a0a-12' })).json()) as { changed: { db: string }[] };
    expect(answer.changed.map((change) => change.db)).toEqual([READ, ALSO_READ]);
  });

  it.each([
    ['no list of databases', { since: null }],
    ['a name that is no text', { dbs: [READ, 7] }],
    ['a position it never answered', { dbs: [READ], since: 'yesterday' }],
  ])('refuses a request with %s', async (_case, body) => {
    expect((await ask(body)).status).toBe(400);
  });

  it('refuses an expired token, and ends a held request with 401 once its token expires or its account is cut off', async () => {
    const expired = await server.issueToken({ id: userId, roles: ['p-strm'], expiresInSeconds: -10 });
    const refused = await ask({ dbs: [READ] }, expired);
    expect(refused.status).toBe(401);
    expect(refused.headers.get('x-token-expired')).toBe('true');

    const shortLived = await server.issueToken({ id: userId, roles: ['p-strm'], expiresInSeconds: 2 });
    // Two seconds suffice to read a position and start the hold; the recheck, run every second,
    // then finds the token expired.
    const expiring = await ask({ dbs: [READ], since: await position(shortLived) }, shortLived);
    expect(expiring.status).toBe(401);
    expect(expiring.headers.get('x-token-expired')).toBe('true');

    const since = await position();
    const held = ask({ dbs: [READ], since });
    await new Promise((resolve) => setTimeout(resolve, 200));
    const cutAt = Date.now();
    await server.backend.tokens.cutoffs.endTokensOf(userId);
    const cut = await held;
    expect(cut.status).toBe(401);
    // Five seconds is well under the hold, so the recheck must have ended the request.
    expect(Date.now() - cutAt).toBeLessThan(5000);
  });
});
