/*
 * Runs one schedule end to end against a test server: it is created by request, loaded through
 * ScheduleService, then edited, filtered, recalculated and saved. The tests share one service and
 * one model and must run in order, because each builds on the tasks left by the earlier ones: 1 is
 * Excavate, 2 Pour footings, 3 Cure and later 40 Strip forms. Local edits are checked on the
 * server, while changes from elsewhere are written straight to it and awaited in the model.
 */
import { startScheduleStack, waitFor } from './testing/schedule-test-stack';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestServer } from '../../../server/testing/test-server';
import type { SignedInClient } from '../../core/store/testing/signed-in-client';
import { getSessionToken } from '../../core/session/session-state';
import { localDatabaseOptions, PouchDB } from '../../core/store/pouch-engine';
import type { TaskDoc } from '../engine/task-doc';
import { createScheduleBody, requestScheduleCreation } from '../import/schedule-create-request';
import type { ScheduleData } from './schedule-data';
import { getTasksDb } from './schedule-databases';
import { ScheduleService } from './schedule-service';
import { TaskSaveError } from './schedule-task-writes';

const PROJECT = 'tower7';
const TASKS_DB = `p-${PROJECT}-schedule-tasks`;
let client: SignedInClient;
let server: TestServer;
let service: ScheduleService;
let model: ScheduleData;
/**
 * Event names and loading messages in order of arrival, filled by the listeners in beforeAll and
 * read by the first test.
 */
const events: string[] = [];

/** A task document as the server holds it, read as a second client would, with the user's token. */
async function serverTask(id: string): Promise<TaskDoc & { error?: string }> {
  // The status is not checked: a missing or deleted document comes back as JSON with `error` set
  // to not_found, which the tests compare.
  const response = await fetch(`${server.couchUrl}/${TASKS_DB}/${id}`, { headers: { authorization: `Bearer ${getSessionToken()}` } });
  return response.json();
}

/** The task database on the server, as another device replicates it. */
function remoteTasksDb(): PouchDB.Database<TaskDoc> {
  const token = getSessionToken();
  // skip_setup keeps PouchDB from checking for the database and trying to create it before use.
  return new PouchDB<TaskDoc>(`${server.couchUrl}/${TASKS_DB}`, {
    skip_setup: true,
    fetch: (url: string | Request, options?: RequestInit) => {
      // Copies the headers PouchDB has set, so that adding the token loses none of them.
      const headers = new Headers(options?.headers);
      headers.set('authorization', `Bearer ${token}`);
      return fetch(url, { ...options, headers });
    },
  } as PouchDB.Configuration.RemoteDatabaseConfiguration);
}

/**
 * Looked up afresh on each call, because buildTree replaces taskMap and its nodes; a node kept
 * from before a rebuild may no longer be in the tree.
 */
const node = (uniqueId: number) => model.taskMap.get(uniqueId)!;
const relationIds = (list: { task: { uniqueId: number } }[]) => list.map((relation) => relation.task.uniqueId);

beforeAll(async () => {
  client = await startScheduleStack(PROJECT);
  server = client.server;
  const user = { _id: 'ignored', first_name: 'Pat', last_name: 'Planner' };
  const reply = await requestScheduleCreation(PROJECT, createScheduleBody('Tower 7', '2027-03-01T08:00', '2027-06-30T17:00', user));
  expect(reply).toEqual({ scheduleId: `p-${PROJECT}-schedule` });

  service = new ScheduleService(PROJECT);
  for (const name of ['noSchedules', 'schedulesLoaded', 'calendarsLoaded', 'projectReady']) service.addEventListener(name, () => events.push(name));
  service.addEventListener('loadingMessage', (event) => events.push((event as CustomEvent<{ message: string }>).detail.message));
  // Set up before loading starts, so the event cannot pass unheard.
  const ready = new Promise<ScheduleData>((resolve) =>
    service.addEventListener('projectReady', (event) => {
      const data = (event as CustomEvent<ScheduleData>).detail;
      // A projectReady whose data has no tree yet is passed over, since the tests need the root
      // task.
      if (data.treeRoot) resolve(data);
    }),
  );
  await service.loadScheduleData();
  model = await ready;
});
// The `?.` covers a beforeAll that failed before the client was assigned.
afterAll(() => client?.close());

