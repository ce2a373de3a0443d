/*
 * Checks which writes to a contract's proposed changes and section locks are accepted, once
 * through replication to a running server and once by running the stored design document's rule
 * directly. The table crosses every change with every writer; each row prepares a record, edits it
 * locally, pushes it and holds both verdicts against the same expectation. All rows share one
 * server, project and contract, so delta rows take fresh ids, while lock rows work on named
 * sections.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contractDbName } from '../../../src/contracts/model/contract-databases';
import { ACCESS_DESIGN_DOC_ID, type AccessDesignDoc } from '../../couch/access-design-doc';
import { refreshProjectDatabases } from '../../couch/project-databases';
import type { RuleDocument, RuleUser } from '../../couch/write-rule';
import { localDb, remoteDb } from '../../testing/pouch-client';
import { startTestServer, type TestServer } from '../../testing/test-server';
import { contractProject, putContractRecords, testContract, type ContractProject } from './contract-test-project';

let server: TestServer;
let project: ContractProject;
let contractId: string;

type Writer = 'author' | 'otherReviewer' | 'creator' | 'reader';
const users = {} as Record<Writer, RuleUser & { token: string }>;

/**
 * A function, because the change table refers to it when the module loads, before beforeAll has
 * set the project and the contract id.
 */
const deltasDb = () => contractDbName(project.projectId, contractId, 'contracts', 'deltas');
const locksDb = () => contractDbName(project.projectId, contractId, 'contracts', 'work-in-progress');

beforeAll(async () => {
  server = await startTestServer();
  project = await contractProject(server);
  contractId = await testContract(server, project, { status: 'review' } as never);
  const p = `p-${project.projectId}`;
  const contractWrite = `${p}-contracts-${contractId}-write`;
  // The author and the other reviewer hold identical roles, so where their results differ, the
  // cause is who they are and not what they may access. The reader has the kind's role without
  // `-write`.
  const people: [Writer, string, string[]][] = [
    ['author', project.people.assignee.id, [p, contractWrite]],
    ['otherReviewer', project.people.signer.id, [p, contractWrite]],
    ['creator', project.people.kindWriter.id, [p, `${p}-contracts-write`, contractWrite]],
    ['reader', project.people.reader.id, [p, `${p}-contracts`]],
  ];
  for (const [key, id, roles] of people) users[key] = { name: id, roles, token: await server.issueToken({ id, roles }) };
});
afterAll(() => server?.close());

let deltaCount = 0;
function authorsDelta(fields: Partial<RuleDocument> = {}): RuleDocument {
  return {
    _id: `d${++deltaCount}`, created_by: users.author.name!, created_date: '2027-01-01T10:00:00.000Z', version: 1, section_id: 'general_terms',
    diff_type: 'html-diff', diff: [{ word_count: 3, count: 1, added: true, removed: false, value: 'steel' }], approved: 'pending', ...fields,
  };
}

/** Pulls the database as `writer`, applies `change` locally and pushes: true when the server took it. */
async function push(writer: Writer, db: string, change: (local: PouchDB.Database) => Promise<unknown>): Promise<boolean> {
  const local = localDb();
  const remote = remoteDb(server.couchUrl, db, users[writer].token);
  // A failed pull does not end the row here; a change that needs the record then fails in its own
  // local read.
  await local.replicate.from(remote).catch(() => undefined);
  await change(local);
  // A replication that rejects is turned into a result with one failure, so the lines below treat
  // it like documents refused within a completed one.
  const result = await local.replicate.to(remote).catch((error: { status?: number }) => ({ doc_write_failures: 1, errors: [error] }));
  // A push may fail only as `forbidden`. Without this check a network or server error would pass
  // for a refusal by the rule.
  if (result.doc_write_failures > 0) expect(result.errors[0]).toMatchObject({ name: 'forbidden' });
  return result.doc_write_failures === 0;
}

/**
 * The spread keeps the `_id` and `_rev` just read, so the put makes the next revision instead of a
 * conflict.
 */
