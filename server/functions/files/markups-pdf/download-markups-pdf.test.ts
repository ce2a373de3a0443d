/*
 * Checks the printing of a file with its markups, over HTTP against a test server and by direct
 * calls to the page and unit conversion. One setup serves the whole suite: two files in project
 * alpha, one printable and one that must fail. The HTTP cases pick a caller by token name and
 * expect either a signed link to a stored PDF or a refusal.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createProjectDatabases } from '../../../couch/project-databases';
import { issueTokens, uploadPagedPdf } from '../../../testing/paged-files';
import { startTestServer, type TestServer } from '../../../testing/test-server';
import type { MarkupElementDoc } from '../../scrapbooks/markup-documents';
import { documentPages } from './download-markups-pdf';
import { inPageUnits } from './element-page-units';

let server: TestServer;
let tokens: Record<string, string>;
let s3Key: string;

function download(who: string | null, fileId: string, query = ''): Promise<Response> {
  return fetch(`${server.url}/fn/files/${fileId}/project/alpha/download-pdf${query}`, { headers: who ? { authorization: `Bearer ${tokens[who]}` } : {} });
}

const element = (fields: Partial<MarkupElementDoc> & { parentPageScale?: number }) =>
  ({ _id: 'e', type: 'element', elementType: 'shape', x: 0, y: 0, width: 10, height: 10, ...fields }) as MarkupElementDoc;

beforeAll(async () => {
  server = await startTestServer();
  await createProjectDatabases(server.admin, 'alpha');
  tokens = await issueTokens(server, {
    writer: ['p-alpha', 'p-alpha-write'],
    drawingsReader: ['p-alpha-drawings'],
    filesOnly: ['p-alpha-files'],
    outsider: ['p-beta', 'p-beta-write'],
  });
  s3Key = await uploadPagedPdf(server, tokens.writer, { projectId: 'alpha', fileId: 'doc1', type: 'document', name: 'spec.pdf', pages: [{ lines: ['One'] }, { lines: ['Two'] }] });
  await server.admin.createProjectDatabase('p-alpha-scrapbooks-doc1');
  await server.admin.putDoc('p-alpha-scrapbooks-doc1', { _id: 'e1', type: 'element', elementType: 'shape', pageId: '2', x: 100, y: 50, width: 40, height: 20, parentPageScale: 0.48 });

  // A page record without a stored image: doc2 gets past the check for pages and fails only when
  // the image of page 1 is read. Its storage key also serves as the foreign key tried on doc1.
  await server.admin.putDoc('p-alpha-files', { _id: 'doc2', type: 'document', name: 'other.pdf', s3_key: 'p-alpha/files/doc2/other.pdf', num_pages: 1 });
  await server.admin.createProjectDatabase('p-alpha-file-doc2-pages');
  await server.admin.putDoc('p-alpha-file-doc2-pages', { _id: '1', file_id: 'doc2', thumb_width: 400, thumb_height: 300, body: '' });
}, 60_000);
afterAll(() => server?.close());

describe('GET /fn/files/<fileId>/project/<projectId>/download-pdf', () => {
  it('stores the pages with their markups as a PDF that the caller may download', async () => {
    const response = await download('drawingsReader', 'doc1', `?s3Key=${encodeURIComponent(s3Key)}`);
    expect(response.status).toBe(200);
    const { fileS3Key, signedUrl } = await response.json();
    expect(fileS3Key).toMatch(/^p-alpha\/files\/doc1\/markup-exports\/[^/]+\.pdf$/);
    // latin1 turns every byte into one character, so the binary PDF can be searched as a string.
    const pdf = Buffer.from(await (await fetch(signedUrl)).arrayBuffer()).toString('latin1');
    expect(pdf.startsWith('%PDF')).toBe(true);
    // The word boundary keeps `/Type /Pages`, the node of the page tree, out of the count.
    expect(pdf.match(/\/Type \/Page\b/g)).toHaveLength(2);

    const signedForOutsider = await fetch(`${server.url}/fn/files/getSignedUrl?${new URLSearchParams({ s3Key: fileS3Key })}`, {
      headers: { authorization: `Bearer ${tokens.outsider}` },
    });
    expect(signedForOutsider.status).toBe(403);
  });

  // Two different checks answer 403 here: the role check on the markups database stops the
  // outsider and the files-only reader, while the drawings reader passes it and is stopped by the
  // key comparison. The malformed id gets 400 before either check. The last column is text the
  // error must contain.
  it.each([
    ['no token', null, 'doc1', '', 401, ''],
    ['another project', 'outsider', 'doc1', '', 403, ''],
    ['a reader of files but not of markups', 'filesOnly', 'doc1', '', 403, ''],
    ['the storage key of another file', 'drawingsReader', 'doc1', '?s3Key=p-alpha%2Ffiles%2Fdoc2%2Fother.pdf', 403, ''],
    ['a file id that is no id', 'drawingsReader', 'doc..1', '', 400, ''],
    ['a file that does not exist', 'drawingsReader', 'nofile', '', 404, ''],
    ['a page without its image', 'drawingsReader', 'doc2', '', 404, 'Page 1'],
  ])('refuses %s', async (_case, who, fileId, query, status, named) => {
    const response = await download(who, fileId, query);
    expect(response.status).toBe(status);
    if (status !== 401) expect((await response.json()).error).toEqual(expect.stringContaining(named));
  });
});

describe('document pages for printing', () => {
  it('divides drawn pixels by the page scale the element was made at', () => {
    const placed = inPageUnits(element({ x: 100, y: 48, width: 24, height: 12, parentPageScale: 0.48, style: { strokeWidth: 2.4 } }));
    expect(placed.x).toBeCloseTo(208.33, 2);
    expect(placed).toMatchObject({ y: 100, width: 50, height: 25, style: { strokeWidth: 5 } });
    const pen = inPageUnits(element({ elementType: 'pen', pathData: 'M 0 0 L 48 24', parentPageScale: 0.48 }));
    expect(pen.pathData).toBe('M 0 0 L 100 50');
    // Polygon points are fractions of the box, which is already divided; dividing them too would
    // enlarge the outline twice.
    const polygon = inPageUnits(element({ elementType: 'polygon', pathData: 'M 0 0 L 1 0.5 Z', parentPageScale: 0.48 }));
    expect(polygon.pathData).toBe('M 0 0 L 1 0.5 Z');
  });

  // These scales fall back to 1; dividing by them would give infinite, mirrored or NaN positions.
  it.each([[undefined], [0], [-1], [Number.NaN]])('leaves elements of page scale %s as they are', (parentPageScale) => {
    expect(inPageUnits(element({ x: 100, parentPageScale })).x).toBe(100);
  });

  // Compared as text, '10' would come before '2'. The id '../x' is no page number and is dropped
  // before it can become part of an image key, and page 10 stays with an empty list once its only
  // element is left out as deleted.
  it('orders pages by number and keeps only live elements, each on its own page', () => {
    const pages = documentPages(
      [
        { _id: '10', thumb_width: 400, thumb_height: 500 },
        { _id: '2', thumb_width: 400, thumb_height: 500 },
        { _id: '../x' },
      ],
      [element({ _id: 'a', pageId: '2' }), element({ _id: 'b', pageId: '10', deleted_by: 'u', deleted_date: 'd' } as never), { _id: 'm', type: 'section' }],
    );
    expect(pages.map((page) => [page.pageId, page.width, page.elements.map((e) => e._id)])).toEqual([
      ['2', 400, ['a']],
      ['10', 400, []],
    ]);
  });
});
