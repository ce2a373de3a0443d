/*
 * Drives the upload, signing and paging endpoints over HTTP on one test server with a single
 * project, alpha, then compares the answers with what CouchDB and the object storage hold. The
 * usual path is to PUT bytes to a signed address, post the resulting record for paging, wait for
 * `settled()` and read the pages and images back. The wait is needed because paging can answer
 * before its pages are stored. Server, tokens and file counter are shared by both groups, so
 * `upload` takes a fresh id for each file to keep the pages of different tests apart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databaseAccess } from '../../couch/database-access';
import { createProjectDatabases } from '../../couch/project-databases';
import { makeSidewaysJpeg } from '../../testing/image-fixtures';
import { makeSimplePdf } from '../../seed/simple-pdf';
import { startTestServer, type TestServer } from '../../testing/test-server';
import { NOT_PAGED_MESSAGE } from './generate-file-pages';
import { filePagings } from './routes';

let server: TestServer;
const tokens: Record<string, string> = {};
let fileCount = 0;

/**
 * The lines serve twice as expectations: joined by newlines as a page's `body`, and one by one as
 * the text runs of its SVG.
 */
const PLAN_PAGES = [
  { lines: ['Level 2 floor plan', 'Steel beam: W12x26. Concrete', 'Grid lines A to F'] },
  { lines: ['Elevation north', 'Rotated sheet'], rotate: 90 as const },
  { lines: ['Door schedule'] },
];

function authorization(who: string | null): Record<string, string> {
  return who ? { authorization: `Bearer ${tokens[who]}` } : {};
}

function uploadUrl(who: string | null, query: Record<string, string>): Promise<Response> {
  return fetch(`${server.url}/fn/files/getSignedUploadUrl?${new URLSearchParams(query)}`, { headers: authorization(who) });
}

