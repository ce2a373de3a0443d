/*
 * Exercises the scrapbook PDF endpoint end to end: what a printed scrapbook contains, and which
 * requests are refused with which status. Setup fills one project's databases with a scrapbook, an
 * empty scrapbook and two file records, then issues tokens for callers with different roles.
 * Successful answers go through `download`, which follows the signed URL and hands the bytes to
 * `readPdf`, so assertions compare page sizes, texts and picture counts instead of raw PDF data.
 * The refusal cases depend on exactly which databases, records and stored objects setup leaves in
 * place.
 */
import { Readable } from 'node:stream';
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing/test-server';

/** A 16 × 12 JPEG, half orange and half blue. */
const TINY_JPEG =
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAA0JCgsKCA0LCgsODg0PEyAVExISEyccHhcgLikxMC4pLSwzOko+MzZGNywtQFdBRkxOUlNSMj5aYVpQYEpRUk//2wBDAQ4ODhMREyYVFSZPNS01T09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT0//wAARCAAMABADASIAAhEBAxEB/8QAHwAAAQUBAQEBAQEAAAAAAAAAAAECAwQFBgcICQoL/8QAtRAAAgEDAwIEAwUFBAQAAAF9AQIDAAQRBRIhMUEGE1FhByJxFDKBkaEII0KxwRVS0fAkM2JyggkKFhcYGRolJicoKSo0NTY3ODk6Q0RFRkdISUpTVFVWV1hZWmNkZWZnaGlqc3R1dnd4eXqDhIWGh4iJipKTlJWWl5iZmqKjpKWmp6ipqrKztLW2t7i5usLDxMXGx8jJytLT1NXW19jZ2uHi4+Tl5ufo6erx8vP09fb3+Pn6/8QAHwEAAwEBAQEBAQEBAQAAAAAAAAECAwQFBgcICQoL/8QAtREAAgECBAQDBAcFBAQAAQJ3AAECAxEEBSExBhJBUQdhcRMiMoEIFEKRobHBCSMzUvAVYnLRChYkNOEl8RcYGRomJygpKjU2Nzg5OkNERUZHSElKU1RVVldYWVpjZGVmZ2hpanN0dXZ3eHl6goOEhYaHiImKkpOUlZaXmJmaoqOkpaanqKmqsrO0tba3uLm6wsPExcbHyMnK0tPU1dbX2Nna4uPk5ebn6Onq8vP09fb3+Pn6/9oADAMBAAIRAxEAPwDSrkq62uSrDhf/AJe/9u/qdOef8u/n+h//2Q==';

let server: TestServer;
const projectId = '4242';
const scrapbookId = 'sb12';
/**
 * Must match the name the endpoint builds from the two ids in the URL, or every request would
 * answer 404.
 */
const db = `p-${projectId}-scrapbooks-${scrapbookId}`;
const tokens: Record<string, string> = {};

/**
 * Minutes are padded to two digits so that the timestamps also sort correctly as plain strings;
 * keep `minute` within 0 to 59.
 */
const at = (minute: number) => `2027-01-01T10:${String(minute).padStart(2, '0')}:00.000Z`;
const deleted = { deleted_by: 'org.couchdb.user:ann', deleted_date: at(59) };
/**
 * `fields` is spread last, so an element can override any default, such as `y` to keep shapes
 * apart or `deleted_by` to withdraw one.
 */
const element = (id: string, pageId: string, fields: Record<string, unknown>) => ({
  _id: id,
  elementId: id,
  type: 'element',
  pageId,
  x: 40,
  y: 40,
  width: 200,
  height: 100,
  rotation: 0,
  created_by: 'org.couchdb.user:ann',
  created_date: at(30),
  ...fields,
});

