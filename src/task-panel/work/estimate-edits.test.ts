/*
 * Runs the estimate edits through ResourceStore against the project databases of one signed-in
 * test client. The cases share that client and build on each other: each one starts from the
 * estimates the previous one left, so they must run in this order. Adding leaves numbers 1 and 2,
 * setting a total replaces the deleted 2 by 3, the one-leaf case adds and deletes 4, and the
 * summary case deletes the remaining 1 and 3.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getCurrentUser } from '../../core/session/session-state';
import { startSignedInClient, type SignedInClient } from '../../core/store/testing/signed-in-client';
import { addEstimates, deleteEstimateRow, setEstimateTotal } from './estimate-edits';
import { estimateRowsOf } from './estimate-rows';
import type { ResourceDoc } from './resource-records';
import { ResourceStore } from './resource-store';
import { taskTree } from './testing/task-tree';

const projectId = 'pestim1';
const HOUR = 3600;

describe('estimate edits over the project databases', () => {
  let stack: SignedInClient;
  let userId = '';
  const carpenter: ResourceDoc = { _id: 'carpentr', unique_id: 1, name: 'Carpenter', type: 'WORK', group: null, role: true, created_by: '', created_date: '' };
  // The 32 hours equal the sum of the leaves, so shares by duration are 8/32 and 24/32, and the
  // units on the leaves match those on the parent.
  const parent = taskTree({ id: 1, hours: 32, children: [{ id: 2, hours: 8 }, { id: 3, hours: 24 }] });
  const [layout] = parent.children;

  // The user id can be read only once the client has signed in, and the assignments database has
  // to exist before the first case writes to it.
  beforeAll(async () => {
    stack = await startSignedInClient({ email: 'esti@example.com', first_name: 'Esti', last_name: 'Mator', roles: [`p-${projectId}`, `p-${projectId}-log-write`], projects: [projectId] });
    userId = getCurrentUser()!.id;
    await stack.server.admin.createProjectDatabase(`p-${projectId}-schedule-assignments`);
  });

  afterAll(() => stack?.close());

  // Reads the store anew on each call, so a case sees what was written and not the objects an edit
  // returned.
  const liveOn = async (taskId: number) => (await ResourceStore.getAssignments(projectId)).filter((a) => a.task_unique_id === taskId);

  it('adds one estimate per leaf with consecutive numbers, and none for a task without leaves', async () => {
    expect(await addEstimates(projectId, taskTree({ id: 9, marker: 'rfi' }), carpenter, userId)).toEqual([]);
    const added = await addEstimates(projectId, parent, carpenter, userId);
    expect(added.map((a) => [a.unique_id, a.task_unique_id, a.work, a.created_by])).toEqual([
      [1, 2, 0, userId],
      [2, 3, 0, userId],
    ]);
  });

  // 40 h times 8/32 is 10 h, and 10 h over 8 h gives 1.25 units; 40 h times 24/32 is 30 h, again
  // 1.25 units over 24 h. The new estimate on task 3 gets number 3, since the soft-deleted 2 still
  // counts when numbers are given out.
  it('spreads a total over the leaves and gives a leaf without an estimate a new one', async () => {
    await ResourceStore.softDeleteEstimate(projectId, (await liveOn(3))[0]!, userId);
    await setEstimateTotal(projectId, parent, 1, 40 * HOUR, userId);
    expect((await liveOn(2)).map((a) => [a.unique_id, a.work / HOUR, a.assignment_units])).toEqual([[1, 10, 1.25]]);
    expect((await liveOn(3)).map((a) => [a.unique_id, a.work / HOUR, a.assignment_units])).toEqual([[3, 30, 1.25]]);
  });

  // addEstimates does not look for an existing estimate, so task 2 now carries two of the same
  // resource, and only the document id on the row tells them apart.
  it('deletes the row a user picked on a one-leaf task with two estimates of one resource', async () => {
    await addEstimates(projectId, layout!, carpenter, userId);
    const rows = estimateRowsOf(layout!, [carpenter], await ResourceStore.getAssignments(projectId));
    // Rows of one resource keep the database's order, which is that of the random ids.
    expect(rows.map((row) => row.assignment?.unique_id).sort()).toEqual([1, 4]);
    await deleteEstimateRow(projectId, layout!, rows.find((row) => row.assignment?.unique_id === 4)!, userId);
    expect((await liveOn(2)).map((a) => a.unique_id)).toEqual([1]);
  });

  // The parent has two leaves, so its row carries no assignment and the deletion goes by resource
  // and leaf instead.
  it('deletes every estimate of the resource under a summary row', async () => {
    const [row] = estimateRowsOf(parent, [carpenter], await ResourceStore.getAssignments(projectId));
    await deleteEstimateRow(projectId, parent, row!, userId);
    expect(await ResourceStore.getAssignments(projectId)).toEqual([]);
    const deleted = await ResourceStore.getAssignmentsDb(projectId).getDocs();
    // Soft-deleted documents stay in the database with the user's id on them: 2, 4, 1 and 3 make
    // the four.
    expect(deleted.filter((a) => a.deleted_by === userId)).toHaveLength(4);
  });
});
