/*
 * Exercises the sign endpoint over HTTP against one test server shared by the whole file, then
 * reads the digest back through the server's own backend to see what was really stored. Since the
 * tests also share one project, those that expect a digest to be stored use different past days,
 * which keeps one test's signatures out of another's digest. The last group goes around the
 * endpoint and replicates into the digest database with a signer's token, checking which changes
 * the database itself takes from clients.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localDb, remoteDb } from '../../testing/pouch-client';
import { startTestServer, type TestServer } from '../../testing/test-server';
import type { DigestDoc } from '../../../src/dailylog/digest/digest-doc';
import { readDigest } from './stored-digest';
import { postFunction } from '../workflow/test-project';
import { dailyLogProject, pastDay, PROJECT_ID, type DailyLogProject } from './daily-log-test-project';

let server: TestServer;
let people: DailyLogProject;

// The order matters: the project is set up on the running server, and its people carry the tokens
// that the tests sign with.
beforeAll(async () => {
  server = await startTestServer();
  people = await dailyLogProject(server);
});
// If startup failed, `server` is still undefined; the optional call keeps this hook from adding a
// second error to the real one.
afterAll(() => server?.close());

const DIGEST_DB = `p-${PROJECT_ID}-digest`;
/**
 * The case's own fields are spread last, so they can replace the valid project id and name given
 * here.
 */
const sign = (token: string | null, body: Record<string, unknown>) => postFunction(server, '/fn/daily-log-pdf/sign', token, { projectId: PROJECT_ID, text: 'Sam Site', ...body });
const storedDigest = (date: string) => readDigest(server.backend, PROJECT_ID, date);

describe('POST /fn/daily-log-pdf/sign', () => {
  it("creates the day's digest with the first signature, appends the next and refuses a second one of a signer", async () => {
    const date = pastDay(3);
    const before = Date.now();
    // The body also claims another person's id, an old time and a foreign address. None of them
    // may reach the digest: signDay takes the user from the session, and the time and address from
    // the request's origin. The untidy name must come out on one line as "Sam Site".
    const first = await sign(people.sam.token, { date, text: '  Sam\n Site ', user_id: people.cora.id, created_date: '1999-01-01T00:00:00.000Z', ip_address: '6.6.6.6' });
    expect(first.status, JSON.stringify(first.body)).toBe(200);
    expect(first.body).toMatchObject({ _id: date, date, s3PdfLink: '', signatures: [{ user_id: people.sam.id, text: 'Sam Site', ip_address: '127.0.0.1' }] });
    const { created_date } = first.body.signatures[0];
    expect(created_date).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    // The stored time must fall between the start of the request, with a second of slack, and now,
    // which the 1999 value sent in the body cannot do.
    expect(Date.parse(created_date)).toBeGreaterThanOrEqual(before - 1000);
    expect(Date.parse(created_date)).toBeLessThanOrEqual(Date.now());

    const second = await sign(people.cora.token, { date, text: 'Cora Site' });
    expect(second.status).toBe(200);
    expect(second.body.signatures.map((s: { user_id: string }) => s.user_id)).toEqual([people.sam.id, people.cora.id]);
    // Equal revisions show that the reply is the document as written, not the state before the
    // write.
    expect(await storedDigest(date)).toMatchObject({ _rev: second.body._rev, signatures: second.body.signatures });

    // A different name does not help, because the duplicate check compares user ids. The refusal
    // is thrown inside the update callback before it returns a document, so the digest keeps its
    // two signatures.
    const again = await sign(people.sam.token, { date, text: 'Sam again' });
    expect(again).toMatchObject({ status: 409, body: { error: 'You have signed this day already' } });
    expect((await storedDigest(date))!.signatures).toHaveLength(2);
  });

  it.each([
    ['a project id that is no id', { projectId: '../p-x' }],
    ['no date', { date: undefined }],
    ['a date in another form', { date: '2026-1-05' }],
    ['a date with a time', { date: '2026-01-05T00:00:00Z' }],
    ['a day that is not in the calendar', { date: '2026-02-30' }],
    ['today', { date: pastDay(0) }],
    ['tomorrow', { date: pastDay(-1) }],
    ['an empty name', { text: '' }],
    ['a name of blanks', { text: '   ' }],
    ['a name of line breaks and control characters', { text: '\n\u0007\r\n' }],
    ['a name that is no text', { text: 7 }],
    ['a name of 201 characters', { text: 'x'.repeat(201) }],
  ])('refuses %s with 400 and stores nothing', async (_case, body) => {
    // Each row replaces one field of an otherwise valid request by a permitted signer, so the 400
    // comes from that field and not from the role check.
    const date = pastDay(4);
    const reply = await sign(people.sam.token, { date, ...body });
    expect(reply.status).toBe(400);
    expect(typeof reply.body.error).toBe('string');
    expect(await storedDigest(date)).toBeNull();
  });

  it.each([
    ['a member who does not sign days', 'reader', 403],
    ['a basic member', 'basic', 403],
    ["a signer of another project", 'outsider', 403],
    ['a caller without a token', 'none', 401],
  ] as const)('refuses %s', async (_case, who, status) => {
    const date = pastDay(5);
    // The outsider does hold a signing role, but for another project, which shows that the role
    // counts per project. The reader and the basic member come from the project itself.
    const token = who === 'none' ? null : who === 'outsider' ? await server.issueToken({ id: 'org.couchdb.user:out', roles: ['p-other', 'p-other-sign-digest'] }) : people[who].token;
    const reply = await sign(token, { date });
    expect(reply.status).toBe(status);
    expect(reply.body).toHaveProperty('error');
    expect(await storedDigest(date)).toBeNull();
  });

  it('lands both signatures of two signers signing a new day at once', async () => {
    const date = pastDay(6);
    // Both requests may find no digest for the day and try to create it. The write that loses must
    // run its callback again on the stored document and append, or one signature would be lost.
    const replies = await Promise.all([sign(people.sam.token, { date }), sign(people.cora.token, { date, text: 'Cora Site' })]);
    expect(replies.map((reply) => reply.status)).toEqual([200, 200]);
    // Either signer may land first, so both lists are sorted before they are compared.
    expect((await storedDigest(date))!.signatures.map((s) => s.user_id).sort()).toEqual([people.sam.id, people.cora.id].sort());
  });
});