/** The section whose id sorts first was made last, so print order must follow `created_date`. */
const SCRAPBOOK = [
  { _id: 'a-section', type: 'section', name: 'Later', color: '#007bff', showHeader: true, created_date: at(20) },
  { _id: 'b-section', type: 'section', name: 'Earlier', color: '#007bff', showHeader: true, created_date: at(10) },
  { _id: 'gone-section', type: 'section', name: 'Gone', created_date: at(1), ...deleted },
  { _id: 'page-late', type: 'page', sectionId: 'a-section', thumb_width: 600, thumb_height: 800, file_id: null, created_date: at(21) },
  { _id: 'page-early', type: 'page', sectionId: 'b-section', thumb_width: 800, thumb_height: 600, file_id: null, created_date: at(11) },
  { _id: 'page-removed', type: 'page', sectionId: 'b-section', thumb_width: 800, thumb_height: 600, created_date: at(12), deleted_date: at(40) },
  { _id: 'page-of-gone', type: 'page', sectionId: 'gone-section', thumb_width: 800, thumb_height: 600, created_date: at(2) },
  element('e-text', 'page-early', { elementType: 'text', content: 'Site walk notes\nLevel 2', style: { fill: '#0055ff', fontSize: 20 } }),
  element('e-rect', 'page-early', { elementType: 'shape', style: { fill: '#ff000040', stroke: '#ff0000' }, rotation: 15 }),
  element('e-cloud', 'page-early', { elementType: 'shape', isCloudMarkup: true, y: 200, style: { stroke: '#00aa00' } }),
  element('e-arrow', 'page-early', { elementType: 'arrow', y: 320, pathData: 'M 1 0 L 0 1', style: { stroke: '#aa00aa', strokeWidth: 2, fill: '#aa00aa' } }),
  element('e-pen', 'page-late', { elementType: 'pen', width: 200, height: 150, pathData: 'M 5 5 L 60 90 L 190 140', style: { stroke: '#ff8800', strokeWidth: 2, fill: 'none' } }),
  element('e-circle', 'page-late', { elementType: 'circle', y: 300 }),
  element('e-photo', 'page-late', { elementType: 'image', y: 500, content: JSON.stringify({ fileId: 'ph1', thumb: TINY_JPEG, originalWidth: 16, originalHeight: 12, type: 'image' }) }),
  element('e-removed-note', 'page-early', { elementType: 'text', content: 'Withdrawn remark', deleted_by: 'org.couchdb.user:ann' }),
  element('e-note-on-removed-page', 'page-removed', { elementType: 'text', content: 'Orphaned remark' }),
];

/**
 * `path` covers both ids so that refusal cases can send malformed or unknown ones; a null token
 * leaves out the authorization header altogether.
 */
async function generate(token: string | null, path = `${scrapbookId}/project/${projectId}`, query = ''): Promise<Response> {
  return fetch(`${server.url}/fn/scrapbooks/${path}/generate-pdf${query}`, { headers: token ? { authorization: `Bearer ${token}` } : {} });
}

/** Page sizes, texts drawn and pictures placed (drawn image objects), read from the PDF's (deflated) content. */
function readPdf(bytes: Uint8Array) {
  const raw = Buffer.from(bytes).toString('latin1');
  // Takes every stream in the file, not just page contents, so embedded picture data passes
  // through here too.
  const streams = [...raw.matchAll(/stream\r?\n([\s\S]*?)\r?\nendstream/g)].map(([, body]) => {
    try {
      return inflateSync(new Uint8Array(Buffer.from(body!, 'latin1'))).toString('latin1');
    } catch {
      // A stream that does not inflate, such as a JPEG stored as it is, is kept raw so that it
      // does not end the reading.
      return body!;
    }
  });
  // Pictures are counted by their draw operators (`/I0 Do`), so one image drawn twice counts
  // twice. The dashed placeholder for a broken picture is made of paths and adds nothing.
  return {
    header: raw.slice(0, 5),
    pageCount: Number(raw.match(/\/Type \/Pages[\s\S]*?\/Count (\d+)/)?.[1]),
    pageSizes: [...raw.matchAll(/\/MediaBox \[0 0 ([\d.]+) ([\d.]+)\]/g)].map(([, w, h]) => [Number(w), Number(h)]),
    texts: streams.flatMap((content) => [...content.matchAll(/\((.*?)\) Tj/g)].map(([, text]) => text)),
    pictures: streams.reduce((count, content) => count + (content.match(/\/I\d+ Do/g) ?? []).length, 0),
  };
}

async function download(response: Response): Promise<ReturnType<typeof readPdf>> {
  expect(response.status).toBe(200);
  const { signedUrl } = await response.json();
  // The export's file name is random, so only the folder part of the key can be compared.
  expect(signedUrl).toContain(`/storage/p-${projectId}/scrapbooks/${scrapbookId}/exports/`);
  const file = await fetch(signedUrl);
  expect(file.headers.get('content-type')).toBe('application/pdf');
  return readPdf(new Uint8Array(await file.arrayBuffer()));
}

