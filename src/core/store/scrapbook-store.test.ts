/*
 * Exercises ScrapbookStore in two groups: one against a real backend with a signed-in client, the
 * other against stubbed server replies. The cases of the first group share the database of dwg1
 * and depend on their order: the first creates it, the second leaves page0001 live, and the third
 * deletes that page together with a new element.
 */
import { startSignedInClient, type SignedInClient } from './testing/signed-in-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { useStubbedFunctions } from '../testing/stub-functions';
import { HalvetineDb } from './halvetine-db';
import { ScrapbookStore } from './scrapbook-store';

let client: SignedInClient;
const projectId = '830';
const base = `p-${projectId}`;

beforeAll(async () => {
  client = await startSignedInClient({ email: 'markups@site.test', roles: [base, `${base}-drawings-write`], projects: [projectId] });
  await client.server.admin.createProjectDatabase(base);
  await client.server.admin.createProjectDatabase(`${base}-files`);
  // The drawing's record must be there before a case asks for its markup database, because the
  // server picks the access from the file's kind.
  await client.server.admin.putDoc(`${base}-files`, { _id: 'dwg1', type: 'drawing', name: 'Level 1.pdf' });
});

afterAll(async () => {
  await client.close();
});

describe('ScrapbookStore over a markup database', () => {
  it('counts a markup database as existing once the server made it and its first document arrived', async () => {
    expect(await ScrapbookStore.dbExists(projectId, 'dwg1')).toBe(false);
    expect(await ScrapbookStore.createScrapbookDbs(projectId, 'dwg1', [])).toBe(true);
    // The first dbExists call opened this instance before the server had the database, so it is
    // stopped before the next line asks for it again and waits for its first sync.
    HalvetineDb.stopInstance(`${base}-scrapbooks-dwg1`);
    await ScrapbookStore.getScrapbookDb(projectId, 'dwg1').whenInitialSyncEnds();
    expect(await ScrapbookStore.dbExists(projectId, 'dwg1')).toBe(true);
    // dbExists counts soft-deleted documents and this list drops them, so true above and an empty
    // list here mean that what arrived carries a deletion mark.
    expect(await ScrapbookStore.getIndividualScrapbookDocs(projectId, 'dwg1')).toEqual([]);
  });

  it('leaves soft-deleted documents out of the live list, but loads them', async () => {
    await ScrapbookStore.createIndividualScrapbookDocs(projectId, 'dwg1', [
      { _id: 'page0001', type: 'page' },
      { _id: 'elem0001', type: 'element', deleted_date: '2024-01-01T00:00:00.000Z' },
    ]);
    expect((await ScrapbookStore.getIndividualScrapbookDocs(projectId, 'dwg1')).map((doc) => doc._id)).toEqual(['page0001']);
    // An empty listeners object registers nothing, and the call answers getDocs unfiltered. The
    // document that arrived in the first case is there too, hence arrayContaining.
    const loaded = await ScrapbookStore.loadScrapbook(projectId, 'dwg1', {});
    expect(loaded.map((doc) => doc._id)).toEqual(expect.arrayContaining(['page0001', 'elem0001']));
  });

  it('soft-deletes a batch, keeping the documents in the database', async () => {
    await ScrapbookStore.createIndividualScrapbookDocs(projectId, 'dwg1', [{ _id: 'elem0002', type: 'element' }]);
    const both = await ScrapbookStore.getIndividualScrapbookDocs(projectId, 'dwg1');
    expect(both.map((doc) => doc._id).sort()).toEqual(['elem0002', 'page0001']);
    const deleted = await ScrapbookStore.deleteScrapbookDocs(projectId, 'dwg1', both, { id: 'u1' });
    expect(deleted).toHaveLength(2);
    for (const doc of deleted) expect(doc).toMatchObject({ deleted_by: 'u1', deleted_date: expect.stringMatching(/Z$/) });
    expect(await ScrapbookStore.getIndividualScrapbookDocs(projectId, 'dwg1')).toEqual([]);
    const everything = await ScrapbookStore.getScrapbookDb(projectId, 'dwg1').getDocs();
    expect(everything.map((doc) => doc._id)).toEqual(expect.arrayContaining(['page0001', 'elem0002']));
  });
});

describe('ScrapbookStore server replies', () => {
  const stub = useStubbedFunctions();

  it('fails on a creation reply that carries an error, even with status 200', async () => {
    // readReply throws on an error field or a failing status, and takes its text from error first,
    // then from message.
    stub.reply = { status: 200, body: { error: 'Disk full' } };
    await expect(ScrapbookStore.createScrapbookDbs(projectId, 'dwg2', [])).rejects.toThrow('Disk full');
    stub.reply = { status: 403, body: { message: 'No access' } };
    await expect(ScrapbookStore.createScrapbookDbs(projectId, 'dwg2', [])).rejects.toThrow('No access');
  });

  it('asks for the PDF without a query part, or with the whole storage key', async () => {
    stub.reply = { status: 200, body: { signedUrl: 'https://files.test/a.pdf' } };
    expect(await ScrapbookStore.generateScrapbookPdf(projectId, 'sb1')).toBe('https://files.test/a.pdf');
    await ScrapbookStore.generateScrapbookPdf(projectId, 'sb1', 'p-830/a&b/c.pdf');
    const [plain, keyed] = stub.requests.slice(-2);
    expect(plain!.path).toBe(`/fn/scrapbooks/sb1/project/${projectId}/generate-pdf`);
    // The key is compared after decoding. Left unencoded in the query, its & would end the value
    // at p-830/a.
    expect(new URL(keyed!.path, stub.url).searchParams.get('s3Key')).toBe('p-830/a&b/c.pdf');
    expect(keyed!.headers.authorization).toMatch(/^Bearer /);
    // This reply passes readReply, so it is the method's own check for a missing signedUrl that
    // throws.
    stub.reply = { status: 200, body: {} };
    await expect(ScrapbookStore.generateScrapbookPdf(projectId, 'sb1')).rejects.toThrow('Error generating scrapbook pdf');
  });
});
