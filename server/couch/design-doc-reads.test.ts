/*
 * Asks an embedded server, as one ordinary reader, for a design document through listings, change
 * feeds, queries and direct fetches, and checks that no answer carries it. The setup stores one
 * folder document beside it, and the cases only read, so their order does not matter. The last
 * test reads as the server itself and shows that the design document is stored, without which its
 * absence elsewhere would prove nothing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test-server';

let server: TestServer;
let reader: string;
const DB = 'p-hide-files';
const DESIGN = encodeURIComponent(JSON.stringify(['_design/access']));

beforeAll(async () => {
  server = await startTestServer();
  await server.admin.createProjectDatabase(DB);
  await server.admin.putDoc(DB, { _id: 'folder01', type: 'folder', name: 'Plans' });
  reader = await server.issueToken({ id: 'org.couchdb.user:reader', roles: ['p-hide'] });
});
afterAll(() => server?.close());

/**
 * Passing a body turns the request into a POST, so one helper serves both forms of a listing.
 */
const read = (path: string, body?: unknown) =>
  fetch(`${server.couchUrl}/${DB}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { authorization: `Bearer ${reader}`, 'content-type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });

describe("a reader never gets the database's design document", () => {
  // The last column says whether the folder must appear; left out, it must not, as the request
  // asks for the design id alone. In the range, '0' is the character right after '/', so the two
  // keys enclose the ids that begin with `_design/`.
  it.each([
    ['all documents with their bodies', '/_all_docs?include_docs=true', undefined, 200, true],
    ['all documents by key', `/_all_docs?include_docs=true&keys=${DESIGN}`, undefined, 200],
    ['one key', `/_all_docs?include_docs=true&key=${encodeURIComponent('"_design/access"')}`, undefined, 200],
    ['a range over design ids', `/_all_docs?include_docs=true&startkey=${encodeURIComponent('"_design/"')}&endkey=${encodeURIComponent('"_design0"')}`, undefined, 200],
    ['keys in the body', '/_all_docs?include_docs=true', { keys: ['_design/access'] }, 403],
    ['the changes with their bodies', '/_changes?include_docs=true', undefined, 200, true],
    ['a long poll of the changes', '/_changes?include_docs=true&feed=longpoll&since=0', undefined, 200, true],
    ['the changes of its id', `/_changes?include_docs=true&filter=_doc_ids&doc_ids=${DESIGN}`, undefined, 200],
    ['the changes of its id in the body', '/_changes?include_docs=true&filter=_doc_ids', { doc_ids: ['_design/access'] }, 403],
    ['a bulk get', '/_bulk_get', { docs: [{ id: '_design/access' }] }, 403],
    ['a query of every id', '/_find', { selector: { _id: { $gt: null } } }, 200, true],
    ['the document itself', '/_design/access', undefined, 403],
  ] as [string, string, unknown, number, boolean?][])('%s: %i', async (_case, path, body, status, listsOthers = false) => {
    const response = await read(path, body);
    const text = await response.text();
    expect(response.status).toBe(status);
    expect(text).not.toContain('_design/');
    expect(text).not.toContain('validate_doc_update');
    // Comparing in both directions keeps an empty answer from passing as a well-filtered listing.
    expect(text.includes('"name":"Plans"')).toBe(listsOthers);
  });

  it('keeps the documents and the design document for the server itself', async () => {
    const listed = (await (await read('/_all_docs')).json()) as { rows: { id: string }[] };
    expect(listed.rows.map((row) => row.id)).toEqual(['folder01']);
    expect(await server.admin.getDoc(DB, '_design/access')).toMatchObject({ validate_doc_update: expect.any(String) });
  });
});
