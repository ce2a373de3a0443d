/*
 * Runs the saving of analysed pages against a signed-in client with a real page database, to see
 * what happens when a page was edited after the dialog read it. Both tests build that conflict by
 * saving a page twice and then handing over the copy from the first save. They share one client
 * and database, so each uses its own page ids.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSignedInClient, type SignedInClient } from '../../core/store/testing/signed-in-client';
import type { PageDoc } from '../../files/services/file-doc';
import { FileService } from '../../files/services/file-service';
import { saveAnalysedPages } from './analysed-pages-save';

let client: SignedInClient;
const projectId = '902';
const fileId = 'plans';

beforeAll(async () => {
  client = await startSignedInClient({ email: 'analysis@site.test', roles: [`p-${projectId}`, `p-${projectId}-write`], projects: [projectId] });
  // The file's pages live in a database of their own, which has to exist before the first
  // `savePage`.
  await client.server.admin.createProjectDatabase(`p-${projectId}-file-${fileId}-pages`);
});

afterAll(async () => {
  await client.close();
});

/**
 * Reads the page back from the database, so the checks see what was stored and not what was handed
 * in.
 */
const stored = (id: string) => FileService.getFilePagesDb(projectId, fileId).getDocById(id);

describe('writing analysed pages', () => {
  it('reads a page refused for a stale revision again and writes the analysis over the newer revision', async () => {
    const first = await FileService.savePage(projectId, { _id: '1', file_id: fileId, title: 'Old' });
    const fresh = await FileService.savePage(projectId, { _id: '2', file_id: fileId, title: 'Old' });
    // Someone else's edit of page 1 arrives while the analysis dialog holds its earlier revision.
    await FileService.savePage(projectId, { ...first, description: 'Edited meanwhile' });
    // Also serves as `reapply`: it spreads the page it is given, so on the retry the newer
    // description survives and only the analysed fields change.
    const analysed = (page: PageDoc): PageDoc => ({ ...page, title: 'Ground floor plan', drawing_num: 'A-101' });
    const refused = await saveAnalysedPages(projectId, fileId, [analysed(first), analysed(fresh)], analysed);
    expect(refused).toEqual([]);
    // Page 1 reaches revision 3 through the first save, the other edit and the retry. Page 2 had
    // no conflict and stops at 2.
    expect(await stored('1')).toMatchObject({ title: 'Ground floor plan', drawing_num: 'A-101', description: 'Edited meanwhile', _rev: expect.stringMatching(/^3-/) });
    expect(await stored('2')).toMatchObject({ title: 'Ground floor plan', _rev: expect.stringMatching(/^2-/) });
  });

  it('names a page refused a second time, and stores the others', async () => {
    const page = await FileService.savePage(projectId, { _id: '3', file_id: fileId, title: 'Old' });
    await FileService.savePage(projectId, { ...page, title: 'Edited meanwhile' });
    const other = await FileService.savePage(projectId, { _id: '4', file_id: fileId, title: 'Old' });
    // Puts the outdated revision back onto the page just read, so the second write is refused as
    // well.
    const stale = (latest: PageDoc): PageDoc => ({ ...latest, _rev: page._rev, title: 'Analysed' });
    const refused = await saveAnalysedPages(projectId, fileId, [{ ...page, title: 'Analysed' }, { ...other, title: 'Analysed' }], stale);
    // One refused page does not hold back the other: page 4 is stored in the first write, and page
    // 3 keeps the edit made in between.
    expect(refused).toEqual(['3']);
    expect(await stored('3')).toMatchObject({ title: 'Edited meanwhile' });
    expect(await stored('4')).toMatchObject({ title: 'Analysed' });
  });
});