describe('digests pushed by a signer', () => {
  it('refuses an added signature and takes the PDF link of an existing digest', async () => {
    const date = pastDay(7);
    expect((await sign(people.sam.token, { date })).status).toBe(200);
    const local = localDb();
    const remote = remoteDb(server.couchUrl, DIGEST_DB, people.cora.token);
    await local.replicate.from(remote);
    const copy = await local.get<DigestDoc>(date);
    // Cora may sign this day through the endpoint, yet adding even her own signature by
    // replication must fail.
    await local.put({ ...copy, signatures: [...copy.signatures, { user_id: people.cora.id, text: 'Cora Site', created_date: new Date().toISOString() }] });
    const refused = await local.replicate.to(remote);
    // A refused document does not reject the replication promise; it is counted and listed in the
    // result, so the test has to look there.
    expect(refused.doc_write_failures).toBe(1);
    expect(refused.errors[0]).toMatchObject({ id: date, name: 'forbidden' });
    expect((await storedDigest(date))!.signatures).toHaveLength(1);

    // A new local database is needed because the first one still holds the refused revision, and
    // an edit on top of it would carry the extra signature along.
    const fresh = localDb();
    await fresh.replicate.from(remote);
    const current = await fresh.get<DigestDoc>(date);
    const key = `p-${PROJECT_ID}/daily-logs/DailyLog-${date}.pdf`;
    await fresh.put({ ...current, s3PdfLink: key });
    // The database takes the link although this test has stored no PDF under that key, which is
    // why DailyLogSender also looks in the storage before it treats a day as sent.
    const accepted = await fresh.replicate.to(remote);
    expect(accepted.doc_write_failures).toBe(0);
    expect((await storedDigest(date))!.s3PdfLink).toBe(key);

    // A client may not create a digest at all, even one with no signatures; the day used here has
    // none yet.
    const created = localDb();
    await created.put({ _id: pastDay(8), date: pastDay(8), s3PdfLink: '', signatures: [] });
    expect((await created.replicate.to(remote)).doc_write_failures).toBe(1);
  });
});
