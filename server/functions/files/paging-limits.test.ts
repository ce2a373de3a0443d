/*
 * Runs the whole path from signed upload to finished pages on a test server whose paging limits
 * some of the generated PDFs exceed. The request for pages answers once the file is opened, so
 * results are read later from the file's record, by polling or by waiting until the pagings
 * settle. The cases share one server, and the second bomb case needs the record the first one
 * leaves behind to show that an old reason is cleared.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createProjectDatabases } from '../../couch/project-databases';
import { makeImageBombPdf } from '../../testing/hostile-pdfs';
import { issueTokens } from '../../testing/paged-files';
import { makeSimplePdf } from '../../seed/simple-pdf';
import { startTestServer, type TestServer } from '../../testing/test-server';
import { notPagedMessage, pageLimitMessage } from './paging/page-stored-file';
import { filePagings } from './routes';

let server: TestServer;
let tokens: Record<string, string>;

interface PagedRecord {
  _id: string;
  [field: string]: unknown;
  num_pages?: number;
  paging_message?: string;
}

/** Uploads the bytes as a writer of the project would and asks for their pages; answers the paging's reply. */
async function uploadAndPage(projectId: string, fileId: string, bytes: Uint8Array<ArrayBuffer>): Promise<{ status: number; body: { message?: string; file?: PagedRecord } }> {
  const authorization = { authorization: `Bearer ${tokens[projectId]}` };
  const query = new URLSearchParams({ projectId, fileId, fileName: `${fileId}.pdf` });
  // The key has to come from this answer: the paging request refuses a storage key that was not
  // issued for this project and file.
  const { url, key } = await (await fetch(`${server.url}/fn/files/getSignedUploadUrl?${query}`, { headers: authorization })).json();
  expect((await fetch(url, { method: 'PUT', body: bytes, headers: { 'content-type': 'application/pdf' } })).status).toBe(200);
  const response = await fetch(`${server.url}/fn/files/generate-file-pages`, {
    method: 'POST',
    headers: { ...authorization, 'content-type': 'application/json' },
    body: JSON.stringify({ projectId, file: { _id: fileId, type: 'document', name: `${fileId}.pdf`, s3_key: key }, roles: [] }),
  });
  return { status: response.status, body: await response.json() };
}

function recordOf(projectId: string, fileId: string): Promise<PagedRecord | null> {
  return server.admin.getDoc<PagedRecord>(`p-${projectId}-files`, fileId);
}

/**
 * Polls until `read` gives a truthy value, so callers must turn a state that is not ready into
 * null. The deadline is checked after a read, which lets a value that arrives during the last
 * pause still count.
 */
async function waitFor<T>(what: string, seconds: number, read: () => Promise<T | null | undefined>): Promise<T> {
  const deadline = Date.now() + seconds * 1000;
  for (;;) {
    const value = await read();
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`${what} did not happen within ${seconds} s`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

beforeAll(async () => {
  server = await startTestServer({ config: { paging: { threads: 2, maxPages: 2000, maxImagePixels: 64_000_000 } } });
  for (const projectId of ['alpha', 'beta']) await createProjectDatabases(server.admin, projectId);
  tokens = await issueTokens(server, { alpha: ['p-alpha', 'p-alpha-write'], beta: ['p-beta', 'p-beta-write'] });
});
afterAll(() => server?.close());

describe('hostile files', () => {
  it('ends an image bomb in a clear state on its record, with the memory bounded and the server answering', async () => {
    // 15,000 × 15,000 is 225 million pixels against a limit of 64 million; at four bytes a pixel
    // that would be about 900 MB once decoded, from a file of under 1 MiB.
    const bomb = await makeImageBombPdf(15_000, 15_000);
    expect(bomb.length).toBeLessThan(1024 ** 2);
    // The resident size covers the whole process, so buffers outside the JavaScript heap count
    // too.
    let peakBytes = process.memoryUsage.rss();
    const sampler = setInterval(() => (peakBytes = Math.max(peakBytes, process.memoryUsage.rss())), 20);
    const configAnswers: number[] = [];
    let paging = true;
    const asking = (async () => {
      while (paging) {
        configAnswers.push((await fetch(`${server.url}/config.json`)).status);
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    })();
    try {
      // The answer is 200 although no page will be made: the PDF opens, and the fault shows only
      // after the reply.
      expect((await uploadAndPage('alpha', 'bomb', bomb)).status).toBe(200);
      const record = await waitFor('the bomb failing', 60, async () => {
        const current = await recordOf('alpha', 'bomb');
        return current?.paging_message ? current : null;
      });
      expect(record.paging_message).toBe(notPagedMessage('page 1 holds an image of more than 64 megapixels'));
      expect(record.num_pages).toBeUndefined();
    } finally {
      // The flag must fall before the wait, or the asking loop would never end; in `finally` this
      // also happens when an expectation fails.
      paging = false;
      await asking;
      clearInterval(sampler);
    }
    expect(peakBytes).toBeLessThan(1.5 * 1024 ** 3);
    expect(configAnswers.length).toBeGreaterThan(0);
    expect(new Set(configAnswers)).toEqual(new Set([200]));
  });

  it('pages a file again once asked, telling the reason afresh', async () => {
    // The same project, file id and name must be given the same storage key as before, since a
    // record holding another key is answered with 409.
    const again = await uploadAndPage('alpha', 'bomb', await makeImageBombPdf(15_000, 15_000));
    expect(again.status).toBe(200);
    expect(again.body.file).not.toHaveProperty('paging_message');
    await filePagings(server.backend).settled();
    expect((await recordOf('alpha', 'bomb'))!.paging_message).toBe(notPagedMessage('page 1 holds an image of more than 64 megapixels'));
  });
});

describe('sharing the renderers between projects', () => {
  it("pages another project's one-page file while a 3,000-page file runs, and stops the long one at the page limit", async () => {
    // Small pages keep the long file quick to draw, yet far longer than the short one.
    const longFile = makeSimplePdf(Array.from({ length: 3000 }, (_, index) => ({ lines: [`Sheet ${index + 1}`], size: [72, 72] as [number, number] })));
    const started = await uploadAndPage('alpha', 'long', longFile);
    expect(started).toEqual({ status: 200, body: expect.objectContaining({ message: pageLimitMessage(3000, 2000) }) });
    // Page 1 on record proves the long file is being drawn before the short one is sent; otherwise
    // the short one might simply have come first.
    await waitFor('the long file under way', 30, () => server.admin.getDoc('p-alpha-file-long-pages', '1'));

    expect((await uploadAndPage('beta', 'short', makeSimplePdf([{ lines: ['Door schedule'] }]))).status).toBe(200);
    const short = await waitFor('the short file paged', 10, async () => ((await recordOf('beta', 'short'))?.num_pages === 1 ? true : null));
    expect(short).toBe(true);
    expect((await recordOf('alpha', 'long'))!.num_pages).toBeUndefined();

    await filePagings(server.backend).settled();
    expect(await recordOf('alpha', 'long')).toMatchObject({ num_pages: 2000, paging_message: pageLimitMessage(3000, 2000) });
    const pages = await server.admin.allDocs<{ _id: string }>('p-alpha-file-long-pages');
    // Sorted as numbers, highest first; as text, '999' would rank above '2000'.
    expect(pages.filter((page) => !page._id.startsWith('_')).map((page) => Number(page._id)).sort((a, b) => b - a)[0]).toBe(2000);
  }, 180_000);
});
