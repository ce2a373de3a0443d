/*
 * Checks the signed storage addresses over HTTP: who may get one, for which key, and what the
 * address then allows. The first suite follows a schedule from signed upload to signed download
 * and tries refused requests. The second seeds file records and compares sets of roles against a
 * fixed list of keys, so that a change in access rules shows up as a changed row.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing/test-server';

let server: TestServer;
let writer: string;
let reader: string;
let outsider: string;

/**
 * The token is passed directly here, and null leaves the header out.
 */
const get = (path: string, token: string | null) =>
  fetch(`${server.url}/fn/files/${path}`, { headers: token ? { authorization: `Bearer ${token}` } : {} });

beforeAll(async () => {
  server = await startTestServer();
  // The writer uploads and the reader, who holds only the read role for schedules, signs the
  // download, so the round trip covers both sides of the access check.
  writer = (await server.createUser({ email: 'w@example.com', roles: ['p-alpha', 'p-alpha-schedules-write'] })).token;
  reader = (await server.createUser({ email: 'r@example.com', roles: ['p-alpha-schedules'] })).token;
  outsider = (await server.createUser({ email: 'o@example.com', roles: ['p-beta', 'p-beta-write'] })).token;
});
afterAll(() => server?.close());

describe('schedule upload and download addresses', () => {
  it('signs an upload that takes raw bytes of any type, and a download of the stored key', async () => {
    const query = new URLSearchParams({ project: 'alpha', fileName: '../Tower plan & co.xer' });
    const answer = await (await get(`getScheduleUploadUrl?${query}`, writer)).json();
    // The folder part and the ampersand are gone from the name and its spaces have become
    // underscores. The segment before it is not fixed, so the pattern accepts any.
    expect(answer.key).toMatch(/^p-alpha\/schedules\/uploads\/[^/]+\/Tower_plan_co.xer$/);
    const bytes = new Uint8Array([0, 1, 2, 250, 251]);
    // No authorization header is sent: the signed address alone carries the permission.
    const put = await fetch(answer.url, { method: 'PUT', body: bytes, headers: { 'content-type': 'text/plain' } });
    expect(put.status).toBe(200);

    const signed = await (await get(`getSignedUrl?${new URLSearchParams({ s3Key: answer.key })}`, reader)).json();
    const download = await fetch(signed.url);
    expect(new Uint8Array(await download.arrayBuffer())).toEqual(bytes);
    // The signature covers the method, so an address signed for reading cannot be used to
    // overwrite the object.
    expect((await fetch(signed.url, { method: 'PUT', body: 'x' })).status).toBe(403);
  });

  // The outsider does have access to p-beta, so the key 'p-beta/../p-alpha/x.xer' would pass a
  // check that looked only at its prefix.
  it.each([
    ['no token', `getScheduleUploadUrl?project=alpha&fileName=a.xml`, null, 401],
    ['the read role', `getScheduleUploadUrl?project=alpha&fileName=a.xml`, 'reader', 403],
    ['another project', `getScheduleUploadUrl?project=alpha&fileName=a.xml`, 'outsider', 403],
    ['a bad project id', `getScheduleUploadUrl?project=${encodeURIComponent('alpha/../beta')}&fileName=a.xml`, 'writer', 400],
    ['no file name', `getScheduleUploadUrl?project=alpha`, 'writer', 400],
    ['a key of another project', `getSignedUrl?s3Key=${encodeURIComponent('p-alpha/schedules/x.xer')}`, 'outsider', 403],
    ['a key escaping its folder', `getSignedUrl?s3Key=${encodeURIComponent('p-beta/../p-alpha/x.xer')}`, 'outsider', 403],
    ['no key', `getSignedUrl`, 'writer', 400],
  ])('refuses a request with %s', async (_case, path, who, status) => {
    // The table is built before beforeAll has run, when the tokens are still undefined, so the
    // rows name the caller and the token is looked up here.
    const token = who === 'writer' ? writer : who === 'reader' ? reader : who === 'outsider' ? outsider : null;
    const response = await get(path, token);
    expect(response.status).toBe(status);
    if (status !== 401) expect(typeof (await response.json()).error).toBe('string');
  });
});

describe('download addresses by the record an object belongs to', () => {
  // Five of these keys should be readable by someone. 'unclaimed' looks like an ordinary file key,
  // but no record names it, so no row lists it.
  const KEYS = {
    upload: 'p-alpha/schedules/uploads/1b2c/plan.xer',
    export: 'p-alpha/schedule-exports/Tower-2027.xml',
    scrapbookPdf: 'p-alpha/scrapbooks/sb1/exports/9f.pdf',
    fileRecord: 'p-alpha/files/f1/Structural plan.pdf',
    pagedFile: 'p-alpha/files/f3/Level 2.pdf',
    unclaimed: 'p-alpha/files/f2/hidden.pdf',
  };
  // Keyed by the roles joined with spaces, which is also the first column of the table below; the
  // two spellings must stay the same.
  const tokens: Record<string, string> = {};

  beforeAll(async () => {
    await server.admin.createProjectDatabase('p-alpha-files');
    await server.admin.putDoc('p-alpha-files', { _id: 'f1', type: 'document', name: 'Structural plan.pdf', s3_key: KEYS.fileRecord });
    // Unlike f1, this record is a drawing with a page count, and the drawings role may read it but
    // not f1.
    await server.admin.putDoc('p-alpha-files', { _id: 'f3', type: 'drawing', name: 'Level 2.pdf', s3_key: KEYS.pagedFile, num_pages: 4 });
    for (const roles of [['p-alpha'], ['p-alpha-rfis', 'p-alpha-rfis-write'], ['p-alpha-schedules'], ['p-alpha-files'], ['p-alpha-drawings'], ['p-beta', 'p-beta-write']]) {
      tokens[roles.join(' ')] = await server.issueToken({ id: `org.couchdb.user:${roles[0]}`, roles });
    }
  });

  it.each([
    ['p-alpha', ['upload', 'export', 'scrapbookPdf', 'fileRecord', 'pagedFile']],
    ['p-alpha-rfis p-alpha-rfis-write', []],
    ['p-alpha-schedules', ['upload', 'export']],
    ['p-alpha-files', ['fileRecord', 'pagedFile']],
    ['p-alpha-drawings', ['scrapbookPdf', 'pagedFile']],
    ['p-beta p-beta-write', []],
  ] as const)('roles %s may sign exactly %j', async (roles, readable) => {
    // Each row is tested against the full list, so a key that becomes readable by mistake fails as
    // surely as one that is lost. Nothing is stored under these keys: signing answers 200 without
    // an object.
    for (const [name, key] of Object.entries(KEYS)) {
      const response = await get(`getSignedUrl?${new URLSearchParams({ s3Key: key })}`, tokens[roles]!);
      // The key's name is given as the message, since a bare status mismatch would not tell which
      // key in the loop failed.
      expect(response.status, name).toBe((readable as readonly string[]).includes(name) ? 200 : 403);
      if (response.status === 403) expect(await response.json()).toEqual({ error: 'You may not read this file.', message: 'You may not read this file.' });
      else await response.body?.cancel();
    }
  });
});
