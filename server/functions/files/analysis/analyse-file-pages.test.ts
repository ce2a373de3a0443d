/*
 * Uploads a two-page drawing file and a tag list to a test server once, then posts analysis
 * requests with tokens of differing roles. One test compares the complete answer and the page
 * database before and after; the table checks which status each kind of bad request or missing
 * right gets. No test changes the shared data, so their order does not matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createProjectDatabases } from '../../../couch/project-databases';
import { issueTokens, postFunction, uploadPagedPdf } from '../../../testing/paged-files';
import { startTestServer, type TestServer } from '../../../testing/test-server';

let server: TestServer;
let tokens: Record<string, string>;
const fileId = 'plans1';

/**
 * The first entry becomes page "1" and the second page "2". Only the first has a drawing number,
 * so the second shows what comes back when there is none.
 */
const SHEETS = [
  { lines: ['GENERAL NOTES', 'Finishes to Level 2 as noted', 'DRAWING NO', 'A-101', 'FIRST FLOOR PLAN', 'SCALE: 1/8" = 1\'-0"'] },
  { lines: ['Door schedule', 'DATE: 2026-03-01', 'Issued for tender'] },
];

function analyse(who: string | null, body: unknown): Promise<Response> {
  return postFunction(server, '/fn/files/analyseFilePages', who ? tokens[who] : null, body);
}

beforeAll(async () => {
  server = await startTestServer();
  await createProjectDatabases(server.admin, 'alpha');
  tokens = await issueTokens(server, {
    writer: ['p-alpha', 'p-alpha-write'],
    drawingsReader: ['p-alpha-drawings'],
    rfiWriter: ['p-alpha-rfis', 'p-alpha-rfis-write'],
    outsider: ['p-beta', 'p-beta-write'],
  });
  await uploadPagedPdf(server, tokens.writer, { projectId: 'alpha', fileId, type: 'drawing', name: 'plans.pdf', pages: SHEETS });
  // "Level 2" occurs in the first sheet's text and "Roof" in neither, so page 1 must get exactly
  // one tag and page 2 an empty list.
  await server.admin.putDoc('p-alpha-tags', { _id: 'zones', name: 'Zones', values: [{ unique_id: 1, name: 'Level 2' }, { unique_id: 2, name: 'Roof' }] });
}, 60_000);
afterAll(() => server?.close());

describe('POST /fn/files/analyseFilePages', () => {
  it('reads number, title, description and tags off each page, in the order asked, and writes nothing', async () => {
    const before = await server.admin.allDocs(`p-alpha-file-${fileId}-pages`);
    // The pages are asked for in reverse, so an answer in stored order would fail. The example
    // number "A-201" is on neither sheet; it only resembles the "A-101" to be found. The drawings
    // role alone is enough here.
    const response = await analyse('drawingsReader', { projectId: 'alpha', fileId, pageIds: ['2', '1'], exampleNumber: 'A-201' });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual([
      { _id: '2', title: 'Issued for tender', description: 'Door schedule', drawingNum: '', tags: [] },
      { _id: '1', title: 'FIRST FLOOR PLAN', description: 'Finishes to Level 2 as noted', drawingNum: 'A-101', tags: ['#Level 2'] },
    ]);
    expect(await server.admin.allDocs(`p-alpha-file-${fileId}-pages`)).toEqual(before);
  });

  it.each([
    ['no token', null, { pageIds: ['1'] }, 401],
    ['another project', 'outsider', { pageIds: ['1'] }, 403],
    ['a caller without drawing or file roles', 'rfiWriter', { pageIds: ['1'] }, 403],
    ['51 page ids', 'writer', { pageIds: Array.from({ length: 51 }, (_v, index) => String(index + 1)) }, 400],
    ['no page ids', 'writer', { pageIds: [] }, 400],
    ['a page id that is no id', 'writer', { pageIds: ['../1'] }, 400],
    ['a file id that is no id', 'writer', { fileId: 'plans1-pages/_all_docs', pageIds: ['1'] }, 400],
    ['a page the file lacks, naming it', 'writer', { pageIds: ['1', '7'] }, 404, '7'],
    ['a file without pages', 'writer', { fileId: 'nofile', pageIds: ['1'] }, 404],
  ] as [string, string | null, { fileId?: string; pageIds: string[] }, number, string?][])('refuses %s', async (_case, who, request, status, named = '') => {
    // The row's fields go over a valid request. The row with 51 ids names mostly pages that do not
    // exist, yet expects 400, because the limit is checked before any page is looked up.
    const response = await analyse(who, { projectId: 'alpha', fileId, exampleNumber: 'A-201', ...request });
    expect(response.status).toBe(status);
    // For the missing page the message has to contain the id "7", so the caller learns which one
    // to drop. For 401 just the status is checked.
    if (status !== 401) expect((await response.json()).error).toEqual(expect.stringContaining(named));
  });
});
