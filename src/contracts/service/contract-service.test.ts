/*
 * Drives ContractService through a signed-in client and its server, and checks what lands in the
 * local databases, the feeds and the server's own records. One client, one project and one
 * contract head are set up before the first test and shared by the rest. Order matters: the
 * feed-reading test saves foreign "comment" entries that would upset the earlier check of six
 * entries by sub, and the head test needs the contract that setup created. Feed writes and
 * replication are not awaited by the service, so the tests poll for their results.
 */
import { startSignedInClient, type SignedInClient } from '../../core/store/testing/signed-in-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createProjectDatabases } from '../../../server/couch/project-databases';
import { getCurrentUser } from '../../core/session/session-state';
import { FeedStore } from '../../core/store/feed-store';
import type { ContractBaseDoc, ContractDeltaDoc } from '../model/contract-records';
import { ContractHelper } from '../store/contract-helper';
import type { FeedItem } from '../../core/store/feed-item';
import { ContractService } from './contract-service';

const projectId = '730';
/**
 * Together with the project id this names the heads database, which the tests open on the server
 * as `p-730-contracts`.
 */
const dbPrefix = 'contracts';
let client: SignedInClient;
/**
 * Set once in setup and never read again, so once the server moves the contract this copy is out
 * of date; the head test relies on that.
 */
let head: ContractBaseDoc;
const me = () => getCurrentUser()!.id;
/**
 * A function, like `me`, because neither the head nor the user exists yet when the module is
 * evaluated.
 */
const ref = () => ({ projectId, contractId: head._id, dbPrefix });

/** Feed entries are written beside the change, without being awaited: wait until the local copy holds them. */
async function entriesWhere<T extends FeedItem>(db: { getDocs(): Promise<T[]> }, test: (item: T) => boolean, count = 1): Promise<T[]> {
  // Up to 100 reads with 50 ms between them, so about five seconds of waiting before the helper
  // gives up.
  for (let attempt = 0; attempt < 100; attempt++) {
    const found = (await db.getDocs()).filter(test);
    // Returns all matches, which may be more than `count`; the count only says how many must be
    // there before the wait ends.
    if (found.length >= count) return found;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('The feed entries never arrived');
}

/**
 * The same polling for a condition the test states itself. The test function may also do work,
 * such as running a replication cycle, before it answers.
 */
async function until(test: () => Promise<boolean>): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt++) {
    if (await test()) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('The change never arrived');
}

beforeAll(async () => {
  client = await startSignedInClient({ email: 'contracts@site.test', roles: [`p-${projectId}`, `p-${projectId}-write`], projects: [projectId] });
  // The databases must exist before the project record can be put into `p-730` on the next line.
  await createProjectDatabases(client.server.admin, projectId);
  await client.server.admin.putDoc(`p-${projectId}`, { _id: projectId, name: 'Tower' });
  const contract = { _id: 'tower001', projectId, title: 'Tower A' };
  // Creation takes two steps: the server makes the contract and answers its head, then the head is
  // saved locally, which also starts the "create" entries of both feeds.
  head = await ContractService.saveContractBase({ projectId, doc: await ContractService.createContract({ contract, dbPrefix }), dbPrefix });
});

afterAll(async () => {
  // The client is undefined when setup failed before assigning it; the optional call keeps that
  // first error from being followed by a second one here.
  await client?.close();
});

