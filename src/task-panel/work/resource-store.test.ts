import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getCurrentUser } from '../../core/session/session-state';
import { startSignedInClient, type SignedInClient } from '../../core/store/testing/signed-in-client';
import { sectionOfResource, type AssignmentDoc, type ResourceDoc } from './resource-records';
import { ResourceStore } from './resource-store';

const projectId = 'pres1';
let userId = '';
const NOW = '2027-01-05T09:00:00.000Z';

function resource(id: string, uniqueId: number, fields: Partial<ResourceDoc> = {}): ResourceDoc {
  return { _id: id, unique_id: uniqueId, name: id, type: 'WORK', group: null, role: true, created_by: userId, created_date: NOW, ...fields };
}

function estimate(id: string, uniqueId: number, resourceUniqueId: number): AssignmentDoc {
  return {
    _id: id,
    unique_id: uniqueId,
    task_unique_id: 2,
    resource_unique_id: resourceUniqueId,
    work: 0,
    assignment_units: 0,
    actual_work: 0,
    remaining_work: 0,
    created_by: userId,
    created_date: NOW,
  };
}

describe('ResourceStore over the project databases', () => {
  let stack: SignedInClient;

  beforeAll(async () => {
    stack = await startSignedInClient({
      email: 'estimator@example.com',
      first_name: 'Eve',
      last_name: 'Estimator',
      roles: [`p-${projectId}-log-write`],
      projects: [projectId],
    });
    userId = getCurrentUser()!.id;
    for (const name of ['resources', 'assignments', 'worklogs']) await stack.server.admin.createProjectDatabase(`p-${projectId}-schedule-${name}`);
  });

  afterAll(() => stack?.close());

  it('numbers the first records 1 and never gives a soft-deleted number again', async () => {
    expect(ResourceStore.getNextResourceUniqueId([])).toBe(1);
    expect(ResourceStore.getNextAssignmentUniqueId([])).toBe(1);

    const plumber = await ResourceStore.saveResource(projectId, resource('plumber1', 1));
    const crane = await ResourceStore.saveResource(projectId, resource('crane001', 2, { group: 'equipment', role: false }));
    await ResourceStore.softDeleteResource(projectId, crane, userId);

    expect((await ResourceStore.getResourceDocs(projectId)).map((doc) => doc._id)).toEqual([plumber._id]);
    const everyResource = await ResourceStore.getResourcesDb(projectId).getDocs();
    expect(ResourceStore.getNextResourceUniqueId(everyResource)).toBe(3);

    const first = await ResourceStore.saveAssignment(projectId, estimate('est00001', 1, 1));
    await ResourceStore.softDeleteEstimate(projectId, first, userId);
    expect(await ResourceStore.getAssignments(projectId)).toEqual([]);
    expect(ResourceStore.getNextAssignmentUniqueId(await ResourceStore.getAssignmentsDb(projectId).getDocs())).toBe(2);
  });

  it('counts a resource in use only while a live estimate names it', async () => {
    expect(await ResourceStore.isResourceBeingUsed(projectId, 1)).toBe(false);
    const [stored] = await ResourceStore.saveAssignments(projectId, [estimate('est00002', 2, 1)]);
    expect(await ResourceStore.isResourceBeingUsed(projectId, 1)).toBe(true);
    await ResourceStore.softDeleteEstimate(projectId, stored!, userId);
    expect(await ResourceStore.isResourceBeingUsed(projectId, 1)).toBe(false);
  });

  it('sorts resources into sections by the role flag, the group and the type', () => {
    const people = resource('p', 1);
    const untagged = resource('w', 2, { role: null });
    const equipment = resource('e', 3, { group: 'equipment', role: null });
    const material = resource('m', 4, { type: 'MATERIAL', role: false });
    const all = [people, untagged, equipment, material];
    expect(ResourceStore.filterResourcesByType(all, 'people')).toEqual([people]);
    expect(ResourceStore.filterResourcesByType(all, 'anything else')).toEqual([people]);
    expect(ResourceStore.filterResourcesByType(all, 'equipment')).toEqual([equipment]);
    expect(ResourceStore.filterResourcesByType(all, 'materials')).toEqual([material]);
    // Readers that sort by type, then group, count the untagged WORK record as people.
    expect(all.map(sectionOfResource)).toEqual(['people', 'people', 'equipment', 'materials']);
  });

  it('lets a holder of the log write role alone push resources, estimates and work logs', async () => {
    await ResourceStore.saveWorkLog(projectId, { _id: 'log00001', assignment_unique_id: 2, date: '2027-01-05T00:00', work: 0, units: 0 });
    expect((await ResourceStore.getWorkLogs(projectId)).map((log) => log.work)).toEqual([0]);
    const pushed = async (name: string) => {
      const db = { resources: ResourceStore.getResourcesDb, assignments: ResourceStore.getAssignmentsDb, worklogs: ResourceStore.getWorkLogsDb }[name]!(projectId);
      await db.awaitSync();
      const remote = await stack.server.admin.allDocs<{ _id: string; deleted_by?: string }>(`p-${projectId}-schedule-${name}`);
      return remote.filter((doc) => !doc._id.startsWith('_'));
    };
    expect((await pushed('worklogs')).map((doc) => doc._id)).toEqual(['log00001']);
    expect((await pushed('resources')).map((doc) => [doc._id, doc.deleted_by])).toEqual([
      ['crane001', userId],
      ['plumber1', undefined],
    ]);
    expect(await pushed('assignments')).toHaveLength(2);
  });

  it('refuses an estimate that names another user as its creator', async () => {
    const token = await stack.server.issueToken({ id: userId, roles: [`p-${projectId}-log-write`] });
    const response = await fetch(`${stack.server.couchUrl}/p-${projectId}-schedule-assignments/forged01`, {
      method: 'PUT',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ ...estimate('forged01', 9, 1), created_by: 'org.couchdb.user:someone-else' }),
    });
    expect(response.status).toBe(403);
  });
});