describe('a schedule created from scratch and loaded through ScheduleService', () => {
  it('announces the steps in order and hands over settings, calendars and the root task', () => {
    expect(events.slice(0, 3)).toEqual(['Loading schedule config...', 'noSchedules', 'schedulesLoaded']);
    expect(events).toContain('calendarsLoaded');
    expect(events.indexOf('Loading tasks...')).toBeLessThan(events.indexOf('projectReady'));
    expect(model.schedule?.property_values?.project_title).toBe('Tower 7');
    expect(model.defaultCalendar.name).toBe('Standard');
    // With just the root loaded no id is above 0, so the next one is 0 + 1.
    expect([model.treeRoot?.doc?._id, model.treeRoot?.name, model.getNextUniqueId()]).toEqual(['root', 'Root Task', 1]);
  });

  it('adds top-level and child tasks with working-day durations, WBS codes and free palette colours', async () => {
    const start = new Date('2027-03-01T08:00:00Z');
    const excavate = await ScheduleService.createChildTask(PROJECT, model, null, { name: 'Excavate', duration: 3, startDate: start }, 'u1');
    const pour = await ScheduleService.createChildTask(PROJECT, model, null, { name: 'Pour footings', duration: 2, startDate: new Date('2027-03-04T08:00:00Z') }, 'u1');
    const cure = await ScheduleService.createChildTask(PROJECT, model, pour, { name: 'Cure', duration: 1, startDate: new Date('2027-03-08T08:00:00Z') }, 'u1');
    // Durations are stored in working seconds: 3 days of 8 hours are 3 * 8 * 3600 = 86400.
    // Starting on 1 March at 08:00, that ends on 3 March at 17:00.
    expect([excavate.doc?.duration, excavate.wbs, pour.wbs, cure.wbs, cure.doc?.outline_number]).toEqual([86400, '1', '2', '2.1', '2.1']);
    expect(excavate.doc?.finish).toBe('2027-03-03T17:00');
    expect([excavate.color, pour.color]).toEqual([ScheduleService.ROOT_TASK_COLORS[0], ScheduleService.ROOT_TASK_COLORS[1]]);
    expect(model.treeRoot!.children.map((child) => child.name)).toEqual(['Excavate', 'Pour footings']);
    // The new task is stored locally at this point and has not been pushed.
    expect((await serverTask(cure.doc!._id!)).error).toBe('not_found');
  });

  it('saves a duration edit with the successors the preview moved, and pushes them to the server', async () => {
    const [excavate, pour] = [node(1), node(2)];
    const link = { predecessor_task_unique_id: 1, successor_task_unique_id: 2, type: 'FS', lag: 0 };
    // The link goes on both documents, as each task keeps its own relation list. The constraint
    // fields are cleared so that no constraint date can hold Pour footings when its predecessor
    // grows.
    await model.saveTasks([{ ...excavate.doc!, successors: [link] }, { ...pour.doc!, predecessors: [link], constraint_type: null, constraint_date: null }], true);
    expect(relationIds(node(2).predecessors)).toEqual([1]);

    // Five days are 144000 seconds, so the finish moves from 3 to 5 March. Only Excavate is passed
    // in; Pour footings is in the result because the preview moved it, and the save takes in
    // whatever the preview changed.
    const saved = await model.saveTasksAndRecalculate([{ ...node(1).doc!, duration: 5 * 8 * 3600, remaining_duration: 5 * 8 * 3600 }]);
    expect(saved.map((doc) => doc.unique_id).sort()).toEqual(expect.arrayContaining([1, 2]));
    expect(node(1).doc?.finish).toBe('2027-03-05T17:00');
    // Pour footings follows the longer excavation (its dates roll up from its child, Cure).
    expect(node(2).doc?.planned_start).toBe('2027-03-06T08:00');
    // The save is done once stored here; its push follows without being waited for.
    await waitFor(async () => (await serverTask(node(2).doc!._id!))._rev === node(2).doc?._rev, 'the pushed edit');
    // A separate local database pulls from the server. Replication keeps revisions, so an equal
    // _rev shows that the very document saved here arrived.
    const secondClient = new PouchDB<TaskDoc>('second-client-tasks', localDatabaseOptions);
    await secondClient.replicate.from(remoteTasksDb());
    const pulled = await secondClient.get(node(2).doc!._id!);
    expect([pulled.planned_start, pulled.start, pulled.finish, pulled._rev]).toEqual([node(2).doc?.planned_start, node(2).doc?.start, node(2).doc?.finish, node(2).doc?._rev]);
  });

  it('follows pulled changes: a changed relation list replaces the old one, a deletion leaves the tree', async () => {
    const pourId = node(2).doc!._id!;
    const current = await serverTask(pourId);
    // The body spreads the document just read, including its _rev; CouchDB refuses an update that
    // does not name the current revision.
    await server.adminCouch(`/${TASKS_DB}/${pourId}`, { method: 'PUT', body: JSON.stringify({ ...current, predecessors: [], name: 'Pour footings (revised)' }) });
    await waitFor(() => node(2).name === 'Pour footings (revised)', 'the pulled rename');
    expect(node(2).predecessors).toEqual([]);
    // Excavate's own document was not edited by this write: merging the emptied list of Pour
    // footings has to take the link off both nodes.
    expect(node(1).successors).toEqual([]);

    const cure = node(3);
    const cureDoc = await serverTask(cure.doc!._id!);
    await server.adminCouch(`/${TASKS_DB}/${cureDoc._id}?rev=${cureDoc._rev}`, { method: 'DELETE' });
    await waitFor(() => !model.taskMap.has(3), 'the pulled deletion');
    expect(node(2).children).toEqual([]);
    // The deletion has to clear three places: the parent's children, taskMap and the list of
    // documents that getTaskByUniqueId searches.
    expect(model.getTaskByUniqueId(3)).toBeUndefined();
  });

  it('shows a task another client added under its parent', async () => {
    const doc: TaskDoc = { _id: 'remote01', unique_id: 40, parent_task_unique_id: 2, name: 'Strip forms', start: '2027-03-10T08:00', finish: '2027-03-10T17:00', duration: 28800 };
    await server.adminCouch(`/${TASKS_DB}/remote01`, { method: 'PUT', body: JSON.stringify(doc) });
    await waitFor(() => model.taskMap.get(40)?.parent === node(2), 'the pulled new task');
    // Top-level tasks are at level 1, so a child of Pour footings is at level 2.
    expect(node(40).level).toBe(2);
  });

  it('re-reads a stale revision and retries once, and reports what still cannot be stored', async () => {
    // The copy keeps the revision from before the next write, so the first attempt to save it
    // meets a conflict.
    const stale = { ...node(1).doc! };
    await getTasksDb(PROJECT).saveDoc({ ...stale, name: 'Excavate (edited elsewhere)' });
    const [saved] = await model.saveTasks([{ ...stale, name: 'Excavate and shore' }]);
    expect(saved._rev).not.toBe(stale._rev);
    // The retry takes over the latest revision but keeps the caller's fields, so the name written
    // in between is replaced.
    expect((await getTasksDb(PROJECT).getDocById(stale._id!))?.name).toBe('Excavate and shore');

    // Another writer gets in before each of the two attempts: the store gives up and says so.
    const db = getTasksDb(PROJECT);
    // Bound to the database, so the original still works when called as a plain function from the
    // replacement below.
    const bulkWrite = db.saveDocs.bind(db);
    db.saveDocs = async (docs: TaskDoc[]) => {
      for (const doc of docs) {
        const latest = await db.getDocById(doc._id!);
        // Gives the document a newer revision just before the real write, on the first attempt and
        // on the retry alike, so both are refused.
        await db.put({ ...latest!, name: 'Excavate (concurrent)' });
      }
      return bulkWrite(docs);
    };
    try {
      // The catch turns the rejection into a value to inspect. If the save went through, the
      // returned array would fail the instance check.
      const refused = await model.saveTasks([{ ...node(1).doc!, name: 'Excavate again' }]).catch((failure: unknown) => failure);
      expect(refused).toBeInstanceOf(TaskSaveError);
      expect((refused as Error).message).toBe('Could not save the task: Excavate again. Reload the schedule and try again.');
    } finally {
      // Restored even when an expectation fails, because later tests save through the same
      // database object.
      db.saveDocs = bulkWrite;
    }
  });

  it('applies saved filters to the tree and rebuilds it when they are cleared', async () => {
    // Saved by another client: it arrives by replication.
    const filter = { _id: 'forms', name: 'Forms', searchTerm: 'strip', orConditions: [], criticalPath: false, dateFilterType: 'none', lookaheadStartType: 'dataDate', lookaheadWeeks: 6 };
    await server.adminCouch(`/p-${PROJECT}-schedule-filters/forms`, { method: 'PUT', body: JSON.stringify(filter) });
    await waitFor(() => model.filters.some((saved) => saved._id === filter._id), 'the filter to reach the store');
    let rebuilds = 0;
    model.addEventListener('SCHEDULE_DATA_REBUILD', () => rebuilds++);
    const rootId = model.treeRoot!.uniqueId;
    // An id that matches no loaded filter is ignored, so one filter becomes active.
    model.filterIds = `${filter._id},missing`;
    expect(model.activeFilters).toHaveLength(1);
    // The match stays under its container, below the schedule's own root.
    expect(model.treeRoot!.uniqueId).toBe(rootId);
    // Only Strip forms matches the search term; Pour footings stays as its container and Excavate
    // drops out.
    expect(model.treeRoot!.children.map((child) => child.uniqueId)).toEqual([2]);
    expect(node(2).children.map((child) => child.name)).toEqual(['Strip forms']);
    model.filterIds = '';
    expect(model.treeRoot!.children.map((child) => child.uniqueId)).toEqual([1, 2]);
    // Clearing again with no active filter does nothing, so the count stays at two: one rebuild
    // for applying and one for clearing.
    model.filterIds = '';
    expect(rebuilds).toBe(2);
  });

  it('adds a task from the task table under the root and deletes it for real', async () => {
    const root = model.treeRoot!;
    const backfill = await model.createNewTask(root, 'Backfill', new Date('2027-03-15T08:00:00Z'), 16 * 3600, 'u1');
    // 16 * 3600 seconds are two 8-hour days, 15 and 16 March. WBS 3 follows the two top-level
    // tasks already there.
    expect([backfill.wbs, backfill.level, backfill.color, backfill.doc?.finish]).toEqual(['3', 1, ScheduleService.ROOT_TASK_COLORS[3], '2027-03-16T17:00']);
    // The highest id was 40, so Backfill gets 41 and the next free one is 42.
    expect(model.getNextUniqueId()).toBe(backfill.uniqueId + 1);
    await model.deleteTask(backfill);
    expect(model.taskMap.has(backfill.uniqueId)).toBe(false);
    expect(root.children).not.toContain(backfill);
    // A deleted document answers not_found, just like one that never existed. Waiting for that
    // shows the deletion reached the server and not just the local store.
    await waitFor(async () => (await serverTask(backfill.doc!._id!)).error === 'not_found', 'the pushed deletion');
    // The parent's recalculated save goes out in its own push: settled before the next step reads the server.
    await getTasksDb(PROJECT).awaitSync();
  });

  it('applies a change map to the tasks it knows and passes over the others', () => {
    // Task 999 is not loaded, so its entry is skipped without failing the rest of the map.
    const changed = model.applyDeltas(new Map([[999, [{ field: 'name', old_value: 'x', new_value: 'y' }]], [1, [{ field: 'percent_complete', old_value: 0, new_value: 40 }]]]));
    expect(changed.map((doc) => doc.unique_id)).toEqual([1]);
    expect(node(1).percentComplete).toBe(40);
  });

  it('runs one server calculation at a time and applies its changes in memory', async () => {
    const realFetch = globalThis.fetch;
    let calculations = 0;
    // Counts the calculation requests and passes each call on, so the server still does the work.
    globalThis.fetch = ((url: RequestInfo | URL, init?: RequestInit) => {
      if (String(url).includes('/mpxj/calculate-schedule')) calculations++;
      return realFetch(url, init);
    }) as typeof fetch;
    try {
      // The first call sets `calculating` before its first await, so the second finds it set and
      // returns without sending a request.
      await Promise.all([model.runServerCalculation(), model.runServerCalculation()]);
    } finally {
      globalThis.fetch = realFetch;
    }
    expect(calculations).toBe(1);
    expect(model.calculating).toBe(false);
    expect(node(1).doc?.total_slack).not.toBeUndefined();
  });

  it('pushes changed property values before the server recalculates with them', async () => {
    // savePropertyValues replaces the values as a whole, so the other settings are copied along
    // with the new title.
    const values = { ...model.schedule!.property_values!, project_title: 'Tower 7 (phase 2)' };
    const answer = await model.savePropertyValues(values, true);
    // The server may answer with a map of changes or with a message, and either will do; undefined
    // would mean no calculation was requested.
    expect(answer instanceof Map || typeof answer === 'string').toBe(true);
    expect(model.schedule?.property_values?.project_title).toBe('Tower 7 (phase 2)');
    // Read without polling, because savePropertyValues waits for the sync before it asks for the
    // calculation.
    const onServer = await (await server.adminCouch(`/p-${PROJECT}-schedule/settings`)).json();
    expect(onServer.property_values.project_title).toBe('Tower 7 (phase 2)');
  });
});
