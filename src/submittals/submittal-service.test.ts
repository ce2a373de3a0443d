/*
 * Runs SubmittalService against a started server with one signed-in client: local saves, soft
 * deletes, list reads, a closed database and the creation step on the server. The client is
 * shared, so documents pile up in the database of project 741, and the tests look for their own
 * ids instead of comparing whole lists. Project 742 is set apart for the test that closes its
 * database, which would otherwise break the reads of the rest.
 */
import { startSignedInClient, type SignedInClient } from '../core/store/testing/signed-in-client';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { localDb, remoteDb } from '../../server/testing/pouch-client';
import { getCurrentUser } from '../core/session/session-state';
import { HalvetineDb } from '../core/store/halvetine-db';
import type { Submittal } from './model/submittal';
import { SubmittalModel } from './model/submittal-model';
import { SubmittalService } from './submittal-service';

let client: SignedInClient;
const projectId = '741';
const failingProjectId = '742';
/**
 * Filled in once the client has signed in, so it may be read inside tests and helpers but not
 * while the describe blocks are being collected.
 */
let userId: string;

beforeAll(async () => {
  const projects = [projectId, failingProjectId];
  client = await startSignedInClient({
    email: 'submittals@site.test',
    roles: projects.flatMap((id) => [`p-${id}`, `p-${id}-submittals-write`]),
    projects,
  });
  // The name must match the one the service builds from a project id, `p-741-submittals` for
  // instance, or the saves would have no server database to replicate to.
  for (const id of projects) await client.server.admin.createProjectDatabase(`p-${id}-submittals`);
  userId = getCurrentUser()!.id;
});

afterAll(async () => {
  await client.close();
});

/** Runs the save and checks that its stamp lies within the time the save took. */
async function stampedWithin(save: () => Promise<Submittal>): Promise<Submittal> {
  // ISO strings in UTC have a fixed width, so comparing them as text orders them by time. Both
  // bounds are inclusive because a save can start and end within the same millisecond.
  const before = new Date().toISOString();
  const saved = await save();
  expect(saved.updated_date! >= before && saved.updated_date! <= new Date().toISOString()).toBe(true);
  return saved;
}

/**
 * A function rather than a constant, since `userId` is unknown until `beforeAll` has run. The
 * number is spread last so that it wins over whatever the model prepared.
 */
const prepared = (number: string): Submittal => ({ ...SubmittalModel.prepareNewSubmittal([], null, userId), number });

describe('submittals in the local database', () => {
  it('are stamped with the user and the time on every save and written over the newest revision', async () => {
    const submittal = prepared('S-001');
    const saved = await stampedWithin(() => SubmittalService.updateSubmittal(projectId, submittal));
    // The service stamps the object it was handed, not a copy, so the caller's own submittal shows
    // the user too.
    expect(submittal.updated_by).toBe(userId);
    expect(saved).toMatchObject({ _rev: expect.stringMatching(/^1-/), updated_date: submittal.updated_date });

    // The spread leaves `saved` itself at revision 1 and without a title, which is what makes it a
    // stale copy below.
    const titled = await SubmittalService.updateSubmittal(projectId, { ...saved, title: 'Door hardware' });
    // A stale copy still saves: it takes over the newest revision and replaces it whole.
    const stale = { ...saved, description: 'Hinges and closers' };
    const overwritten = await stampedWithin(() => SubmittalService.updateSubmittal(projectId, stale));
    // The stale copy carried revision 1 yet ends up as 3, one above the titled save, instead of
    // being refused as a conflict.
    expect([titled._rev, overwritten._rev]).toEqual([expect.stringMatching(/^2-/), expect.stringMatching(/^3-/)]);
    const stored = await SubmittalService.getSubmittalsHalvetineDb(projectId).getDocById(submittal._id);
    // The null title proves that nothing is merged: 'Door hardware' from revision 2 is gone
    // because the stale copy had no title.
    expect(stored).toMatchObject({ title: null, description: 'Hinges and closers', updated_date: overwritten.updated_date });
  });

  it('are stamped on a soft delete too, and left out of the list once deleted', async () => {
    const kept = await SubmittalService.updateSubmittal(projectId, prepared('S-010'));
    const removed = await SubmittalService.updateSubmittal(projectId, prepared('S-011'));
    // The foreign user and the date in 2020 are there to be overwritten: a stamp left as it came
    // would fall outside the time window. The two deletion fields are the caller's to set.
    const softDelete = { ...removed, updated_by: 'someone-else', updated_date: '2020-01-01T00:00:00.000Z', deleted_by: userId, deleted_date: new Date().toISOString() };
    const deleted = await stampedWithin(() => SubmittalService.updateSubmittal(projectId, softDelete));
    expect(deleted.updated_by).toBe(userId);

    const listed = (await SubmittalService.getSubmittals(projectId)).map((submittal) => submittal._id);
    expect(listed).toContain(kept._id);
    expect(listed).not.toContain(removed._id);
    // Unlike the list, this read keeps soft-deleted submittals, so the same id that was missing
    // above has to turn up here.
    const loaded = await SubmittalService.loadSubmittals(projectId, {});
    expect(loaded.map((submittal) => submittal._id)).toContain(removed._id);
    // A soft delete frees the number: S-011 is still stored but no longer counts as taken.
    expect([await SubmittalService.doesSubmittalNumberExist(projectId, 'S-010'), await SubmittalService.doesSubmittalNumberExist(projectId, 'S-011')]).toEqual([true, false]);
    // Numbers are compared exactly, so a difference in case makes another number.
    expect(await SubmittalService.doesSubmittalNumberExist(projectId, 's-010')).toBe(false);
  });

  it('are read through a plain handle that starts no replication', async () => {
    const saved = await SubmittalService.updateSubmittal(projectId, prepared('S-020'));
    // Counted after the save, because saving itself opens the replicating handle of the project.
    // Only the plain read may not add one.
    const replicating = HalvetineDb.instances.size;
    const local = await SubmittalService.getLocalSubmittals(projectId);
    expect(local.map((submittal) => submittal._id)).toContain(saved._id);
    expect(local.some((submittal) => submittal._id.startsWith('_'))).toBe(false);
    expect(HalvetineDb.instances.size).toBe(replicating);
    // A second read has to reuse the handle stored under the project id, so the map still holds a
    // single entry.
    await SubmittalService.getLocalSubmittals(projectId);
    expect(SubmittalService.submittalDbInstances.get(projectId)).toBeDefined();
    expect(SubmittalService.submittalDbInstances.size).toBe(1);
  });

  it('fail to save with the database\'s reason', async () => {
    // CouchDB reserves top-level names with a leading underscore, so an unknown one makes the
    // database refuse the document.
    const broken = { ...prepared('S-030'), _bad: true } as Submittal;
    await expect(SubmittalService.updateSubmittal(projectId, broken)).rejects.toThrow(/^Failed to update submittal: .*_bad/);
  });
});

