/*
 * Tests which changes to a submittal the database accepts when they come from a device by
 * replication and not through the workflow endpoints. Each case creates a submittal on the server,
 * pulls it into a local database, changes the copy and pushes it back with the member's own token.
 * The server's document is then compared with the copy or with the revision it had before the
 * push.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localDb, remoteDb } from '../../testing/pouch-client';
import { startTestServer, type TestServer } from '../../testing/test-server';
import type { Submittal } from '../../../src/submittals/model/submittal';
import { newRevision } from '../../../src/submittals/model/submittal-new-revision';
import { testProject, type TestMember } from '../workflow/test-project';
import type { StoredSubmittal } from './stored-submittal';
import { completeStatePost, submittalDraft } from './submittal-test-project';

const P = '3304';
let server: TestServer;
let people: Record<'ann' | 'bob' | 'cy', TestMember>;

beforeAll(async () => {
  server = await startTestServer();
  people = (await testProject(server, P, {
    ann: [`p-${P}`, `p-${P}-submittals-write`],
    bob: [`p-${P}`, `p-${P}-submittals-write`],
    cy: [`p-${P}`, `p-${P}-submittals-push0004-write`],
  })) as typeof people;
});
afterAll(() => server?.close());

const serverSubmittal = async (id: string) => (await server.admin.getDoc<StoredSubmittal>(`p-${P}-submittals`, id))!;

/** A revision opened on `member`'s device, in the name of `author`. */
function openRevision(submittal: Submittal, member: TestMember, author: TestMember): void {
  // The stubbed role check grants everything, so `newRevision` can't hold back on the device and
  // the decision falls to the server.
  const revision = newRevision(P, submittal, { id: member.id, hasOneOfRoles: () => true });
  // Replaces the person of the opening history entry. With the same person as member and author
  // this changes nothing; with bob as author, ann pushes a step in his name.
  revision.status_history![0]!.user_id = author.id;
  submittal.revisions!.push(revision);
}

interface PushCase {
  name: string;
  id: string;
  who: 'ann' | 'cy';
  change: (submittal: Submittal) => void;
  written: boolean;
}

/**
 * Every case has its own submittal id, so a change or a refusal in one leaves the others
 * untouched.
 */
const cases: PushCase[] = [
  {
    name: 'a forged history entry',
    id: 'push0001',
    who: 'ann',
    // Adds a step to a revision the server already holds, unlike the next case, where the entry
    // arrives together with a new revision.
    change: (submittal) => submittal.revisions![0]!.status_history!.push({ state_id: 'submit', user_id: people.ann.id, date: '2027-01-02T00:00:00.000Z' }),
    written: false,
  },
  { name: 'a new revision opened with its first state done by the writer', id: 'push0002', who: 'ann', change: (submittal) => openRevision(submittal, people.ann, people.ann), written: true },
  { name: 'the same revision naming another person', id: 'push0003', who: 'ann', change: (submittal) => openRevision(submittal, people.ann, people.bob), written: false },
  { name: 'an edit by the writer of that one submittal', id: 'push0004', who: 'cy', change: (submittal) => (submittal.title = 'Hinges'), written: true },
];

describe('submittals pushed by devices', () => {
  it.each(cases)('$name: written $written', async ({ id, who, change, written }) => {
    const created = await completeStatePost(server, people.ann.token, { projectId: P, stateId: 'create', submittalDoc: submittalDraft(id, people.ann.id), dueByUserIds: [people.bob.id] });
    expect(created.status).toBe(200);
    const local = localDb();
    const remote = remoteDb(server.couchUrl, `p-${P}-submittals`, people[who].token);
    // Pulling first gives the copy the server's current `_rev`, so the edit is a direct successor
    // and a refusal can't come from a conflict.
    await local.replicate.from(remote);
    const copy = await local.get<Submittal>(id);
    change(copy);
    await local.put(copy);

    const pushed = await local.replicate.to(remote);
    const onServer = await serverSubmittal(id);
    if (written) {
      expect(pushed).toMatchObject({ docs_written: 1, doc_write_failures: 0 });
      expect(onServer.revisions).toEqual(copy.revisions);
    } else {
      // A refused document doesn't reject the replication; it is counted as a write failure and
      // listed in `errors`.
      expect(pushed.doc_write_failures).toBe(1);
      expect(pushed.errors[0]).toMatchObject({ id, name: 'forbidden' });
      // The revision is still the one the creation step answered with, so nothing of the push was
      // stored.
      expect(onServer._rev).toBe(created.body._rev);
    }
  });

  it('refuses the forged entry with 403 when written directly', async () => {
    // Relies on the cases above having run: "push0001" was created there and its forged push
    // refused. Reading it afresh supplies the current `_rev`, so the PUT fails for its content and
    // not with a conflict.
    const submittal = await serverSubmittal('push0001');
    submittal.revisions![0]!.status_history!.push({ state_id: 'submit', user_id: people.ann.id, date: '2027-01-02T00:00:00.000Z' });
    const response = await fetch(`${server.couchUrl}/p-${P}-submittals/push0001`, {
      method: 'PUT',
      headers: { authorization: `Bearer ${people.ann.token}`, 'content-type': 'application/json' },
      body: JSON.stringify(submittal),
    });
    expect(response.status).toBe(403);
    expect(await response.json()).toMatchObject({ reason: 'Only the server writes status_history.' });
  });
});
