/*
 * Runs `RfiService` through a signed-in client against server databases: settings, list callbacks,
 * local saves, attachments, and creation by the server. The tests share that client and the
 * databases of project 731, so their order matters: the settings test must come before the first
 * pull, and the list test counts an RFI saved earlier. Project 732 is used for the callbacks alone
 * and stays empty. The last test reads through a second user's token, to see what the server
 * stored and not the local copy.
 */
import { startSignedInClient, type SignedInClient } from '../core/store/testing/signed-in-client';
import { localDb, remoteDb } from '../../server/testing/pouch-client';
import { getCurrentUser } from '../core/session/session-state';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Rfi } from './model/rfi';
import { DEFAULT_RFI_SETTINGS, DEFAULT_RFI_WORKFLOW } from './model/rfi-defaults';
import { RfiModel } from './model/rfi-model';
import { RfiService } from './rfi-service';

let client: SignedInClient;
const projectId = '731';
const otherProjectId = '732';

beforeAll(async () => {
  const projects = [projectId, otherProjectId];
  client = await startSignedInClient({
    email: 'rfis@site.test',
    roles: projects.flatMap((id) => [`p-${id}`, `p-${id}-rfis-write`]),
    projects,
  });
  // The databases have to exist on the server before the service opens its local copies and starts
  // to replicate with them.
  for (const id of projects) {
    await client.server.admin.createProjectDatabase(`p-${id}-rfis`);
    await client.server.admin.createProjectDatabase(`p-${id}-rfis-settings`);
  }
});

afterAll(async () => {
  await client.close();
});

const draft = (fields: Partial<Rfi> = {}): Rfi => ({ ...RfiModel.getBaseRfi(DEFAULT_RFI_WORKFLOW.states), ...fields });

describe('RFI settings', () => {
  it('are the defaults before the first pull, and with a stored document that lacks its states', async () => {
    const db = RfiService.getRfiSettingsDb(projectId);
    // Shows that the pull is still outstanding, so the next read proves that the settings do not
    // wait for it.
    expect(db.awaitingInitialSync).toBe(true);
    // `toBe` asks for the very constant and not an equal copy, so callers share the default object
    // and must not change it.
    expect(await RfiService.getRfiSettings(projectId)).toBe(DEFAULT_RFI_SETTINGS);
    await db.whenInitialSyncEnds();
    // The cast lets through a document without `states`. Such a document counts as incomplete and
    // is passed over whole, its `fields` included.
    await db.saveDoc({ _id: 'settings', fields: ['priority'] } as never);
    expect(await RfiService.getRfiSettings(projectId)).toBe(DEFAULT_RFI_SETTINGS);
  });

  it('are saved under the id "settings" and read back whole', async () => {
    const states = DEFAULT_RFI_WORKFLOW.states.slice(0, 2);
    const saved = await RfiService.saveSettings(projectId, { fields: ['priority', 'question'], states });
    // The test before has already stored a document under this id, and no `_rev` is passed here.
    // The save still goes through, and the pattern leaves the revision number open.
    expect(saved).toMatchObject({ _id: 'settings', _rev: expect.stringMatching(/^\d+-/) });
    expect(await RfiService.getRfiSettings(projectId)).toEqual({ _id: 'settings', _rev: saved._rev, fields: ['priority', 'question'], states });
  });
});

describe('RFI list callbacks', () => {
  it('add a callback given twice once, and take off what the page added when it leaves', async () => {
    const db = RfiService.getRfisDb(otherProjectId);
    const onComplete = vi.fn();
    const left = vi.fn();
    // The callbacks must be registered before the first sync ends, since its end is what calls
    // them. The same function given twice may then run once only, and `left`, taken off before
    // that moment, not at all.
    await RfiService.getRfiList(otherProjectId, onComplete);
    await RfiService.getRfiList(otherProjectId, onComplete);
    await RfiService.getRfiList(otherProjectId, left);
    RfiService.unloadRfiList(otherProjectId, left);
    await db.whenInitialSyncEnds();
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(left).not.toHaveBeenCalled();
    RfiService.unloadRfiList(otherProjectId, onComplete);
    // With no RFI stored the numbering starts at 1.
    expect(await RfiService.getNextRfiNumber(otherProjectId)).toBe('1');
  });
});

