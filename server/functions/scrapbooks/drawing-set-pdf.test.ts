/*
 * Checks over HTTP which pages the PDF of a drawing set holds and who may request it. Setup starts
 * one test server, issues a token for each set of roles, and uploads drawings whose file records
 * and page documents are then rewritten with parent, creation date and drawing number. The tests
 * share that data, so setup must finish first; they request the PDF, follow the signed URL and
 * compare the texts drawn on each page.
 */
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createProjectDatabases } from '../../couch/project-databases';
import { issueTokens, uploadPagedPdf } from '../../testing/paged-files';
import { startTestServer, type TestServer } from '../../testing/test-server';

let server: TestServer;
let tokens: Record<string, string>;
const keys: Record<string, string> = {};

/** A drawing file of the set, its record given the set and its creation time, its pages their drawing numbers. */
async function drawing(fileId: string, created: string, numbers: string[], parent_id: string | null = 'set1'): Promise<void> {
  // The upload comes first because the record and page documents read below must already exist.
  // Its key is kept so that tests can pass it back as `s3Key`.
  keys[fileId] = await uploadPagedPdf(server, tokens.writer!, {
    projectId: 'alpha',
    fileId,
    type: 'drawing',
    name: `${fileId}.pdf`,
    pages: numbers.map((num) => ({ lines: [num] })),
  });
  const record = await server.admin.getDoc('p-alpha-files', fileId);
  // Spreading the fetched record carries its revision along; CouchDB refuses to overwrite a
  // document without the current one.
  await server.admin.putDoc('p-alpha-files', { ...record!, parent_id, created_date: created });
  for (const [index, drawing_num] of numbers.entries()) {
    const db = `p-alpha-file-${fileId}-pages`;
    // Page documents count from 1, so `numbers[0]` belongs to document `1`.
    const page = await server.admin.getDoc(db, String(index + 1));
    await server.admin.putDoc(db, { ...page!, drawing_num });
  }
}

function generate(who: string | null, id: string, query = ''): Promise<Response> {
  return fetch(`${server.url}/fn/scrapbooks/${id}/project/alpha/generate-pdf${query}`, { headers: who ? { authorization: `Bearer ${tokens[who]}` } : {} });
}

/** The texts drawn on each page of a PDF, read from each page's (deflated) content stream. */
function textsByPage(bytes: ArrayBuffer): string[][] {
  // Latin-1 maps each byte to one character, so the compressed streams survive the trip to text
  // and back.
  const raw = Buffer.from(bytes).toString('latin1');
  const objects = new Map([...raw.matchAll(/(\d+) 0 obj([\s\S]*?)endobj/g)].map(([, id, body]) => [id!, body!]));
  // The word boundary keeps out the `/Type /Pages` tree node. Pages come in the order of their
  // objects in the file.
  const pages = [...objects.values()].filter((body) => /\/Type \/Page\b/.test(body));
  return pages.map((body) => {
    const content = objects.get(body.match(/\/Contents (\d+) 0 R/)![1]!)!;
    const stream = content.match(/stream\r?\n([\s\S]*?)\r?\nendstream/)![1]!;
    const text = inflateSync(new Uint8Array(Buffer.from(stream, 'latin1'))).toString('latin1');
    return [...text.matchAll(/\((.*?)\) Tj/g)].map(([, line]) => line!);
  });
}

beforeAll(async () => {
  server = await startTestServer();
  await createProjectDatabases(server.admin, 'alpha');
  tokens = await issueTokens(server, {
    writer: ['p-alpha', 'p-alpha-write'],
    drawingsReader: ['p-alpha-drawings'],
    outsider: ['p-beta', 'p-beta-write', 'p-beta-drawings'],
  });
  await server.admin.putDoc('p-alpha-files', { _id: 'set1', type: 'set', name: 'Permit set' });
  // The first file's page 1 is S-201; the second file's page 1 is A-101, its later version.
  await drawing('first', '2026-01-01T00:00:00.000Z', ['S-201', 'A-101']);
  // A-101 is now page 2 of `first` and page 1 of `second`, so the set's four stored pages should
  // print as three.
  await drawing('second', '2026-02-01T00:00:00.000Z', ['A-101', 'M-301']);
  await drawing('loose', '2026-03-01T00:00:00.000Z', ['E-1'], null);
  await server.admin.createProjectDatabase('p-alpha-scrapbooks-set1');
  const mark = { type: 'element', elementType: 'text', x: 40, y: 40, width: 200, height: 40, rotation: 0, created_by: 'user-writer', created_date: '2026-03-02T00:00:00.000Z' };
  await server.admin.putDoc('p-alpha-scrapbooks-set1', { _id: 'e1', ...mark, pageId: '1', file_id: 'second', content: 'Check opening' });
  // Differs from `e1` in its text and `deleted_by`, so its absence from the PDF shows that deleted
  // markups are dropped.
  await server.admin.putDoc('p-alpha-scrapbooks-set1', { _id: 'e2', ...mark, pageId: '1', file_id: 'second', content: 'Withdrawn', deleted_by: 'user-writer' });
}, 90_000);

afterAll(() => server?.close());

describe('the PDF of a drawing set', () => {
  it('prints each drawing number once as its current version, in band order, with its markups on that file’s page only', async () => {
    const response = await generate('drawingsReader', 'set1');
    expect(response.status).toBe(200);
    const pdf = await (await fetch((await response.json()).signedUrl)).arrayBuffer();
    // Bands S, A, M by first appearance; A-101 from the later file, carrying the element of its page 1.
    expect(textsByPage(pdf)).toEqual([[], ['Check opening'], []]);
  });

  it('prints a single drawing’s pages', async () => {
    const response = await generate('drawingsReader', 'loose', `?s3Key=${encodeURIComponent(keys.loose!)}`);
    expect(response.status).toBe(200);
    expect(textsByPage(await (await fetch((await response.json()).signedUrl)).arrayBuffer())).toHaveLength(1);
  });

  // Returns a function because `it.each` builds its table while tests are collected, before
  // `beforeAll` has filled `keys`; the key is looked up when the test calls `query()`.
  const keyOf = (fileId: string) => (): string => `?s3Key=${encodeURIComponent(keys[fileId]!)}`;
  it.each([
    ['no token', null, (): string => '', 401],
    ['a member of another project', 'outsider', (): string => '', 403],
    ['the stored key of a file outside the set', 'drawingsReader', keyOf('loose'), 403],
    ['the stored key of a file of the set', 'drawingsReader', keyOf('first'), 200],
  ])('answers %s with %d', async (_case, who, query, status) => {
    expect((await generate(who, 'set1', query())).status).toBe(status);
  });
});
