/*
 * Checks the rules that turn a database name into reader and writer roles, and the checks that
 * apply them to a user's roles. The first groups compare whole role lists and refused names; the
 * middle ones pass databaseAccess results to canReadDatabase and canSendWrites, mostly for roles
 * that may send writes without being writers. The last group covers the memoised lookup, whose
 * answers are shared between callers and therefore frozen.
 */
import { describe, expect, it } from 'vitest';
import { accessByName, canReadDatabase, canSendWrites, databaseAccess } from './database-access';

describe('database access by name', () => {
  // Rows give name, members, writers, and list order counts because toEqual compares arrays in
  // order. For p-7-tags the rule lists no -write role, so its listed roles all become writers and
  // p-7-write is appended. For p-7-feed, p-7-people-write is an item editor: it joins the members
  // but not the writers.
  it.each([
    ['p-7', ['p-7', 'p-7-basic', 'p-7-write'], ['p-7-write']],
    ['p-7-people', ['p-7', 'p-7-basic', 'p-7-write', 'p-7-people-write'], ['p-7-write', 'p-7-people-write']],
    ['p-7-feed', ['p-7', 'p-7-basic', 'p-7-write', 'p-7-people-write'], ['p-7-write']],
    ['p-7-tags', ['p-7', 'p-7-basic', 'p-7-write'], ['p-7', 'p-7-basic', 'p-7-write']],
    ['p-7-files', ['p-7', 'p-7-write', 'p-7-files', 'p-7-files-write'], ['p-7-write', 'p-7-files-write']],
    ['p-7-file-ab12cd34-pages', ['p-7', 'p-7-write', 'p-7-files', 'p-7-files-write', 'p-7-drawings', 'p-7-drawings-write'], ['p-7-write', 'p-7-files-write', 'p-7-drawings-write']],
    ['p-7-scrapbooks-ab12cd34', ['p-7', 'p-7-write', 'p-7-drawings', 'p-7-drawings-write'], ['p-7-write', 'p-7-drawings-write']],
    ['p-7-rfis', ['p-7', 'p-7-write', 'p-7-rfis', 'p-7-rfis-write'], ['p-7-write', 'p-7-rfis-write']],
    ['p-7-rfis-settings', ['p-7', 'p-7-write', 'p-7-rfis', 'p-7-rfis-write'], ['p-7-write']],
    ['p-7-schedule-tasks', ['p-7', 'p-7-write', 'p-7-schedules', 'p-7-schedules-write'], ['p-7-write', 'p-7-schedules-write']],
    ['p-7-schedules', ['p-7', 'p-7-write', 'p-7-schedules', 'p-7-schedules-write'], ['p-7-write', 'p-7-schedules-write']],
    ['p-7-schedule-filters', ['p-7', 'p-7-schedules', 'p-7-write'], ['p-7', 'p-7-schedules', 'p-7-write']],
    ['p-7-schedule-worklogs', ['p-7', 'p-7-write', 'p-7-schedules', 'p-7-schedules-write', 'p-7-worklogs', 'p-7-worklogs-write', 'p-7-log', 'p-7-log-write'], ['p-7-write', 'p-7-schedules-write', 'p-7-worklogs-write', 'p-7-log-write']],
    ['p-7-schedule-assignments', ['p-7', 'p-7-basic', 'p-7-write', 'p-7-log', 'p-7-log-write'], ['p-7-write', 'p-7-log-write']],
    ['p-7-digest', ['p-7', 'p-7-basic', 'p-7-write', 'p-7-sign-digest'], ['p-7-write', 'p-7-sign-digest']],
    ['p-7-subcontracts', ['p-7', 'p-7-write', 'p-7-subcontracts', 'p-7-subcontracts-write'], ['p-7-write', 'p-7-subcontracts-write']],
    ['p-7-subcontracts-c1-signatures', ['p-7', 'p-7-write', 'p-7-subcontracts-c1', 'p-7-subcontracts-c1-write', 'p-7-subcontracts', 'p-7-subcontracts-write'], ['p-7-write', 'p-7-subcontracts-c1-write', 'p-7-subcontracts-write']],
    ['p-7-contracts-c1-deltas', ['p-7', 'p-7-write', 'p-7-contracts-c1', 'p-7-contracts-c1-write', 'p-7-contracts', 'p-7-contracts-write'], ['p-7-write', 'p-7-contracts-c1-write', 'p-7-contracts-write']],
  ])('%s', (name, members, writers) => {
    const access = databaseAccess(name);
    expect(access?.members).toEqual(members);
    expect(access?.writers).toEqual(writers);
  });

  // Patterns are anchored at both ends and an id holds only lowercase letters, digits and
  // underscores. So p-7-unknown cannot pass as a project with the id 7-unknown, p- lacks an id,
  // P-7 fails on its capital, and p-7-file-x lacks the -pages ending.
  it.each(['halvetine-users', 'p-', 'p-7-unknown', 'p-7-file-x', 'p-7-contracts-c1-other', '_users', 'P-7', 'p-7-feed-extra', 'files-cache-4'])(
    'refuses %s',
    (name) => expect(databaseAccess(name)).toBeNull(),
  );

  it('lets members of the people and feed databases send writes, which the write rule then judges per document', () => {
    const access = databaseAccess('p-7-people')!;
    expect(canSendWrites(access, ['p-7-basic'])).toBe(true);
    // The role p-7 reads this database, but the rule has no own-document fields, author field or
    // member record types, so reading alone does not let it send.
    expect(canSendWrites(databaseAccess('p-7-rfis')!, ['p-7'])).toBe(false);
    expect(canReadDatabase(databaseAccess('p-7-rfis')!, ['p-8'])).toBe(false);
    expect(canSendWrites(databaseAccess('p-7-feed')!, ['p-7-basic'])).toBe(true);
  });

  // Two conditions must meet: p-7-basic may keep photos and albums but is no member of this
  // database, while p-7 and p-7-files read it but add no write right. Either half alone is
  // refused.
  it.each([
    [['p-7', 'p-7-basic'], true],
    [['p-7-basic'], false],
    [['p-7'], false],
    [['p-7-files', 'p-7-basic'], true],
  ])('lets basic members who read the file database send its writes: %j -> %s', (roles, allowed) => {
    expect(canSendWrites(databaseAccess('p-7-files')!, roles)).toBe(allowed);
  });

  // The submittal write role may change a few fields of the project document but is not among the
  // database's members, so it needs p-7 or p-7-basic beside it to read.
  it.each([
    [['p-7', 'p-7-submittals-write'], true],
    [['p-7-basic', 'p-7-submittals-write'], true],
    [['p-7-submittals-write'], false],
    [['p-7', 'p-7-submittals'], false],
  ])('lets submittal writers who read the project database send its writes: %j -> %s', (roles, allowed) => {
    expect(canSendWrites(databaseAccess('p-7')!, roles)).toBe(allowed);
  });

  it('keeps readers of authored markups from sending writes', () => {
    const markups = databaseAccess('p-7-scrapbooks-ab12cd34')!;
    // Markups name an author as feed items do, but authorsAreWriters switches off the sending
    // right that an author field otherwise gives members.
    expect(canSendWrites(markups, ['p-7', 'p-7-drawings'])).toBe(false);
    expect(canSendWrites(markups, ['p-7-drawings-write'])).toBe(true);
  });

  // A record role is the prefix p-7-contracts-, an id without hyphens, and optionally -write. From
  // p-7-contracts-ab12cd34-write the id ab12cd34 remains and passes; ab12cd34-deltas keeps its
  // hyphen and fails. The reader's role lacks the -write ending, so it reads without sending.
  it.each([
    ['a contract\'s own reader', ['p-7-contracts-ab12cd34'], true, false],
    ['a contract\'s own writer', ['p-7-contracts-ab12cd34-write'], true, true],
    ['a writer of a contract of the other kind', ['p-7-subcontracts-ab12cd34-write'], false, false],
    ['a writer of another project\'s contract', ['p-8-contracts-ab12cd34-write'], false, false],
    ['a role of a contract database', ['p-7-contracts-ab12cd34-deltas'], false, false],
  ])('lets %s reach the heads of its kind: read %s, send writes %s', (_name, roles, reads, writes) => {
    const heads = databaseAccess('p-7-contracts')!;
    expect(canReadDatabase(heads, roles)).toBe(reads);
    expect(canSendWrites(heads, roles)).toBe(writes);
  });
});

describe('the access kept per database name', () => {
  it.each(['p-7', 'p-7-files', 'p-7-contracts-ab12-deltas', 'p-7-feed'])('answers %s as the rules do, frozen so no reader changes it for the next', (name) => {
    const accessOf = accessByName();
    const access = accessOf(name)!;
    expect(access).toEqual(databaseAccess(name));
    // Identity, not equality: the second call must return the kept object itself.
    expect(accessOf(name)).toBe(access);
    // The freeze has to reach nested arrays, since freezing only the outer object would let this
    // push succeed and give p-8 access for later callers.
    expect(() => (access.members as string[]).push('p-8')).toThrow(TypeError);
    expect(canReadDatabase(accessOf(name)!, ['p-8'])).toBe(false);
  });

  it('answers null for a name no rule knows, every time', () => {
    const accessOf = accessByName();
    expect(accessOf('_users')).toBeNull();
    // Null is kept in the map as well, and the lookup tests for undefined, so this repeat is
    // answered without running the rules again.
    expect(accessOf('_users')).toBeNull();
  });
});