describe('RFIs in the local database', () => {
  it('save a draft, read it back and save it again over its newest revision', async () => {
    const record = draft({ subject: 'Door frame' });
    const saved = await RfiService.saveDraft(projectId, record);
    // `saveDraft` hands the store a shallow copy, so the caller's record gets no revision; the new
    // one is on the returned document.
    expect(record._rev).toBeUndefined();
    expect(saved._rev).toMatch(/^1-/);
    const read = await RfiService.getRfisDb(projectId).getDocById(record._id);
    expect(read).toEqual(saved);
    // `record` still has no `_rev`, yet the write becomes revision 2 instead of a conflict,
    // because a save goes over the newest local revision.
    const again = await RfiService.saveDraft(projectId, { ...record, subject: 'Door frame, level 2' });
    expect(again._rev).toMatch(/^2-/);
    // `read` is one save behind: it carries revision 1 and the old subject. The write is accepted
    // as revision 3 all the same.
    const updated = await RfiService.updateRfi(projectId, { ...read!, description: 'Which size?' });
    expect(updated._rev).toMatch(/^3-/);
    // The last writer replaces the whole record, the subject saved in between included.
    expect(await RfiService.getRfisDb(projectId).getDocById(record._id)).toMatchObject({ subject: 'Door frame', description: 'Which size?' });
  });

  it('save a whole list in one bulk write and answer every RFI', async () => {
    const db = RfiService.getRfisDb(projectId);
    const [first, second] = await Promise.all([draft({ num: '3' }), draft({ num: 'A-7' })].map((rfi) => RfiService.saveRfi(projectId, rfi)));
    // The spies are set after the two single saves, so they count the writes of the list save
    // alone.
    const bulk = vi.spyOn(db.db, 'bulkDocs');
    const put = vi.spyOn(db.db, 'put');
    const listed = await RfiService.saveRfiList(projectId, [{ ...first!, pos: 1 }, { ...second!, pos: 0 }]);
    // Replication writes what it pulls through the same engine calls (as `{docs, new_edits: false}`,
    // and its checkpoints under `_local/`): those are not the save's.
    const ownBulkWrites = bulk.mock.calls.filter(([docs]) => Array.isArray(docs));
    const ownPuts = put.mock.calls.filter(([doc]) => !String((doc as { _id?: string })._id).startsWith('_local/'));
    expect([ownBulkWrites.length, ownPuts.length]).toEqual([1, 0]);
    bulk.mockRestore();
    put.mockRestore();
    const byId = new Map(listed.map((rfi) => [rfi._id, rfi]));
    expect([byId.get(first!._id)?.pos, byId.get(second!._id)?.pos]).toEqual([1, 0]);
    // The answer is the whole stored list and not just the two RFIs passed in: the record of the
    // test before is the third.
    expect(listed.length).toBeGreaterThanOrEqual(3);
    // The number after "3" is 4; "A-7" does not push the count to 8.
    expect(await RfiService.getNextRfiNumber(projectId)).toBe('4');
  });

  it('remove an attachment, and fail on a revision that is no longer the newest', async () => {
    const db = RfiService.getRfisDb(projectId);
    const stored = await RfiService.saveRfi(projectId, draft());
    await db.putAttachment(stored._id, 'sketch.png', btoa('sketch'), 'image/png');
    await db.putAttachment(stored._id, 'note.txt', btoa('note'), 'text/plain');
    // Each attachment makes a new revision, so the document is read again to get the newest `_rev`
    // together with both attachment names.
    const withAttachments = (await db.getDocById(stored._id))!;
    const removed = await RfiService.removeAttachment(projectId, withAttachments, 'sketch.png');
    expect(removed._rev).not.toBe(withAttachments._rev);
    expect(Object.keys(removed._attachments ?? {})).toEqual(['note.txt']);
    // Saves the returned copy to show that it does not bring `sketch.png` back, since it lists
    // `note.txt` alone.
    await RfiService.saveRfi(projectId, removed);
    expect(Object.keys((await db.getDocById(stored._id))!._attachments ?? {})).toEqual(['note.txt']);
    // `withAttachments` holds the revision from before the first removal. Unlike a save, a removal
    // uses the revision it is given, so this one fails.
    await expect(RfiService.removeAttachment(projectId, withAttachments, 'note.txt')).rejects.toThrow(new Error('Failed to remove attachment'));
  });
});

describe('creating an RFI through the server', () => {
  it('reaches a second client with its creation, its first step and its thread item', async () => {
    const creator = getCurrentUser()!.doc;
    // The colleague has the project's plain role and not the one ending in `-rfis-write`; that is
    // enough to pull both databases below.
    const colleague = await client.server.createUser({ email: 'answers@site.test', roles: [`p-${projectId}`], projects: [projectId] });
    for (const db of ['people', 'feed']) await client.server.admin.createProjectDatabase(`p-${projectId}-${db}`);
    for (const person of [creator, colleague.user]) {
      await client.server.admin.putDoc(`p-${projectId}-people`, { _id: person._id, first_name: 'Site', email: person.email });
    }
    const record = draft({ num: '21', subject: 'Anchor bolts', description: 'Which length?' });
    // Makes the colleague responsible for the second state, the one that follows creation.
    record.states![1]!.dueBy = [colleague.user._id];

    // The draft is not saved locally first: the server gets it in the request and writes the
    // record itself.
    const created = await RfiService.createRfi(projectId, record);
    expect(RfiModel.isDraft(created)).toBe(false);

    // Copies one database with the colleague's token, without going through `RfiService`.
    const pulled = async (db: string) => {
      const local = localDb();
      await local.replicate.from(remoteDb(client.server.couchUrl, `p-${projectId}-${db}`, colleague.token));
      return local;
    };
    const rfi = await (await pulled('rfis')).get<Rfi>(record._id);
    // The equal `_rev` shows that the reply was the stored revision, with nothing written after
    // it.
    expect(rfi).toMatchObject({ _rev: created._rev, created_date: created.created_date, created_by: creator._id });
    expect(rfi.status_history).toEqual([{ state_id: 'create', user_id: creator._id, date: created.created_date }]);
    const feed = await (await pulled('feed')).allDocs<Record<string, unknown>>({ include_docs: true });
    // Looks for one matching item among the rows, so other documents in the feed do no harm.
    expect(feed.rows.map((row) => row.doc)).toContainEqual(expect.objectContaining({ type: 'rfi', related_id: record._id, sub: 'create', user_id: creator._id }));
  });
});

