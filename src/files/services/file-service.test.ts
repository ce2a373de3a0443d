/*
 * Checks the file service along two paths. The record tests go through a signed-in client of a
 * test server, so the revisions and refusals they expect come from the store's databases. The
 * function tests swap the server's functions for a stub: `reply` is set before a call, and
 * `requests` is read after it. One client, opened before the first test and closed after the last,
 * serves both groups, and most records get fresh ids from `newFile`, which keeps one test's saves
 * out of another's.
 */
import { startSignedInClient, type SignedInClient } from '../../core/store/testing/signed-in-client';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { useStubbedFunctions } from '../../core/testing/stub-functions';
import { FileService, type FileDoc } from './file-service';

let client: SignedInClient;
const projectId = '901';

beforeAll(async () => {
  // The roles and the database created below are built from `projectId`, so they move together
  // when it changes; the literal 'p-901' in a later test does not follow.
  client = await startSignedInClient({ email: 'files@site.test', roles: [`p-${projectId}`, `p-${projectId}-write`], projects: [projectId] });
  await client.server.admin.createProjectDatabase(`p-${projectId}-files`);
});

afterAll(async () => {
  await client.close();
});

describe('file records', () => {
  it('makes a new record with no parent at the top level, without storing it', async () => {
    const loose = FileService.newFile('u1', null, 'folder', 'Site photos');
    // `toEqual` treats a property that is undefined like one that is absent, so the `in` check
    // below is what proves that `parent_id` was left out.
    expect(loose).toEqual({ _id: expect.stringMatching(/^[0-9a-z]{8}$/), type: 'folder', name: 'Site photos', created_by: 'u1', created_date: expect.any(String), updated_date: loose.created_date });
    expect('parent_id' in loose).toBe(false);
    expect(FileService.newFile('u1', 'drawings', 'set', 'Level 1').parent_id).toBe('drawings');
    expect(await FileService.getFile(projectId, loose._id)).toBeNull();
  });

  it('saves a batch, answering every record with its new revision and save time', async () => {
    const before = new Date().toISOString();
    const files = [FileService.newFile('u1', null, 'folder', 'A'), FileService.newFile('u1', null, 'folder', 'B')];
    const saved = await FileService.saveFiles(projectId, files);
    expect(saved.map((file) => file._rev)).toEqual([expect.stringMatching(/^1-/), expect.stringMatching(/^1-/)]);
    for (const file of saved) {
      const stored = await FileService.getFile(projectId, file._id);
      expect(stored).toMatchObject({ _rev: file._rev, updated_date: file.updated_date });
      // ISO timestamps in UTC have a fixed width, so comparing them as text compares the times;
      // `>=` allows a save within the same millisecond.
      expect(stored!.updated_date! >= before).toBe(true);
    }
  });

  it('names the one refused record of a batch of three, whatever its place, and keeps the others', async () => {
    const stale = (await FileService.saveFiles(projectId, [FileService.newFile('u1', null, 'folder', 'Stale')]))[0]!;
    // This second save moves the stored revision on, so `stale` now carries an outdated `_rev`.
    // The spread hands over a copy and leaves `stale` itself as it was.
    await FileService.saveFile(projectId, { ...stale, name: 'Changed meanwhile' });
    const first = FileService.newFile('u1', null, 'folder', 'First');
    const third = FileService.newFile('u1', null, 'folder', 'Third');
    // The refused record sits in the middle, so an error matched to the wrong place would name the
    // first or third id. The pattern is anchored at the start, which also rules out another id
    // being listed before it.
    await expect(FileService.saveFiles(projectId, [first, { ...stale, name: 'Stale edit' }, third])).rejects.toThrow(new RegExp(`^Error saving files ${stale._id}: `));
    expect((await FileService.getFile(projectId, first._id))?.name).toBe('First');
    expect((await FileService.getFile(projectId, third._id))?.name).toBe('Third');
    expect((await FileService.getFile(projectId, stale._id))?.name).toBe('Changed meanwhile');
  });

  it('keeps pages in the database of their file', async () => {
    const page = await FileService.savePage(projectId, { _id: '2', file_id: 'f1', title: 'Level 2' });
    expect(page._rev).toMatch(/^1-/);
    expect(FileService.getFilePagesDbName(projectId, 'f1')).toBe(`p-${projectId}-file-f1-pages`);
    expect(await FileService.getFilePagesDb(projectId, 'f1').getDocById('2')).toMatchObject({ title: 'Level 2' });
    // The missing id turns into the text "undefined" inside the name. The refusal is thrown
    // synchronously rather than as a rejected promise, hence the wrapping function.
    expect(() => FileService.getFilePagesDb(projectId, undefined as unknown as string)).toThrow(`Invalid dbName: p-${projectId}-file-undefined-pages`);
  });
});

