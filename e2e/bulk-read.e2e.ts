/*
 * Checks in a real browser that the bulk read of a local database agrees with the engine's own
 * read. The first test fills one database with documents that are easy to get wrong, then compares
 * the engine's answer with the store's and counts what the bulk reader returned. The second asks
 * for a database that was never opened and expects null, with nothing created.
 */
import { entryPageSuite } from './support/entry-page';

// A whole local database read in bulk from IndexedDB answers what the engine's own read answers.
describe('reading a local database in bulk', () => {
  const suite = entryPageSuite('bulk-read', 'e2e/bulk-read-entry.ts', 'Bulk');

  it('gives the live documents, their winning revisions and attachment data, as the engine does', async () => {
    const page = await suite.open({ viewport: { width: 800, height: 600 } });
    const result = await page.evaluate(async () => {
      const { HalvetineDb, readAllFromIndexedDb } = Bulk;
      const store = HalvetineDb.getInstance<Record<string, unknown> & { _id: string }>('p-bulk-files');
      const { db } = store;
      // Padding to three digits, file000 to file049, makes the order as text match the order of
      // the numbers.
      await db.bulkDocs(Array.from({ length: 50 }, (_, index) => ({ _id: `file${String(index).padStart(3, '0')}`, name: `File ${index}` })));
      // Each put needs the revision of the one before, so these run in turn, and just "Final" may
      // be read back.
      let edited = await db.put({ _id: 'edited', name: 'Draft' });
      edited = await db.put({ _id: 'edited', _rev: edited.rev, name: 'Second' });
      await db.put({ _id: 'edited', _rev: edited.rev, name: 'Final' });
      const gone = await db.put({ _id: 'gone', name: 'Removed' });
      await db.remove('gone', gone.rev);
      await db.put({ _id: '_design/access', validate_doc_update: 'function () {}' });
      // The engine joins id and revision with a double colon in its own index, so an id that
      // contains one must still come back whole.
      await db.put({ _id: 'with::colons', name: 'Colons' });
      await db.put({ _id: 'attached', name: 'Scan', _attachments: { 'scan.txt': { content_type: 'text/plain', data: btoa('page one') } } });
      // Two leaves written by replication: the engine picks the winner.
      await db.bulkDocs([{ _id: 'split', _rev: '2-aaa', name: 'Left' }, { _id: 'split', _rev: '2-bbb', name: 'Right' }], { new_edits: false });
      // A deleted leaf against a live one: the live one wins.
      await db.bulkDocs([{ _id: 'revived', _rev: '3-ccc', _deleted: true }, { _id: 'revived', _rev: '1-ddd', name: 'Alive' }], { new_edits: false });

      const engine = (await db.allDocs({ include_docs: true, attachments: true })).rows.filter((row) => !row.id.startsWith('_') && row.doc).map((row) => row.doc);
      // The bulk reader takes the IndexedDB name, which is the database name with `_pouch_` in
      // front.
      const bulk = await readAllFromIndexedDb('_pouch_p-bulk-files');
      return { engine, read: await store.getDocs(), bulkCount: bulk?.docs.length ?? null, withAttachments: bulk?.withAttachments ?? null };
    });
    // The count to expect is 55: the 50 files plus edited, with::colons, attached, split and
    // revived. The removed document and the design document are left out.
    expect(result.bulkCount).toBe(result.engine.length);
    expect(result.withAttachments).toEqual(['attached']);
    expect(result.read).toEqual(result.engine);
    expect(result.read.map((doc) => doc._id)).not.toContain('gone');
    expect(result.read.find((doc) => doc._id === 'revived')).toMatchObject({ name: 'Alive' });
  });

  it('leaves a database that does not exist uncreated', async () => {
    const page = await suite.open({ viewport: { width: 800, height: 600 } });
    const answer = await page.evaluate(async () => {
      const read = await Bulk.readAllFromIndexedDb('_pouch_p-never-opened');
      // Listing names opens no database, so the check cannot itself create the one it looks for.
      const names = (await indexedDB.databases()).map((db) => db.name);
      return { read, created: names.includes('_pouch_p-never-opened') };
    });
    expect(answer).toEqual({ read: null, created: false });
  });
});

declare global {
  const Bulk: typeof import('./bulk-read-entry');
}