function generate(who: string | null, body: unknown): Promise<Response> {
  return fetch(`${server.url}/fn/files/generate-file-pages`, {
    method: 'POST',
    headers: { ...authorization(who), 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/**
 * Gives "file1", "file2" and so on, which fit the record id pattern; "file0" is never given out,
 * so a test below can use it as some other record.
 */
function newFileId(): string {
  fileCount += 1;
  return `file${fileCount}`;
}

/** Uploads the bytes as the writer would and answers the record to send for paging. */
async function upload(bytes: Uint8Array<ArrayBuffer>, fileName: string, type = 'document') {
  const fileId = newFileId();
  const { url, key } = await (await uploadUrl('writer', { projectId: 'alpha', fileId, fileName })).json();
  // The content type stays PDF for JPEG and text uploads too, so the tests that page those also
  // show that this header does not decide the kind.
  expect((await fetch(url, { method: 'PUT', body: bytes, headers: { 'content-type': 'application/pdf' } })).status).toBe(200);
  // `created_by` and `num_pages` are untrue claims: the answer to paging is expected to name the
  // caller instead and to carry no page count.
  return { _id: fileId, type, name: fileName, parent_id: null, created_by: 'someone-else', num_pages: 99, s3_key: key as string };
}

async function pagesOf(fileId: string) {
  const docs = await server.admin.allDocs<{ _id: string; _rev?: string; body: string; file_id: string; thumb: string; thumb_width: number; thumb_height: number }>(
    `p-alpha-file-${fileId}-pages`,
  );
  // Ids are page numbers held as text, so they are compared as numbers: as text, "10" would come
  // before "2".
  return docs.filter((doc) => !doc._id.startsWith('_')).sort((a, b) => Number(a._id) - Number(b._id));
}

/**
 * Signs as the given user, then fetches the signed address without a token. Signing must succeed
 * here, so refusals are tested with a plain `fetch` instead.
 */
async function readObject(key: string, who = 'reader'): Promise<Response> {
  const signed = await fetch(`${server.url}/fn/files/getSignedUrl?${new URLSearchParams({ s3Key: key })}`, { headers: authorization(who) });
  expect(signed.status).toBe(200);
  return fetch((await signed.json()).url);
}

beforeAll(async () => {
  server = await startTestServer();
  await createProjectDatabases(server.admin, 'alpha');
  // `filesWriter` holds a write role for the files database only, `basic` has no write role, and
  // `outsider` may write in another project, so a check that ignored the project would let it in.
  const roles: Record<string, string[]> = {
    writer: ['p-alpha', 'p-alpha-write'],
    filesWriter: ['p-alpha-files', 'p-alpha-files-write'],
    basic: ['p-alpha-basic'],
    reader: ['p-alpha'],
    outsider: ['p-beta', 'p-beta-write'],
  };
  for (const [who, list] of Object.entries(roles)) tokens[who] = await server.issueToken({ id: `user-${who}`, roles: list });
});
afterAll(() => server?.close());

describe('who may upload and page files', () => {
  let pdf: Awaited<ReturnType<typeof upload>>;
  beforeAll(async () => {
    pdf = await upload(makeSimplePdf([{ lines: ['One'] }]), 'one.pdf');
  });

  // The two numbers are the statuses for asking an upload address and for paging. They differ only
  // for the basic member, whose role `p-alpha-basic` does not end in `-write`.
  // `p-alpha-files-write` does count as a write role of the project, by its prefix and ending.
  it.each([
    ['no token', null, 401, 401],
    ['a reader', 'reader', 403, 403],
    ['another project', 'outsider', 403, 403],
    ['a basic member', 'basic', 200, 403],
    ['a files writer', 'filesWriter', 200, 200],
    ['a project writer', 'writer', 200, 200],
  ])('%s: upload address %s, paging %s', async (_case, who, uploadStatus, pagingStatus) => {
    const upload = await uploadUrl(who, { projectId: 'alpha', fileId: pdf._id, fileName: 'one.pdf' });
    expect(upload.status).toBe(uploadStatus);
    const answer = await upload.json();
    if (uploadStatus === 200) expect(Object.keys(answer).sort()).toEqual(['key', 'url']);
    else if (uploadStatus === 403) expect(answer).toEqual({ error: expect.any(String), message: expect.any(String) });

    const paging = await generate(who, { projectId: 'alpha', file: pdf, roles: [] });
    expect(paging.status).toBe(pagingStatus);
    if (pagingStatus === 200) expect((await paging.json()).file._id).toBe(pdf._id);
    else await paging.body?.cancel();
  });

  // Keys are functions because the table is built while tests are collected, before `beforeAll`
  // has set `pdf`. The ".." key begins with the right folder and would resolve back into it, so a
  // prefix check alone would accept it.
  it.each([
    ['a key of another project', () => pdf.s3_key.replace('p-alpha/', 'p-beta/')],
    ['a key of another record', () => pdf.s3_key.replace(`/${pdf._id}/`, '/file0/')],
    ['a key with ".."', () => `p-alpha/files/${pdf._id}/../${pdf._id}/one.pdf`],
    ['an absolute key', () => `/p-alpha/files/${pdf._id}/one.pdf`],
    ['a key outside the files', () => `p-alpha/schedules/uploads/${pdf._id}/one.pdf`],
    ['no key', () => undefined],
  ])('refuses %s', async (_case, key) => {
    const response = await generate('writer', { projectId: 'alpha', file: { ...pdf, s3_key: key() }, roles: [] });
    expect(response.status).toBe(400);
    expect((await response.json()).error).toBe('The storage key is not one issued for this file.');
  });

  // "alpha-" fails because the id pattern has no hyphen: hyphens part the project id from the rest
  // in names such as `p-alpha-files`.
  it.each([
    ['a bad file id', { projectId: 'alpha', fileId: 'A/../b', fileName: 'x.pdf' }],
    ['a bad project id', { projectId: 'alpha-', fileId: 'f1', fileName: 'x.pdf' }],
    ['no file name', { projectId: 'alpha', fileId: 'f1' }],
  ])('refuses an upload address for %s', async (_case, query) => {
    expect((await uploadUrl('writer', query as Record<string, string>)).status).toBe(400);
  });

  it('keeps a climbing file name inside the record folder', async () => {
    const { key } = await (await uploadUrl('writer', { projectId: 'alpha', fileId: 'f7', fileName: '../../x' })).json();
    expect(key).toBe('p-alpha/files/f7/x');
  });

  // Id and key agree here, so the key check passes and the 404 comes from the object that storage
  // does not hold.
  it('answers 404 for a record whose upload never arrived', async () => {
    const response = await generate('writer', { projectId: 'alpha', file: { ...pdf, _id: 'neverput', s3_key: 'p-alpha/files/neverput/a.pdf' }, roles: [] });
    expect(response.status).toBe(404);
    expect(await server.admin.getDoc('p-alpha-files', 'neverput')).toBeNull();
  });

  // Reads the database that the successful rows of the role table made for `pdf`, so it has to run
  // after them.
  it('gives the pages database the server role list, whatever roles the request names', async () => {
    await filePagings(server.backend).settled();
    const security = await (await server.adminCouch(`/p-alpha-file-${pdf._id}-pages/_security`)).json();
    expect(security.members.roles).toEqual(databaseAccess(`p-alpha-file-${pdf._id}-pages`)!.members);
    expect(security.members.roles).not.toContain('p-evil');
  });

  it('signs page images for readers of the pages and refuses outsiders', async () => {
    await generate('writer', { projectId: 'alpha', file: pdf, roles: ['p-evil'] });
    await filePagings(server.backend).settled();
    for (const format of ['jpg', 'svg']) {
      const key = `files/alpha/${pdf._id}/1.${format}`;
      expect((await readObject(key, 'reader')).status).toBe(200);
      const refused = await fetch(`${server.url}/fn/files/getSignedUrl?${new URLSearchParams({ s3Key: key })}`, { headers: authorization('outsider') });
      expect(refused.status).toBe(403);
    }
  });
});

describe('paging uploaded files', () => {
  it('cuts a PDF into pages with their text, images and drawings in place', async () => {
    const file = await upload(makeSimplePdf(PLAN_PAGES), 'Level 2.pdf', 'drawing');
    const response = await generate('writer', { projectId: 'alpha', file, roles: [] });
    expect(response.status).toBe(200);
    const answered = (await response.json()).file;
    expect(answered).toMatchObject({ _id: file._id, created_by: 'user-writer', s3_key: file.s3_key, name: 'Level 2.pdf' });
    // The 99 sent by the client is dropped and the true count is not in the answer yet; it is
    // checked on the record after the wait.
    expect(answered.num_pages).toBeUndefined();
    await filePagings(server.backend).settled();

    const pages = await pagesOf(file._id);
    expect(pages.map((page) => page._id)).toEqual(['1', '2', '3']);
    expect(pages.map((page) => page.body)).toEqual(PLAN_PAGES.map((page) => page.lines.join('\n')));
    expect(pages.every((page) => page.file_id === file._id)).toBe(true);
    // The rotated page lies landscape, the others stand upright.
    expect(pages.map((page) => page.thumb_width > page.thumb_height)).toEqual([false, true, false]);

    for (const [index, page] of pages.entries()) {
      const svgResponse = await readObject(`files/alpha/${file._id}/${page._id}.svg`);
      expect(svgResponse.headers.get('content-type')).toBe('image/svg+xml');
      const svg = await svgResponse.text();
      const texts = [...svg.matchAll(/<text>(.*?)<\/text>/g)].map((match) => [...match[1]!.matchAll(/<tspan[^>]*>(.*?)<\/tspan>/g)].map((run) => run[1]));
      expect(texts).toEqual(PLAN_PAGES[index]!.lines.map((line) => [line]));
      const [, width, height] = svg.match(/^<svg [^>]*width="([\d.]+)" height="([\d.]+)"/)!.map(Number);
      // The tolerance leaves room for rounding thumb sides to pixels: a thumb of 300 by 200 may be
      // off by less than 1/200, or 0.005.
      expect(Math.abs(width! / height! - page.thumb_width / page.thumb_height)).toBeLessThan(1 / Math.min(page.thumb_width, page.thumb_height));
      const jpeg = await readObject(`files/alpha/${file._id}/${page._id}.jpg`);
      expect(jpeg.headers.get('content-type')).toBe('image/jpeg');
      expect(new Uint8Array(await jpeg.arrayBuffer()).subarray(0, 3)).toEqual(new Uint8Array([0xff, 0xd8, 0xff]));
    }

    const record = await server.admin.getDoc<{ _id: string; [field: string]: unknown }>('p-alpha-files', file._id);
    expect(record).toMatchObject({ num_pages: 3, thumb: pages[0]!.thumb, thumb_width: pages[0]!.thumb_width, thumb_height: pages[0]!.thumb_height });
    // Builds the PDF a second time, so `makeSimplePdf` has to give the same length for the same
    // pages.
    expect(record!.num_bytes).toBe(makeSimplePdf(PLAN_PAGES).length);
  });

  it('makes one upright page of an image, turned by its orientation tag', async () => {
    const file = await upload(await makeSidewaysJpeg(60, 30), 'site photo.jpg');
    expect((await generate('writer', { projectId: 'alpha', file, roles: [] })).status).toBe(200);
    await filePagings(server.backend).settled();
    const pages = await pagesOf(file._id);
    expect(pages).toHaveLength(1);
    // Width and height come out swapped, 30 by 60 from a fixture made with 60 and 30, so the thumb
    // is measured after turning.
    expect(pages[0]).toMatchObject({ _id: '1', body: '', thumb_width: 30, thumb_height: 60 });
    expect(await server.admin.getDoc('p-alpha-files', file._id)).toMatchObject({ num_pages: 1 });
  });

  it('keeps the record of a broken PDF, answers why, and goes on serving', async () => {
    // The bytes open like a PDF, so the failure comes from reading the body and not from an
    // unknown kind.
    const file = await upload(new TextEncoder().encode('%PDF-1.7\nthis is not a PDF body'), 'broken.pdf');
    const response = await generate('writer', { projectId: 'alpha', file, roles: [] });
    expect(response.status).toBe(422);
    expect((await response.json()).error).toMatch(/^The file could not be read/);
    const record = await server.admin.getDoc<{ _id: string; [field: string]: unknown }>('p-alpha-files', file._id);
    expect(record).toMatchObject({ _id: file._id, s3_key: file.s3_key });
    expect(record!.num_pages).toBeUndefined();
    expect((await uploadUrl('writer', { projectId: 'alpha', fileId: 'after', fileName: 'a.pdf' })).status).toBe(200);
  });

  it('stores other kinds as they are, with no pages, and says which kinds are paged', async () => {
    const file = await upload(new TextEncoder().encode('Minutes of the site meeting'), 'minutes.txt');
    const response = await generate('writer', { projectId: 'alpha', file, roles: [] });
    expect(response.status).toBe(200);
    expect((await response.json()).message).toBe(NOT_PAGED_MESSAGE);
    expect(await pagesOf(file._id)).toEqual([]);
  });

  it('joins a paging under way, and a later retry doubles no page', async () => {
    const file = await upload(makeSimplePdf(PLAN_PAGES), 'retry.pdf');
    const [first, joined] = await Promise.all([generate('writer', { projectId: 'alpha', file, roles: [] }), generate('writer', { projectId: 'alpha', file, roles: [] })]);
    expect([first.status, joined.status]).toEqual([200, 200]);
    await filePagings(server.backend).settled();
    const revisions = (await pagesOf(file._id)).map((page) => page._rev);
    const retried = await generate('writer', { projectId: 'alpha', file: { ...file, name: 'renamed by the retry.pdf' }, roles: [] });
    // The retry's new name is ignored: the stored record wins, now with its page count.
    expect((await retried.json()).file).toMatchObject({ num_pages: 3, name: 'retry.pdf' });
    await filePagings(server.backend).settled();
    const pages = await pagesOf(file._id);
    expect(pages.map((page) => page._id)).toEqual(['1', '2', '3']);
    // CouchDB gives a document a new `_rev` on each write, so equal revisions prove that no page
    // was rewritten, which ids alone would not show.
    expect(pages.map((page) => page._rev)).toEqual(revisions);
  });
});