async function edit(local: PouchDB.Database, id: string, fields: Record<string, unknown>): Promise<void> {
  const doc = await local.get(id);
  await local.put({ ...doc, ...fields });
}

/**
 * One kind of write and who may make it. `setUp` runs anew for each row and returns the id of the
 * record that `apply` then changes.
 */
interface Change {
  name: string;
  db: () => string;
  setUp: () => Promise<string>;
  apply: (local: PouchDB.Database, id: string, writer: Writer) => Promise<unknown>;
  accepted: Record<Writer, boolean>;
}

/**
 * Stores the author's pending delta from the server side, so the row tests only the edit that
 * follows and not the creation.
 */
const storedDelta = async () => {
  const delta = authorsDelta();
  await putContractRecords(server, project, contractId, 'deltas', [delta]);
  return delta._id;
};

const changes: Change[] = [
  {
    name: 'a new delta in the writer\'s own name',
    db: deltasDb,
    // Reserves an id and stores nothing. With the counter at 0 this gives d1; authorsDelta in
    // `apply` then counts on to d2, which is overwritten with d1, so numbers are skipped but not
    // reused.
    setUp: async () => `d${++deltaCount}`,
    apply: (local, id, writer) => local.put({ ...authorsDelta({ created_by: users[writer].name! }), _id: id }),
    accepted: { author: true, otherReviewer: true, creator: true, reader: false },
  },
  {
    name: 'a new delta as another author',
    db: deltasDb,
    setUp: async () => `d${++deltaCount}`,
    // The author borrows the other reviewer's id and everyone else the author's, so no writer
    // signs with their own.
    apply: (local, id, writer) => local.put({ ...authorsDelta({ created_by: writer === 'author' ? users.otherReviewer.name! : users.author.name! }), _id: id }),
    accepted: { author: false, otherReviewer: false, creator: false, reader: false },
  },
  {
    name: "deleted_by set to the writer's own id",
    db: deltasDb,
    setUp: storedDelta,
    // The other reviewer is refused despite having the author's roles: removing a delta is for its
    // author and the contract's creator.
    apply: (local, id, writer) => edit(local, id, { deleted_by: users[writer].name, deleted_date: '2027-01-02T10:00:00.000Z', approved: 'rejected' }),
    accepted: { author: true, otherReviewer: false, creator: true, reader: false },
  },
  {
    name: "deleted_by set to another user's id",
    db: deltasDb,
    setUp: storedDelta,
    apply: (local, id, writer) => edit(local, id, { deleted_by: writer === 'author' ? users.creator.name : users.author.name }),
    accepted: { author: false, otherReviewer: false, creator: false, reader: false },
  },
  {
    name: 'approved changed',
    db: deltasDb,
    setUp: storedDelta,
    apply: (local, id) => edit(local, id, { approved: 'approved' }),
    accepted: { author: true, otherReviewer: true, creator: true, reader: false },
  },
  {
    name: "a lock set to another user's id",
    db: locksDb,
    // Nothing is stored here, so the edit relies on the contract already having a lock record for
    // this section.
    setUp: async () => 'exclusions',
    apply: (local, id, writer) => edit(local, id, { user_id_woking_on_section: writer === 'author' ? users.creator.name : users.author.name }),
    accepted: { author: false, otherReviewer: false, creator: false, reader: false },
  },
  {
    name: "a lock set to the writer's own id",
    db: locksDb,
    // The lock is not reset between writers: after the author's row it holds the author's id, and
    // the other reviewer's row then replaces that with its own.
    setUp: async () => 'description',
    apply: (local, id, writer) => edit(local, id, { user_id_woking_on_section: users[writer].name }),
    accepted: { author: true, otherReviewer: true, creator: true, reader: false },
  },
  {
    name: "another user's lock cleared (a takeover)",
    db: locksDb,
    // The lock is put back before each row, since a row that is accepted clears it.
    setUp: async () => {
      await putContractRecords(server, project, contractId, 'work-in-progress', [{ _id: 'general_terms', user_id_woking_on_section: users.creator.name }]);
      return 'general_terms';
    },
    apply: (local, id) => edit(local, id, { user_id_woking_on_section: null }),
    accepted: { author: true, otherReviewer: true, creator: true, reader: false },
  },
];

