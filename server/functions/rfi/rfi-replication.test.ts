/*
 * Checks what the server accepts when devices replicate their offline edits of RFIs and feed items
 * to it. The tests share one test server and one project, so each uses document ids of its own.
 * RFIs are created through the server function; a device then pulls a copy, changes it locally and
 * pushes it back, and the outcome is read both from the replication result and from the stored
 * document.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localDb, remoteDb } from '../../testing/pouch-client';
import { startTestServer, type TestServer } from '../../testing/test-server';
import type { Rfi } from '../../../src/rfis/model/rfi';
import type { StoredRfi } from './stored-rfi';
import { createPath, newRfi, stepPath } from './rfi-test-project';
import { postFunction, testProject, type TestMember } from '../workflow/test-project';

const P = '3104';
let server: TestServer;
let people: Record<'ann' | 'bob' | 'cy', TestMember>;

beforeAll(async () => {
  server = await startTestServer();
  people = (await testProject(server, P, {
    ann: [`p-${P}`, `p-${P}-rfis-write`],
    bob: [`p-${P}`, `p-${P}-rfis-write`],
    cy: [`p-${P}-basic`],
  })) as typeof people;
});
afterAll(() => server?.close());

async function created(id: string): Promise<void> {
  expect((await postFunction(server, createPath(P), people.ann.token, { rfi: newRfi(id, people.bob.id) })).status).toBe(200);
}

/** A device of `member` with its own copy of a project database, pulled once. */
async function device(member: TestMember, db: string) {
  // The pull runs once and is not live, so whatever the server stores after this call stays
  // unknown to the device, which is how the tests get a stale copy.
  const local = localDb();
  const remote = remoteDb(server.couchUrl, `p-${P}-${db}`, member.token);
  await local.replicate.from(remote);
  return { local, push: () => local.replicate.to(remote) };
}

/**
 * CouchDB lists the losing leaf revisions in `_conflicts` only when asked to, and leaves the field
 * out when there are none.
 */
const serverRfi = async (id: string) => (await server.admin.getDoc<StoredRfi & { _conflicts?: string[] }>(`p-${P}-rfis`, id, { conflicts: 'true' }))!;

describe('RFIs pushed by devices', () => {
  it('refuses a changed history and keeps the stored one', async () => {
    await created('push0001');
    const { local, push } = await device(people.ann, 'rfis');
    const copy = await local.get<Rfi>('push0001');
    await local.put({ ...copy, status_history: [...copy.status_history!, { state_id: 'answer', user_id: people.ann.id, date: copy.created_date! }] });
    // A document refused as forbidden does not reject the replication: it is counted in
    // `doc_write_failures` and listed in `errors`, so the test has to look there.
    const pushed = await push();
    expect(pushed.doc_write_failures).toBe(1);
    expect(pushed.errors[0]).toMatchObject({ id: 'push0001', name: 'forbidden', message: 'Only the server writes status_history.' });
    // The same rule has to hold without replication. The body carries the current `_rev`, so the
    // refusal is a 403 for the emptied history and not a 409 for an outdated revision.
    const direct = await fetch(`${server.couchUrl}/p-${P}-rfis/push0001`, {
      method: 'PUT',
      headers: { authorization: `Bearer ${people.ann.token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ ...(await serverRfi('push0001')), status_history: [] }),
    });
    expect(direct.status).toBe(403);
    expect((await serverRfi('push0001')).status_history).toHaveLength(1);
  });

  it('stores a stale edit beside a step as a conflict, which the next step resolves with the whole history', async () => {
    await created('push0002');
    const { local, push } = await device(people.ann, 'rfis');
    // Bob's step is stored after Ann's pull, so her copy still has one history entry while the
    // server's has two.
    expect((await postFunction(server, stepPath(P, 'push0002'), people.bob.token, { stateId: 'answer', dueByUserIds: [people.ann.id] })).status).toBe(200);
    const copy = await local.get<Rfi>('push0002');
    const edited = await local.put({ ...copy, distribution: [people.cy.id] });
    // Two saves make the device's branch the longer one, so its stale history wins.
    await local.put({ ...copy, _rev: edited.rev, distribution: [people.cy.id, people.bob.id] });
    // Replication sends the leaf revision with its ancestry, so two local saves count as one
    // written document.
    expect(await push()).toMatchObject({ docs_written: 1, doc_write_failures: 0 });
    const winner = await serverRfi('push0002');
    expect(winner._conflicts).toHaveLength(1);
    // The one entry is the creation; Bob's answer now exists only in the losing revision.
    expect(winner.status_history).toHaveLength(1);

    const reply = await postFunction(server, stepPath(P, 'push0002'), people.ann.token, { stateId: 'approve', rfiDoc: { accepted_answers: ['c1'] } });
    expect(reply.status).toBe(200);
    const resolved = await serverRfi('push0002');
    expect(resolved._conflicts).toBeUndefined();
    // Resolving takes the workflow fields from the branch with the longer history, two entries
    // against one, and the new step is added as the third. `distribution` is no workflow field and
    // keeps the value of Ann's winning branch.
    expect(resolved.status_history!.map((entry) => entry.state_id)).toEqual(['create', 'answer', 'approve']);
    expect(resolved.distribution).toEqual([people.cy.id, people.bob.id]);
    // Bob's step chose these people, and Ann's pushed copy did not have them.
    expect(resolved.states![2]!.dueBy).toEqual([people.ann.id]);
  });
});

describe('feed items pushed by devices', () => {
  const comment = (id: string, author: TestMember, fields: Record<string, unknown> = {}) => ({
    _id: id, user_id: author.id, date: '2027-01-01T08:00:00.000Z', type: 'rfi', related_id: 'push0001', sub: 'comment', sub_id: null, text: 'Use M20', ...fields,
  });

  it('refuses an item in another\'s name, and a soft delete by anyone but the author', async () => {
    await server.admin.putDoc(`p-${P}-feed`, comment('annnote1', people.ann));
    const bob = await device(people.bob, 'feed');
    await bob.local.put(comment('forged01', people.ann));
    const bobItem = await bob.local.get<Record<string, unknown>>('annnote1');
    // A soft delete is an ordinary edit that sets two fields, so the server has to judge it by who
    // is named and who pushes.
    await bob.local.put({ ...bobItem, deleted_by: people.bob.id, deleted_date: '2027-01-02T08:00:00.000Z' });
    const refused = await bob.push();
    expect(refused.doc_write_failures).toBe(2);
    // Sorted, so that the check does not depend on the order in which the refusals are reported.
    expect(refused.errors.map((error: { id?: string; name?: string }) => [error.id, error.name]).sort()).toEqual([['annnote1', 'forbidden'], ['forged01', 'forbidden']]);

    const ann = await device(people.ann, 'feed');
    const annItem = await ann.local.get<Record<string, unknown>>('annnote1');
    await ann.local.put({ ...annItem, deleted_by: people.ann.id, deleted_date: '2027-01-02T09:00:00.000Z' });
    expect(await ann.push()).toMatchObject({ docs_written: 1, doc_write_failures: 0 });
    expect(await server.admin.getDoc(`p-${P}-feed`, 'annnote1')).toMatchObject({ deleted_by: people.ann.id });
    expect(await server.admin.getDoc(`p-${P}-feed`, 'forged01')).toBeNull();
  });
});