beforeAll(async () => {
  server = await startTestServer();
  await server.admin.createProjectDatabase(db);
  for (const doc of SCRAPBOOK) await server.admin.putDoc(db, doc);
  await server.admin.createProjectDatabase(`p-${projectId}-scrapbooks-empty`);
  // With a deleted section as its sole document, this scrapbook exists but has nothing to print.
  // That yields 422, whereas a missing database yields 404.
  await server.admin.putDoc(`p-${projectId}-scrapbooks-empty`, { _id: 'database-created', type: 'section', ...deleted });
  // `drafter` may read the scrapbook but not the project's photo files, which separates the check
  // on the database from the check on the stored file. `outsider` holds similar roles, but for
  // another project.
  const roles = {
    reader: [`p-${projectId}`],
    drafter: [`p-${projectId}-drawings`],
    rfiOnly: [`p-${projectId}-rfis-write`],
    outsider: ['p-77', 'p-77-write', 'p-77-drawings-write'],
  };
  for (const [who, list] of Object.entries(roles)) tokens[who] = await server.issueToken({ id: `org.couchdb.user:${who}`, roles: list });
  await server.admin.createProjectDatabase(`p-${projectId}-files`);
  // Neither object is stored yet. `gone1` keeps a record for a key that is never written, so that
  // request passes the access check and then fails with 404; `loose.jpg` has no record at all and
  // is refused with 403.
  for (const [fileId, s3_key] of [['photo1', `p-${projectId}/files/site-photo.jpg`], ['gone1', `p-${projectId}/files/none.pdf`]]) {
    await server.admin.putDoc(`p-${projectId}-files`, { _id: fileId!, type: 'photos', s3_key });
  }
});

afterAll(async () => {
  await server?.close();
});

describe('GET /fn/scrapbooks/<scrapbookId>/project/<projectId>/generate-pdf', () => {
  it('prints the pages in section order at their own sizes, with their markups and without deleted documents', async () => {
    const pdf = await download(await generate(tokens.drafter!));
    expect(pdf.header).toBe('%PDF-');
    // Of the four page documents, one carries its own `deleted_date` and one belongs to a deleted
    // section, which leaves two.
    expect(pdf.pageCount).toBe(2);
    // The 800 × 600 page leads because its section was created at minute 10 and the other at
    // minute 20, although `a-section` sorts first by id.
    expect(pdf.pageSizes).toEqual([
      [800, 600],
      [600, 800],
    ]);
    // One text element gives two entries because each line is drawn separately. The withdrawn
    // remark and the remark on the removed page must both be missing.
    expect(pdf.texts).toEqual(['Site walk notes', 'Level 2']);
    expect(pdf.pictures).toBe(1);
  });

  it('lays a picture named by s3Key under the first page', async () => {
    const key = `p-${projectId}/files/site-photo.jpg`;
    // The object is written here, while its file record comes from setup; the endpoint needs both
    // to lay the picture under a page.
    await server.backend.storage.write(key, Readable.from([Buffer.from(TINY_JPEG, 'base64')]), 'image/jpeg');
    const pdf = await download(await generate(tokens.reader!, undefined, `?${new URLSearchParams({ s3Key: key })}`));
    expect(pdf.pageCount).toBe(2);
    // One picture is the photo element on the second page, the other the background of the first.
    // The page count stays at 2, since a background adds no page.
    expect(pdf.pictures).toBe(2);
  });

  // The encoded slash in `../_users` keeps the id within one path segment, so it reaches the id
  // check and gets 400. The two keys answered with 403 for `loose.jpg` and `site-photo.jpg` are
  // refused before storage is read, so those cases do not depend on the previous test's write.
  it.each([
    ['no token', null, undefined, '', 401],
    ['a member of another project', 'outsider', undefined, '', 403],
    ['an RFI writer of the project', 'rfiOnly', undefined, '', 403],
    ['a scrapbook id with a path in it', 'reader', `${encodeURIComponent('../_users')}/project/${projectId}`, '', 400],
    ['a project id with a blank', 'reader', `${scrapbookId}/project/${encodeURIComponent('42 42')}`, '', 400],
    ['a storage key of another project', 'reader', undefined, `?s3Key=${encodeURIComponent('p-77/files/plan.pdf')}`, 403],
    ['a storage key leaving its folder', 'reader', undefined, `?s3Key=${encodeURIComponent(`p-${projectId}/../p-77/plan.pdf`)}`, 400],
    ['a storage key that holds nothing', 'reader', undefined, `?s3Key=${encodeURIComponent(`p-${projectId}/files/none.pdf`)}`, 404],
    ['a stored object that no file record keeps', 'reader', undefined, `?s3Key=${encodeURIComponent(`p-${projectId}/files/loose.jpg`)}`, 403],
    ['a file that only file readers may see', 'drafter', undefined, `?s3Key=${encodeURIComponent(`p-${projectId}/files/site-photo.jpg`)}`, 403],
    ['an unknown scrapbook', 'reader', `nosuch/project/${projectId}`, '', 404],
    ['a scrapbook without pages', 'reader', `empty/project/${projectId}`, '', 422],
  ])('refuses %s', async (_case, who, path, query, status) => {
    const response = await generate(who ? tokens[who]! : null, path, query);
    expect(response.status).toBe(status);
    const body = await response.json();
    // Refusals other than 401 must answer with an `error` text and no further fields; for 401 the
    // status alone is compared.
    if (status !== 401) expect(body).toEqual({ error: expect.any(String) });
  });
});
