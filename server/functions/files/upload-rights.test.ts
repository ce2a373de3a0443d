/*
 * Exercises upload rights and limits end to end, against a test server that beforeAll starts with
 * small limits and fills with records and bytes. Requests go first to the signing endpoint as one
 * of PEOPLE, then, where bytes matter, as a PUT to the address it returned. Server, tokens and
 * stored objects are shared by the cases, so a project's used quota carries over; the quota case
 * therefore has a project of its own.
 */
import { Readable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing/test-server';

let server: TestServer;
const tokens: Record<string, string> = {};
const OWNER = 'org.couchdb.user:owner';
const BASIC = 'org.couchdb.user:basic';
const DRAWING_KEY = 'p-alpha/files/dr000001/A-101.pdf';
const DRAWING_BYTES = Buffer.from('%PDF-1.7 the original drawing');

/**
 * The basic member and the read-only guest hold the same two roles. What separates them is the
 * user id, since isGuest goes by its prefix. The second guest also has p-alpha-files-write, which
 * lets it upload despite being a guest.
 */
const PEOPLE: Record<string, { id: string; roles: string[] }> = {
  writer: { id: OWNER, roles: ['p-alpha', 'p-alpha-write'] },
  filesWriter: { id: 'org.couchdb.user:files', roles: ['p-alpha-files', 'p-alpha-files-write'] },
  basic: { id: BASIC, roles: ['p-alpha', 'p-alpha-basic'] },
  reader: { id: 'org.couchdb.user:reader', roles: ['p-alpha'] },
  readOnlyGuest: { id: 'org.couchdb.user:anon0001', roles: ['p-alpha', 'p-alpha-basic'] },
  writingGuest: { id: 'org.couchdb.user:anon0002', roles: ['p-alpha', 'p-alpha-files-write', 'p-alpha-basic'] },
  quotaWriter: { id: 'org.couchdb.user:quota', roles: ['p-full', 'p-full-write'] },
};

const signUpload = (who: string, projectId: string, fileId: string, fileName: string) =>
  fetch(`${server.url}/fn/files/getSignedUploadUrl?${new URLSearchParams({ projectId, fileId, fileName })}`, { headers: { authorization: `Bearer ${tokens[who]}` } });

async function storedText(key: string): Promise<string | null> {
  const object = await server.backend.storage.read(key);
  if (!object) return null;
  let text = '';
  for await (const chunk of object.stream) text += String(chunk);
  return text;
}

/**
 * Puts bytes straight into the storage backend, without a signed address.
 */
async function store(key: string, bytes: Buffer): Promise<void> {
  await server.backend.storage.write(key, Readable.from([bytes]), 'application/pdf');
}

beforeAll(async () => {
  server = await startTestServer({ config: { uploadMaxBytes: 1000, projectUploadQuotaBytes: 3000 } });
  for (const [who, { id, roles }] of Object.entries(PEOPLE)) tokens[who] = await server.issueToken({ id, roles });
  for (const db of ['p-alpha-files', 'p-full-files']) await server.admin.createProjectDatabase(db);
  await server.admin.putDoc('p-alpha-files', { _id: 'dr000001', type: 'drawing', name: 'A-101.pdf', s3_key: DRAWING_KEY, created_by: OWNER, num_pages: 1 });
  // created_by has to equal the caller's user id: checkUploadTarget lets the basic member, who is
  // no writer, replace the file of this record but not that of ph000002, which has another
  // creator.
  await server.admin.putDoc('p-alpha-files', { _id: 'ph000001', type: 'photos', name: 'mine.jpg', s3_key: 'p-alpha/files/ph000001/mine.jpg', created_by: BASIC });
  await server.admin.putDoc('p-alpha-files', { _id: 'ph000002', type: 'photos', name: 'theirs.jpg', s3_key: 'p-alpha/files/ph000002/theirs.jpg', created_by: OWNER });
  // A record whose stored object sits in the folder of an id no record has yet.
  await server.admin.putDoc('p-alpha-files', { _id: 'do000001', type: 'document', name: 'Spec.pdf', s3_key: 'p-alpha/files/new00009/Spec.pdf', created_by: OWNER });
  await store(DRAWING_KEY, DRAWING_BYTES);
  await store('p-alpha/files/ph000001/mine.jpg', Buffer.from('mine'));
  await store('p-alpha/files/ph000002/theirs.jpg', Buffer.from('theirs'));
  // Owners of a key are looked up only when storage reports a size for it. Without these bytes the
  // Spec.pdf case would be signed instead of refused.
  await store('p-alpha/files/new00009/Spec.pdf', Buffer.from('spec'));
});
afterAll(() => server?.close());

describe('upload keys', () => {
  // An id that has a record must pass that record's write rule; a new id goes straight on to the
  // check of the stored key. new00009 has no record, yet its Spec.pdf is claimed by do000001, so
  // that name is refused while Other.pdf is signed.
  it.each([
    ['a read-only guest, over a stored drawing', 'readOnlyGuest', 'dr000001', 'A-101.pdf', 403],
    ['a read-only guest, for a new photo', 'readOnlyGuest', 'new00001', 'roof.jpg', 403],
    ['a guest whose link gave a write role, for a new file', 'writingGuest', 'new00002', 'plan.pdf', 200],
    ['a basic member, over a stored drawing', 'basic', 'dr000001', 'A-101.pdf', 403],
    ['a basic member, over their own photo', 'basic', 'ph000001', 'mine.jpg', 200],
    ["a basic member, over another's photo", 'basic', 'ph000002', 'theirs.jpg', 403],
    ['a basic member, for a new photo', 'basic', 'new00003', 'roof.jpg', 200],
    ['a reader, for a new file', 'reader', 'new00004', 'plan.pdf', 403],
    ['a project writer, over a stored drawing', 'writer', 'dr000001', 'A-101.pdf', 200],
    ['a files writer, over a stored drawing', 'filesWriter', 'dr000001', 'A-101.pdf', 200],
    ['a project writer, over an object another record keeps', 'writer', 'new00009', 'Spec.pdf', 403],
    ['a project writer, under another name in that folder', 'writer', 'new00009', 'Other.pdf', 200],
  ])('%s', async (_case, who, fileId, fileName, status) => {
    const response = await signUpload(who, 'alpha', fileId, fileName);
    const body = (await response.json()) as { url?: string; error?: string };
    expect({ status: response.status, error: body.error }).toMatchObject({ status, error: status === 200 ? undefined : expect.any(String) });
  });

  it("refuses a guest's PUT over another's key and keeps the stored bytes", async () => {
    const refused = await signUpload('readOnlyGuest', 'alpha', 'dr000001', 'A-101.pdf');
    expect(refused.status).toBe(403);
    const own = (await (await signUpload('basic', 'alpha', 'new00005', 'x.pdf')).json()) as { url: string };
    const forged = new URL(own.url);
    // Segments are encoded one by one so that the slashes stay separators. The rest of the address
    // is still the one issued for x.pdf.
    forged.pathname = `/storage/${DRAWING_KEY.split('/').map(encodeURIComponent).join('/')}`;
    const put = await fetch(forged, { method: 'PUT', body: 'overwritten', headers: { 'content-type': 'application/pdf' } });
    expect(put.status).toBe(403);
    const unsigned = await fetch(`${server.url}/storage/${DRAWING_KEY}?method=PUT`, { method: 'PUT', body: 'overwritten' });
    expect(unsigned.status).toBe(403);
    expect(await storedText(DRAWING_KEY)).toBe(DRAWING_BYTES.toString());
  });
});

describe('upload sizes', () => {
  it.each([
    ['one at the object limit', 1000, 200, null],
    ['one past the object limit', 1001, 413, 'an upload may have at most 1000 bytes'],
  ])('stores %s, or refuses it naming the limit', async (_case, size, status, message) => {
    // The signing request states no size, so both cases get an address and the object limit first
    // counts at the PUT.
    const { url, key } = (await (await signUpload('writer', 'alpha', `size${size}`, 'big.pdf')).json()) as { url: string; key: string };
    const put = await fetch(url, { method: 'PUT', body: new Uint8Array(size).fill(1) });
    expect(put.status).toBe(status);
    // The body is read for its message on a refusal and otherwise cancelled, which releases the
    // connection.
    if (message) expect(((await put.json()) as { message: string }).message).toContain(message);
    else await put.body?.cancel();
    expect(await server.backend.storage.size(key)).toBe(status === 200 ? size : null);
  });

  it("refuses uploads past the project's quota, naming it, and signs none once it is used up", async () => {
    const upload = async (fileId: string, size: number) => {
      const { url } = (await (await signUpload('quotaWriter', 'full', fileId, 'part.pdf')).json()) as { url: string };
      return fetch(url, { method: 'PUT', body: new Uint8Array(size).fill(1) });
    };
    // One after another, these bring the project to 2900 of its 3000 bytes.
    for (const [fileId, size] of [['part0001', 1000], ['part0002', 1000], ['part0003', 900]] as const) expect((await upload(fileId, size)).status).toBe(200);
    // Signing still succeeds at 2900 bytes, but 101 more would make 3001, so the PUT is refused.
    const over = await upload('part0004', 101);
    expect(over.status).toBe(413);
    expect(((await over.json()) as { message: string }).message).toBe("This project's files have reached their upload quota of 3000 bytes.");
    // Exactly 100 bytes fill the quota to 3000, which also shows that the refused upload took up
    // none of it.
    expect((await upload('part0004', 100)).status).toBe(200);
    // With the quota used up, checkQuota already refuses the signing request. That answer has its
    // text in error, while a refused PUT has it in message.
    const signing = await signUpload('quotaWriter', 'full', 'part0005', 'part.pdf');
    expect(signing.status).toBe(413);
    expect(((await signing.json()) as { error: string }).error).toBe("This project's files have reached their upload quota of 3000 bytes.");
  });
});