describe('file functions of the server', () => {
  const stub = useStubbedFunctions();

  const record: FileDoc = { _id: 'f1', type: 'document', s3_key: `p-${projectId}/files/f1/a.pdf` };

  // An `error` in the body fails the call even with status 200, a `message` is used when the
  // server sends that instead, and a 200 with neither an error nor a file falls back to the fixed
  // text.
  it.each([
    [200, { error: 'The file could not be read' }, 'The file could not be read'],
    [422, { error: 'The file could not be read' }, 'The file could not be read'],
    [200, {}, "Couldn't generate file pages"],
    [403, { message: 'No access' }, 'No access'],
  ])('generateFilePages with status %i and %j throws %j', async (status, body, message) => {
    stub.reply = { status, body };
    await expect(FileService.generateFilePages(projectId, record, [])).rejects.toThrow(message);
  });

  it('sends the record and roles with the bearer token and answers the stored record', async () => {
    stub.reply = { status: 200, body: { file: { ...record, created_by: 'u1' } } };
    expect(await FileService.generateFilePages(projectId, record, ['p-901'])).toEqual({ ...record, created_by: 'u1' });
    const sent = stub.requests.at(-1)!;
    expect(sent).toMatchObject({ method: 'POST', path: '/fn/files/generate-file-pages' });
    expect(sent.headers.authorization).toMatch(/^Bearer .+/);
    expect(JSON.parse(sent.body)).toEqual({ projectId, file: record, roles: ['p-901'] });
  });

  // The second row adds up to 10,000,001 bytes, one over the limit, which counts a megabyte as
  // 1,000,000 bytes. The request count is taken beforehand because the stub's list may already
  // hold requests of earlier tests.
  it.each([
    [[], 'No files provided for download'],
    [[{ _id: 'a', type: 'document', num_bytes: 6_000_000 }, { _id: 'b', type: 'document', num_bytes: 4_000_001 }], 'Total file size exceeds 10MB limit'],
  ])('refuses a zip of %j before asking the server', async (files, message) => {
    const asked = stub.requests.length;
    await expect(FileService.downloadFilesAsZip(projectId, files as FileDoc[])).rejects.toThrow(message);
    expect(stub.requests).toHaveLength(asked);
  });

  it('downloads a zip of exactly 10,000,000 bytes of files', async () => {
    const link = { click: vi.fn(), remove: vi.fn(), href: '', download: '' };
    vi.stubGlobal('document', { createElement: () => link, body: { append: vi.fn() } });
    try {
      stub.reply = { status: 200, body: {} };
      await FileService.downloadFilesAsZip(projectId, [
        { _id: 'a', type: 'document', num_bytes: 6_000_000 },
        { _id: 'b', type: 'document', num_bytes: 4_000_000 },
      ]);
    } finally {
      vi.unstubAllGlobals();
    }
    // The stub records only the path with its query, so a base address is needed to parse it.
    const asked = new URL(stub.requests.at(-1)!.path, stub.url);
    expect(asked.pathname).toBe('/fn/files/download-files');
    expect(Object.fromEntries(asked.searchParams)).toEqual({ projectId, fileIds: 'a,b' });
    expect(link.click).toHaveBeenCalledOnce();
    expect(link.download).toBe('files.zip');
  });
});
