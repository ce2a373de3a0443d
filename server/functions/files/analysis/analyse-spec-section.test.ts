/*
 * Uploads a specification manual to a test server once and asks for submittal proposals on spans
 * of its pages. Two tests cover the two ways proposals arise, from a submittals article and from
 * article headings when there is none; the table covers refused requests. Expected positions
 * depend on the page order of the shared fixture, so moving its pages means changing the spans
 * here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createProjectDatabases } from '../../../couch/project-databases';
import { issueTokens, postFunction, uploadPagedPdf } from '../../../testing/paged-files';
import { SPECIFICATION_PAGES } from '../../../testing/specification-fixture';
import { startTestServer, type TestServer } from '../../../testing/test-server';

let server: TestServer;
let tokens: Record<string, string>;
const fileId = 'spec0001';

function analyse(who: string | null, body: unknown): Promise<Response> {
  return postFunction(server, '/fn/files/analyse-spec-section', who ? tokens[who] : null, body);
}

beforeAll(async () => {
  server = await startTestServer();
  await createProjectDatabases(server.admin, 'alpha');
  tokens = await issueTokens(server, {
    writer: ['p-alpha', 'p-alpha-write'],
    reader: ['p-alpha'],
    rfiWriter: ['p-alpha-rfis', 'p-alpha-rfis-write'],
    outsider: ['p-beta', 'p-beta-write'],
  });
  // Uses the writer's token, while the analysis calls below get by with the plain reader role.
  await uploadPagedPdf(server, tokens.writer!, { projectId: 'alpha', fileId, type: 'specification', name: 'manual.pdf', pages: SPECIFICATION_PAGES });
}, 60_000);
afterAll(() => server?.close());

describe('POST /fn/files/analyse-spec-section', () => {
  it("proposes one submittal per item of the section's submittals article, reading its last page, and writes nothing", async () => {
    const before = await server.admin.allDocs(`p-alpha-file-${fileId}-pages`);
    // Positions count from 0, so this span covers positions 11, 12 and 13. The proposals must
    // include what stands on the last of them, so a span cut one page short would fail.
    const response = await analyse('reader', { projectId: 'alpha', fileId, start: 11, count: 3 });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual([
      { title: 'Product Data', description: 'Product Data: For each type of cement and admixture.' },
      { title: 'Design Mixtures', description: 'Design Mixtures: For each concrete mixture.' },
      { title: 'Shop Drawings', description: 'Shop Drawings: Reinforcement placing drawings.' },
    ]);
    // Comparing all page documents with the earlier copy shows that the analysis left nothing
    // behind.
    expect(await server.admin.allDocs(`p-alpha-file-${fileId}-pages`)).toEqual(before);
  });

  it('proposes one submittal per article heading of a section without a submittals article', async () => {
    // Covers positions 7 to 10, the pages directly before the span of the test above.
    const response = await analyse('reader', { projectId: 'alpha', fileId, start: 7, count: 4 });
    expect((await response.json()).map((proposal: { title: string }) => proposal.title)).toEqual(['Summary', 'Form Materials', 'Form Ties', 'Removal']);
  });

  it.each([
    ['no token', null, {}, 401],
    ['another project', 'outsider', {}, 403],
    ['a caller without the file roles', 'rfiWriter', {}, 403],
    ['a span past the last page', 'reader', { start: 15, count: 3 }, 400],
    ['a negative start', 'reader', { start: -1 }, 400],
    ['no pages', 'reader', { count: 0 }, 400],
    ['a count that is no whole number', 'reader', { count: 1.5 }, 400],
    ['a file id that is no id', 'reader', { fileId: 'spec0001-pages/_all_docs' }, 400],
    ['a file without pages', 'reader', { fileId: 'nofile' }, 404],
  ] as [string, string | null, Record<string, unknown>, number][])('refuses %s', async (_case, who, request, status) => {
    // Rows override the valid span of 3 pages from position 11. Starting at 15 instead would need
    // 18 pages, more than the manual has, while the start alone is a valid number.
    const response = await analyse(who, { projectId: 'alpha', fileId, start: 11, count: 3, ...request });
    expect(response.status).toBe(status);
    // Error replies carry the text under both `error` and `message`, and toEqual allows no further
    // field.
    if (status !== 401) expect(await response.json()).toEqual({ error: expect.any(String), message: expect.any(String) });
  });
});