describe('ContractService over the synced contract databases', () => {
  it('creates through the server, stores the head and reports the creation in both feeds', async () => {
    expect(head).toMatchObject({ _id: 'tower001', status: 'draft', version: 1, workflow_step_id: 'start', created_by: me() });
    expect(head._rev).toBeTruthy();
    const contractFeed = await ContractService.getContractFeedDb(ref());
    const [entry] = await entriesWhere(contractFeed, (item) => item.sub === 'create');
    expect(entry).toMatchObject({ type: 'contract', user_id: me(), related_id: 'tower001', sub: 'create', sub_id: 'tower001', text: 'Tower A' });
    // The project feed is not limited to contracts, so the entry is picked by type as well as by
    // sub.
    const [projectEntry] = await entriesWhere(FeedStore.getDb(projectId), (item) => item.sub === 'create' && item.type === 'contract');
    expect(projectEntry).toMatchObject({ user_id: me(), sub_id: 'tower001', text: 'Tower A' });
  });

  it('fails a refused creation with the server message appended', async () => {
    // The second creation can only be refused for a taken id once the server's heads database
    // holds `tower001`, so the test waits for it there.
    for (let attempt = 0; attempt < 100 && !(await client.server.admin.getDoc(`p-${projectId}-contracts`, 'tower001')); attempt++) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    // The service joins its prefix and the server's message without a space, hence "contractA
    // contract" in the expected text.
    await expect(ContractService.createContract({ contract: { _id: 'tower001', projectId, title: 'Again' }, dbPrefix })).rejects.toThrow(
      'Error creating contractA contract with id tower001 exists already',
    );
  });

  it('writes the feed entry of each change with its sub, sub id, text and author', async () => {
    // The sections come from the server, so the "description" record can be found locally only
    // after the first pull has ended.
    await ContractService.getContractInfoDb(projectId, head._id, dbPrefix).whenInitialSyncEnds();
    const sections = await ContractService.getContractInfo(ref());
    sections.removeListeners();
    const description = sections.docs.find((doc) => doc._id === 'description')!;
    // The section claims another creator, so an entry with `user_id` of the signed-in user proves
    // that the author comes from `userId` and not from the record.
    await ContractService.updateContractInfo({ ...ref(), doc: { ...description, created_by: 'org.couchdb.user:someone-else', content: '<p>Scope</p>' }, contractBase: head, userId: me() });
    const delta = ContractHelper.createContractDeltaDoc([], 1, 'exclusions', me(), 'html-diff');
    const saved = await ContractService.saveContractDelta({ ...ref(), doc: delta, userId: me(), contractBase: head });
    await ContractService.updateContractDelta({ ...ref(), doc: { ...saved, approved: 'approved' }, userId: me(), contractBase: head, approved: 'approved' });
    // Read again so that the next change is made on the revision the approval has just stored.
    const current = (await ContractService.getcontractDeltaDb(projectId, head._id, dbPrefix).getDocById(saved._id))!;
    await ContractService.updateContractDelta({ ...ref(), doc: { ...current, approved: 'rejected' }, userId: me(), contractBase: head, approved: 'rejected' });
    const merged = (await ContractService.getcontractDeltaDb(projectId, head._id, dbPrefix).getDocById(saved._id))!;
    // No `approved` argument is given, although the record itself still says "rejected": the sub
    // must become "edit_comment" from the argument alone, with the history id as
    // `sub_internal_id`.
    await ContractService.updateContractDelta({ ...ref(), doc: merged, userId: me(), contractBase: head, deltaHistory: { id: 'hist0001', diff: [] } });
    const removed = await ContractService.removeContractDelta({ ...ref(), deltaDocToRemove: (await ContractService.getcontractDeltaDb(projectId, head._id, dbPrefix).getDocById(saved._id))!, contractBase: head, userId: me() });
    expect(removed).toMatchObject({ approved: 'rejected', deleted_by: me() });

    // Six changes were made above, one entry each, so all six must have arrived before any is
    // compared.
    const entries = await entriesWhere(await ContractService.getContractFeedDb(ref()), (item) => item.sub !== 'create', 6);
    // Keyed by sub, which works because each of the six changes has a different one; a repeated
    // sub would hide the earlier entry.
    const bySub = Object.fromEntries(entries.map((item) => [item.sub, item]));
    // The columns are sub, sub id, text and extra fields. A section edit uses the section's label
    // as sub id, the delta changes use the delta's id.
    const expected: [string, string, string, Record<string, unknown>?][] = [
      ['contract_updated', 'Description', 'Tower A -> Description'],
      ['comment', saved._id, 'Tower A -> Exclusions'],
      ['approve', saved._id, 'Tower A -> Exclusions'],
      ['reject', saved._id, 'Tower A -> Exclusions'],
      ['edit_comment', saved._id, 'Tower A -> Exclusions', { sub_internal_id: 'hist0001' }],
      ['removed', saved._id, 'Tower A -> Exclusions'],
    ];
    for (const [sub, subId, text, extra] of expected) {
      // The second argument of `expect` puts the sub into the failure message, so a failing row
      // can be told from the others.
      expect(bySub[sub], sub).toMatchObject({ type: 'contract', user_id: me(), related_id: head._id, sub_id: subId, text, ...extra });
    }
    const projectFeed = await FeedStore.getDb(projectId).getDocs();
    expect(projectFeed.filter((item) => ['contract_updated', 'comment', 'approve', 'removed'].includes(item.sub))).toEqual([]);

    // Removed deltas are left out by default; the record is still stored, as the second read with
    // `filterDeleted: false` shows.
    const withoutRemoved = await ContractService.getcontractDeltaDbDocs(ref());
    withoutRemoved.removeListeners();
    expect(withoutRemoved.docs.map((d: ContractDeltaDoc) => d._id)).not.toContain(saved._id);
    const all = await ContractService.getcontractDeltaDbDocs({ ...ref(), filterDeleted: false });
    all.removeListeners();
    expect(all.docs.map((d: ContractDeltaDoc) => d._id)).toContain(saved._id);
  });

  it("reads only this contract's entries from its feed, newest first", async () => {
    const feedDb = await ContractService.getContractFeedDb(ref());
    // Each foreign entry breaks one half of the selector: this one has the right contract but
    // another type, the next the right type but another contract.
    await feedDb.saveDoc({ _id: 'foreign1', type: 'rfi', related_id: head._id, user_id: me(), date: '2030-01-01T00:00:00.000Z', sub: 'comment', sub_id: null, text: null });
    await feedDb.saveDoc({ _id: 'foreign2', type: 'contract', related_id: 'other001', user_id: me(), date: '2030-01-01T00:00:00.000Z', sub: 'comment', sub_id: null, text: null });
    const { docs, removeListeners } = await ContractService.getContractFeedDocs(ref());
    removeListeners();
    expect(docs.map((item) => item._id)).not.toContain('foreign1');
    expect(docs.map((item) => item._id)).not.toContain('foreign2');
    // ISO timestamps sort as text in time order, so sorting upwards and reversing gives the
    // expected newest-first list.
    expect(docs.map((item) => item.date)).toEqual([...docs.map((item) => item.date)].sort().reverse());
  });

  it('saves a feed entry whose feed database could not be pulled, once the pull has failed', async () => {
    // No contract `nothere1` was ever created, so its feed has nothing to pull from; the save must
    // go on once that pull has ended in failure.
    const saved = await ContractService.createContractFeedItemInDb({
      projectId,
      contractId: 'nothere1',
      dbPrefix,
      createFeedItem: { userId: me(), relatedId: 'nothere1', sub: 'comment', subId: 'd1', text: 'Offline note' },
    });
    expect(saved._rev).toBeTruthy();
    // No assignees were passed, and a field without a value must be absent from the entry, not
    // stored as undefined.
    expect(saved).not.toHaveProperty('assignees');
  });

  it('finds the step pointing to another, writes a new middle step only where none exists, and counts on from the highest', async () => {
    await (await ContractService.getContractWorkflowDb(projectId, head._id, dbPrefix)).whenInitialSyncEnds();
    const pointer = await ContractService.getContractStepWorkflowPointerDoc({ ...ref(), nextStepId: 'finish' });
    expect(pointer._id).toBe('start');
    // No step leads to "start", so the search finds nothing; the error text speaks of a finish
    // workflow whatever step was asked for.
    await expect(ContractService.getContractStepWorkflowPointerDoc({ ...ref(), nextStepId: 'start' })).rejects.toThrow('No finish workflow found');
    expect(await ContractHelper.getNextworkflowItem(projectId, head._id, dbPrefix)).toBe(1);
    const step = { _id: 'step_1', action: 'review' as const, assignees: [me()], next_step_id: 'finish' };
    await ContractService.createContractWorkflow({ ...ref(), doc: step });
    // The same id is written a second time without a revision, which must conflict; the check
    // after it shows that the first record kept its content.
    await expect(ContractService.createContractWorkflow({ ...ref(), doc: { ...step, message: 'over it' } })).rejects.toMatchObject({ status: 409 });
    expect((await ContractService.getContractWorkflowById({ ...ref(), workflowId: 'step_1' }))?.message).toBeUndefined();
    expect(await ContractHelper.getNextworkflowItem(projectId, head._id, dbPrefix)).toBe(2);
  });
  it('writes a title or company onto the latest head, leaving the status, version and step that the server set', async () => {
    const staleCopy = { ...head };
    const serverHeads = `p-${projectId}-contracts`;
    // The server's current record is spread in with its revision, so this put replaces it and acts
    // as a move made by the server.
    const moved = { ...(await client.server.admin.getDoc(serverHeads, head._id))!, _id: head._id, status: 'review', version: 2, workflow_step_id: 'step_1' };
    await client.server.admin.putDoc(serverHeads, moved);
    const heads = ContractService.getContractBaseDb({ projectId, dbPrefix });
    // Each attempt runs one replication cycle and then looks for the moved head in the local
    // database.
    await until(async () => {
      await heads.cycle();
      return (await heads.getDocById(head._id))?.status === 'review';
    });

    // Two separate writes on purpose: the company from the first must survive the second, which
    // shows that each starts from the stored head.
    await ContractService.updateContractBaseFields({ ...ref(), fields: { company: 'Acme Steel' } });
    const titled = await ContractService.updateContractBaseFields({ ...ref(), fields: { title: 'Tower B' } });
    expect(titled).toMatchObject({ title: 'Tower B', company: 'Acme Steel', status: 'review', version: 2, workflow_step_id: 'step_1' });
    expect(staleCopy).toMatchObject({ status: 'draft', version: 1, workflow_step_id: 'start' });

    const stored = async () => (await client.server.admin.getDoc(serverHeads, head._id)) as unknown as ContractBaseDoc;
    // The local write still has to be pushed, so cycles run until the server shows the new title.
    await until(async () => {
      await heads.cycle();
      return (await stored()).title === 'Tower B';
    });
    expect(await stored()).toMatchObject({ title: 'Tower B', company: 'Acme Steel', status: 'review', version: 2, workflow_step_id: 'step_1' });
  });
  it('creates the contract documents section once, and answers a section stored meanwhile as it is', async () => {
    const empty = { _id: 'contract_addendums' as const, created_by: me(), created_date: '2027-01-01T00:00:00.000Z', content: [], content_type: 'contract_addendums' as const };
    const created = await ContractService.createContractAdendumsDoc({ ...ref(), doc: empty });
    expect(created._rev).toBeTruthy();
    const db = ContractService.getContractInfoDb(projectId, head._id, dbPrefix);
    // Stands for another user who fills the section between the two creation calls.
    await db.saveDoc({ ...created, content: [{ _id: 'file0001', name: 'Addendum 1.pdf' }] });
    // The same empty section is offered again; the answer must be the stored one with its file,
    // not the empty list.
    const again = await ContractService.createContractAdendumsDoc({ ...ref(), doc: empty });
    expect(again.content).toEqual([{ _id: 'file0001', name: 'Addendum 1.pdf' }]);
  });
});