const writers: Writer[] = ['author', 'otherReviewer', 'creator', 'reader'];
/**
 * Eight changes times four writers give 32 rows, each with the one expectation that applies to its
 * writer.
 */
const table = changes.flatMap((change) => writers.map((writer) => ({ ...change, writer, expected: change.accepted[writer] })));

/** The design document as Apache CouchDB would run it, over the same write. */
async function designDocAllows(db: string, newDoc: RuleDocument, oldDoc: RuleDocument | null, user: RuleUser): Promise<boolean> {
  const design = (await server.admin.getDoc<AccessDesignDoc>(db, ACCESS_DESIGN_DOC_ID))!;
  // The stored rule is source text of a function; the parentheses make it an expression that can
  // be returned. It gets clones, so it cannot alter the documents the test still uses.
  const rule = new Function(`return (${design.validate_doc_update});`)() as (n: RuleDocument, o: RuleDocument | null, u: RuleUser) => void;
  try {
    rule(structuredClone(newDoc), oldDoc && structuredClone(oldDoc), { name: user.name, roles: user.roles });
    return true;
  } catch (error) {
    // An error without `forbidden`, such as a ReferenceError inside the rule, must fail the test
    // and not count as a refusal.
    expect(error).toHaveProperty('forbidden');
    return false;
  }
}

describe('proposed changes and section locks under the contract write rules', () => {
  it.each(table)('$writer: $name -> accepted $expected, on the server and in the design document', async ({ db, setUp, apply, writer, expected }) => {
    const id = await setUp();
    // Read before the push, because the rule needs the old document later and an accepted push
    // replaces it.
    const before = await server.admin.getDoc(db(), id);
    let written: RuleDocument | null = null;
    const accepted = await push(writer, db(), async (local) => {
      await apply(local, id, writer);
      written = (await local.get(id)) as RuleDocument;
    });
    expect(accepted).toBe(expected);
    // A refused write must leave the stored revision as it was. For a new delta both sides are
    // undefined: it was absent and stays absent.
    if (!accepted) expect((await server.admin.getDoc(db(), id))?._rev).toBe(before?._rev);
    const { _revisions: _dropped, ...newDoc } = written! as RuleDocument & { _revisions?: unknown };
    expect(await designDocAllows(db(), newDoc as RuleDocument, before as RuleDocument | null, users[writer])).toBe(expected);
  });

  it('names the creator in the design document of a new contract and of one made before the rule', async () => {
    const creatorOf = async () => (await server.admin.getDoc<AccessDesignDoc>(deltasDb(), ACCESS_DESIGN_DOC_ID))?.contract_creator;
    expect(await creatorOf()).toBe(users.creator.name);
    const design = (await server.admin.getDoc<AccessDesignDoc>(deltasDb(), ACCESS_DESIGN_DOC_ID))!;
    // Puts a design document without a creator and with an empty rule in place, as a contract made
    // before the rule would have. The refresh must then restore both.
    await server.admin.putDoc(deltasDb(), { _id: ACCESS_DESIGN_DOC_ID, _rev: design._rev!, language: 'javascript', validate_doc_update: 'function () {}' });
    await refreshProjectDatabases(server.admin);
    expect(await creatorOf()).toBe(users.creator.name);
    const id = await storedDelta();
    // The empty rule would have let this removal through, so the refusal shows that the restored
    // rule is in force and not just that the creator's name is back.
    expect(await push('otherReviewer', deltasDb(), (local) => edit(local, id, { deleted_by: users.otherReviewer.name }))).toBe(false);
  });
});
