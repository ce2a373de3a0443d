/*
 * Checks TagStore on two levels: its tree and search functions run on fixed groups in memory, and
 * its reads and writes run through a local database that replicates with a real backend. The
 * in-memory cases share the fixtures at the top, so none may modify them. The database case is one
 * sequence whose later steps count on the groups saved earlier.
 */
import { startSignedInClient, type SignedInClient } from './testing/signed-in-client';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { TagStore, type ActivityCode, type Tag } from './tag-store';

const tag = (unique_id: number, name: string, parent_unique_id?: number | null, desription?: string): Tag => ({
  unique_id,
  name,
  ...(parent_unique_id !== undefined ? { parent_unique_id } : {}),
  ...(desription !== undefined ? { desription } : {}),
});

// Building A > Level 1 > Room 101, Building A > Level 2, and Building B on its own.
const buildingA = tag(1, 'Building A', null);
const level1 = tag(2, 'Level 1', 1);
const room101 = tag(3, 'Room 101', 2, 'Lobby');
const level2 = tag(4, 'Level 2', 1);
const buildingB = tag(5, 'Building B', 0);
const area: ActivityCode = { _id: 'g1', name: 'Area', unique_id: 1, values: [buildingA, level1, room101, level2, buildingB] };
const phase: ActivityCode = { _id: 'g2', name: 'Phase', values: [tag(6, 'Foundations')] };
const names = (tags: Tag[]) => tags.map((entry) => entry.name);

// Stored data whose parent links loop: x -> y -> z -> x.
const loopX = tag(10, 'x', 12);
const loopY = tag(11, 'y', 10);
const loopZ = tag(12, 'z', 11);
const loop = [loopX, loopY, loopZ];

describe('tag trees', () => {
  // For x in the loop the ancestor walk collects z, y, x and stops when z comes up again;
  // reversed, that is x, y, z, so a looped tag is among its own ancestors. The descendant walk
  // starts with x marked as visited, so it yields only z and y, the deeper one first.
  it.each([
    ['a root tag', buildingA, area.values!, [], ['Room 101', 'Level 1', 'Level 2']],
    ['a middle tag', level1, area.values!, ['Building A'], ['Room 101']],
    ['a leaf', room101, area.values!, ['Building A', 'Level 1'], []],
    ['a root whose parent is 0', buildingB, area.values!, [], []],
    ['a tag whose parent is in no list', tag(7, 'Lost', 99), area.values!, [], []],
    ['a tag inside a loop', loopX, loop, ['x', 'y', 'z'], ['z', 'y']],
  ])('%s: ancestors root first and descendants each after their own', (_case, subject, tags, ancestors, descendants) => {
    expect(names(TagStore.getTagAncestors(subject, tags))).toEqual(ancestors);
    expect(names(TagStore.getTagDecendents(subject, tags))).toEqual(descendants);
  });

  // The tag named zero has no parent, but its number 0 is falsy, so it is dropped like the tag
  // without a number; Level 1 is dropped for its parent.
  it('lists as roots only parentless tags that carry a number', () => {
    const code: ActivityCode = { name: 'Mixed', values: [tag(0, 'zero'), { name: 'no id' } as Tag, buildingA, level1, buildingB] };
    expect(names(TagStore.getRootTags(code))).toEqual(['Building A', 'Building B']);
    expect(TagStore.getRootTags({ name: 'Empty' })).toEqual([]);
  });

  it('finds groups by name ignoring case, the first of two with one name', () => {
    const twin: ActivityCode = { _id: 'g3', name: 'AREA', values: [] };
    expect(TagStore.getActivityCode([phase, area, twin], 'area')).toBe(area);
    expect(TagStore.getActivityCode([phase], 'area')).toBeUndefined();
    expect(TagStore.filterActivityCodes([area, phase, twin], 'ar').map((code) => code._id)).toEqual(['g1', 'g3']);
  });

  it('finds tags by name or description', () => {
    expect(names(TagStore.filterTags(area.values!, 'lobby'))).toEqual(['Room 101']);
    expect(names(TagStore.filterTags(area.values!, 'LEVEL'))).toEqual(['Level 1', 'Level 2']);
  });

  // Matches keep their stored order, then come the ancestors not yet listed, root first. For room,
  // Room 101 is followed by Building A and Level 1; for lev, both levels share Building A, which
  // is added once. The term phase matches only a group's name, so that group stays, with no tags.
  it.each([
    ['lev', [['Area', ['Level 1', 'Level 2', 'Building A']]]],
    ['room', [['Area', ['Room 101', 'Building A', 'Level 1']]]],
    ['phase', [['Phase', []]]],
    ['', [['Area', ['Building A', 'Level 1', 'Room 101', 'Level 2', 'Building B']], ['Phase', ['Foundations']]]],
    ['nothing like it', []],
  ])('filterTagsInActivityCodes(%j): matches, then their missing ancestors', (term, expected) => {
    const found = TagStore.filterTagsInActivityCodes([area, phase], term);
    expect(found.map((code) => [code.name, names(code.values ?? [])])).toEqual(expected);
    expect(area.values).toHaveLength(5);
  });

  it('reads a group without values as empty', () => {
    expect(TagStore.flattenActivityCodes([{ name: 'Bare' }, phase])).toEqual(phase.values);
    expect(TagStore.filterTagsInActivityCodes([{ name: 'Bare' }], 'ba')).toEqual([{ name: 'Bare', values: [] }]);
  });
});