describe('a failing submittals database', () => {
  it('yields an empty list', async () => {
    // One submittal is saved before the database is closed, so the empty list further down comes
    // from the caught failure and not from an empty project.
    const db = SubmittalService.getSubmittalsHalvetineDb(failingProjectId);
    await SubmittalService.updateSubmittal(failingProjectId, prepared('S-001'));
    // Replication goes first, so that it is not left working on a database that has been closed.
    await db.stopReplication();
    await db.db.close();
    expect(await SubmittalService.getSubmittals(failingProjectId)).toEqual([]);
    // The number check reads through `getSubmittals`, so a failing database answers false here
    // instead of throwing.
    expect(await SubmittalService.doesSubmittalNumberExist(failingProjectId, '002')).toBe(false);
  });
});

describe('creating a submittal through the server', () => {
  it('turns a local draft into a submittal that a second client pulls with its first step and its thread item', async () => {
    const creator = getCurrentUser()!;
    const colleague = await client.server.createUser({ email: 'reviews@site.test', roles: [`p-${projectId}`], projects: [projectId] });
    // Only the submittals databases exist so far; the creation step also needs the project's
    // people and the feed that receives the thread item.
    for (const db of ['people', 'feed']) await client.server.admin.createProjectDatabase(`p-${projectId}-${db}`);
    for (const person of [creator.doc, colleague.user]) {
      await client.server.admin.putDoc(`p-${projectId}-people`, { _id: person._id, first_name: 'Site', email: person.email });
    }
    const draft = await SubmittalService.updateSubmittal(projectId, { ...prepared('S-040'), title: 'Anchor bolts' });
    // The edit dialog creates a draft it stored before: the server then writes over it.
    await vi.waitFor(async () => expect((await client.server.admin.getDoc(`p-${projectId}-submittals`, draft._id))?._rev).toBe(draft._rev), { timeout: 10_000 });

    // The wait above matters: the server must already hold the draft at revision 1 for its own
    // write to become revision 2.
    const created = await SubmittalService.completeState(projectId, draft, 'create', [colleague.user._id]);
    expect(SubmittalModel.isDraft(created)).toBe(false);
    expect(created._rev).toMatch(/^2-/);

    // Each call replicates once into a fresh local database with the colleague's token, so the
    // checks see what another user can read and not the creator's local copy.
    const pulled = async (db: string) => {
      const local = localDb();
      await local.replicate.from(remoteDb(client.server.couchUrl, `p-${projectId}-${db}`, colleague.token));
      return local;
    };
    const submittal = await (await pulled('submittals')).get<Submittal>(draft._id);
    expect(submittal).toMatchObject({ _rev: created._rev, created_by: userId, created_date: created.created_date, title: 'Anchor bolts' });
    // An exact match: one history entry, whose date is the very one stored as the creation date.
    expect(SubmittalModel.getLatestRevision(submittal)!.status_history).toEqual([{ state_id: 'create', user_id: userId, date: created.created_date }]);
    // Completing 'create' moves the submittal on to 'submit', and the ids passed to the call
    // become the people that state is due by.
    expect(SubmittalModel.getCurrentState(submittal)).toMatchObject({ id: 'submit', dueBy: [colleague.user._id] });
    const feed = await (await pulled('feed')).allDocs<Record<string, unknown>>({ include_docs: true });
    expect(feed.rows.map((row) => row.doc)).toContainEqual(
      expect.objectContaining({ type: 'submittal', related_id: draft._id, sub: 'status', revision: '0', user_id: userId, data: { pastTense: 'Created', to: [colleague.user._id] } }),
    );
  });
});
