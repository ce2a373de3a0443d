/*
 * Runs enterDayValue against a test server and checks what it leaves in the logs, the estimates
 * and the schedule. One summary with two leaves is set up once, and the tests share it, the store
 * and the ScheduleData. They run in order, and the second one overwrites a log the first has
 * written.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSignedInClient, type SignedInClient } from '../../core/store/testing/signed-in-client';
import { ScheduleData } from '../../schedule/data/schedule-data';
import type { TaskDoc } from '../../schedule/engine/task-doc';
import type { AssignmentDoc, ResourceDoc } from './resource-records';
import { ResourceStore } from './resource-store';
import { enterDayValue } from './work-log-entry';

/**
 * Also part of the database names and roles in the setup, which have to agree with it.
 */
const projectId = 'pentry1';
const HOUR = 3600;
const DAY = '2027-01-05T00:00';

/**
 * Defaults describe a person resource; fields is spread last, so a caller can turn it into a
 * material.
 */
function resource(uniqueId: number, fields: Partial<ResourceDoc>): ResourceDoc {
  return { _id: `res${uniqueId}0000`, unique_id: uniqueId, name: `R${uniqueId}`, type: 'WORK', group: null, role: true, created_by: '', created_date: '', ...fields };
}

/**
 * work is in seconds for people and a quantity for materials. The rolled-up values start at 0, so
 * later non-zero figures come from the entries.
 */
function estimate(uniqueId: number, taskId: number, resourceId: number, work: number): AssignmentDoc {
  return { _id: `est${uniqueId}0000`, unique_id: uniqueId, task_unique_id: taskId, resource_unique_id: resourceId, work, assignment_units: 0, actual_work: 0, remaining_work: 0, created_by: '', created_date: '' };
}

// A day's entry on a summary of leaves of 8 h and 24 h, stored per leaf and rolled up into the estimates and the schedule.
describe('a day entry and its roll-up', () => {
  let stack: SignedInClient;
  const data = new ScheduleData(projectId);
  const people = resource(1, {});
  const concrete = resource(2, { type: 'MATERIAL', role: null, material_label: 'unit' });
  // Reads from the store at each call, so the assertions see what was saved and not an object held
  // by the test.
  const estimateOf = async (uniqueId: number) => (await ResourceStore.getAssignments(projectId)).find((a) => a.unique_id === uniqueId)!;
  const logsOf = async (uniqueId: number) => (await ResourceStore.getWorkLogs(projectId)).filter((log) => log.assignment_unique_id === uniqueId);
  // The task comes from the built tree, not from the store, so buildTree has to run before the
  // first entry.
  const entry = (task: number, section: 'people' | 'materials', work: number, units: number) =>
    enterDayValue({ projectId, scheduleData: data, task: data.taskMap.get(task)!, resource: section === 'people' ? people : concrete, section, date: DAY, work, units });

  beforeAll(async () => {
    stack = await startSignedInClient({ email: 'site@example.com', first_name: 'Sita', last_name: 'Lead', roles: [`p-${projectId}`, `p-${projectId}-schedules-write`, `p-${projectId}-log-write`], projects: [projectId] });
    // The databases have to exist before the documents below are written to them.
    for (const name of ['tasks', 'resources', 'assignments', 'worklogs']) await stack.server.admin.createProjectDatabase(`p-${projectId}-schedule-${name}`);
    const tasks: (TaskDoc & { _id: string })[] = [
      { _id: '1', unique_id: 1, name: 'Framing', summary: true, duration: 32 * HOUR, start: '2027-01-04T08:00', finish: '2027-01-07T17:00' },
      { _id: '2', unique_id: 2, parent_task_unique_id: 1, name: 'Layout', duration: 8 * HOUR, start: '2027-01-04T08:00', finish: '2027-01-04T17:00' },
      { _id: '3', unique_id: 3, parent_task_unique_id: 1, name: 'Walls', duration: 24 * HOUR, start: '2027-01-05T08:00', finish: '2027-01-07T17:00' },
    ];
    for (const doc of tasks) await stack.server.admin.putDoc(`p-${projectId}-schedule-tasks`, doc);
    // The same tasks go into the store and into memory, because an entry reads its lists from the
    // store but its tasks from ScheduleData. The tree gets copies of the docs.
    data.tasks = tasks.map((doc) => ({ ...doc }));
    data.buildTree();
    for (const doc of [people, concrete]) await ResourceStore.saveResource(projectId, doc);
    // Estimates sit on the leaves only: people with 10 h on Layout and 30 h on Walls, and 100
    // units of material on Walls.
    for (const doc of [estimate(1, 2, 1, 10 * HOUR), estimate(2, 3, 1, 30 * HOUR), estimate(3, 3, 2, 100)]) await ResourceStore.saveAssignment(projectId, doc);
  });

  // The optional call covers a setup that failed before stack was assigned.
  afterAll(() => stack?.close());

  it('spreads 4 people for 8 hours as 1 and 3 people for 8 hours, and rolls up 32 man-hours', async () => {
    // Entered on the summary, the count is split 1 to 3 while the 8 hours per head stay whole.
    // Man-hours are hours times heads: 8 × 1 on Layout and 8 × 3 on Walls, 32 in all. That leaves
    // 10 − 8 = 2 h and 30 − 24 = 6 h.
    await entry(1, 'people', 8 * HOUR, 4);
    expect((await logsOf(1)).map((log) => [log.date, log.work / HOUR, log.units])).toEqual([[DAY, 8, 1]]);
    expect((await logsOf(2)).map((log) => [log.work / HOUR, log.units])).toEqual([[8, 3]]);
    expect(await estimateOf(1)).toMatchObject({ actual_work: 8 * HOUR, remaining_work: 2 * HOUR });
    expect(await estimateOf(2)).toMatchObject({ actual_work: 24 * HOUR, remaining_work: 6 * HOUR });
    // Layout was planned for 4 January, so this date shows that the actual start follows the
    // logged day and not the plan.
    expect(data.getTaskByUniqueId(2)?.actual_start).toBe('2027-01-05T08:00');
  });

  it('keeps one log per estimate and day; setting it to 0 leaves a log of 0 and the remaining work its planned work', async () => {
    // Uses the day and estimate already logged in the first test. A single log in the result shows
    // that it was replaced rather than joined by a second one.
    await entry(2, 'people', 0, 1);
    expect((await logsOf(1)).map((log) => [log.work, log.units])).toEqual([[0, 1]]);
    expect(await estimateOf(1)).toMatchObject({ actual_work: 0, remaining_work: 10 * HOUR });
  });

  it('sets the leaf\'s percent complete from the material used', async () => {
    // 25 of the 100 estimated units give 25 percent and leave 75.
    await entry(3, 'materials', 25, 1);
    expect(await estimateOf(3)).toMatchObject({ actual_work: 25, remaining_work: 75 });
    expect(data.getTaskByUniqueId(3)).toMatchObject({ percent_complete: 25, physical_percent_complete: 25, percent_complete_type: 'DURATION' });
    // The day's quantity now exceeds the estimate, 150 against 100, and the percentage stops at
    // 100.
    await entry(3, 'materials', 150, 1);
    expect(data.getTaskByUniqueId(3)?.percent_complete).toBe(100);
  });
});