describe('TagStore over the tag database', () => {
  let client: SignedInClient;
  let projectId: string;

  beforeAll(async () => {
    projectId = '7101';
    client = await startSignedInClient({ email: 'tags@example.com', roles: [`p-${projectId}`, `p-${projectId}-write`], projects: [projectId] });
    await client.server.admin.createProjectDatabase(`p-${projectId}-tags`);
  });
  afterAll(async () => client?.close());

  it('starts empty, numbers from the local maximum and hands the first pull to a waiting caller once', async () => {
    const onComplete = vi.fn();
    // This call comes while the first pull is still awaited, so the callback is registered; it
    // takes itself off the database when it fires.
    expect(await TagStore.getActivityCodes(projectId, onComplete)).toEqual([]);
    await TagStore.getTagDb(projectId).whenInitialSyncEnds();
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(await TagStore.getTags(projectId)).toEqual([]);
    // maxOf answers undefined for an empty list, where Math.max without arguments would give
    // -Infinity.
    expect(await TagStore.getMaxUniqueIdFromTags(projectId)).toBeUndefined();
    expect(await TagStore.getMaxUniqueIdFromActivityCodes(projectId)).toBeUndefined();

    const saved = await TagStore.saveActivityCode(projectId, { name: 'Area', unique_id: 1, values: [tag(1, 'Building A', null), tag(4, 'Level 1', 1)] });
    expect(saved).toHaveLength(1);
    expect(saved[0]!._id).toBeTruthy();
    // The saved group carries its _id, so this save updates Area instead of adding a second group.
    await TagStore.saveActivityCode(projectId, { ...saved[0]!, values: [...saved[0]!.values!, tag(9, 'Level 2', 1)] });
    await TagStore.saveActivityCode(projectId, { name: 'Trade', values: [tag(6, 'Concrete')] });
    // The tag maximum runs over both groups: 1, 4, 9 and 6 give 9. Trade has no unique_id and is
    // skipped in the group maximum, which leaves Area's 1.
    expect(await TagStore.getMaxUniqueIdFromTags(projectId)).toBe(9);
    expect(await TagStore.getMaxUniqueIdFromActivityCodes(projectId)).toBe(1);
    expect((await TagStore.getTags(projectId)).map((entry) => entry.unique_id).sort()).toEqual([1, 4, 6, 9]);

    const late = vi.fn();
    expect(await TagStore.getActivityCodes(projectId, late)).toHaveLength(2);
    // The first pull is over by now, so the callback is not registered and the groups are only
    // returned.
    expect(late).not.toHaveBeenCalled();
    const storedNames = async () => {
      const docs = await client.server.admin.allDocs<{ _id: string; name?: string }>(`p-${projectId}-tags`);
      return docs.filter((doc) => !doc._id.startsWith('_design/')).map((doc) => doc.name).sort();
    };
    // A save can return before replication has carried it to the server, so the stored names are
    // polled until they match.
    await expect.poll(storedNames).toEqual(['Area', 'Trade']);
  });
});
