/*
 * Runs the filter service against a real test server, from local saves through to replication. The
 * support module must stay the first import, because it prepares the globals and the memory
 * adapter before the database engine loads. The tests share one project and build on each other:
 * the saving test leaves "Steel" and "Steel Clone", the deleting test removes the clone, and the
 * replication test expects just "Steel" on the server. Running one alone or changing their order
 * breaks these expectations.
 */
import { connectClient } from './schedule-store-test-support';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testing/test-server';
import { HalvetineDb } from '../../core/store/halvetine-db';
import { CalendarService } from './calendar-service';
import { cloneScheduleFilter, newScheduleFilter, ScheduleFilterService, type ScheduleFilterDoc } from './schedule-filters';

const projectId = 'pfilters1';

describe('ScheduleFilterService over the synced filter database', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer();
    // Both databases are created on the server before the client is connected, so they exist when
    // the first test opens them and replication begins.
    await server.admin.createProjectDatabase(`p-${projectId}-schedule-filters`);
    await server.admin.createProjectDatabase(`p-${projectId}-schedule-calendars`);
    const token = await server.issueToken({ id: 'planner', roles: [`p-${projectId}`, `p-${projectId}-schedules`] });
    connectClient(server.couchUrl, token);
  });

  afterAll(async () => {
    // Replication requests still in flight when the server stops would fail outside any test:
    // let the first pulls end, then stop every database once its replications have wound down.
    await Promise.all([...HalvetineDb.instances.values()].map((db) => db.whenInitialSyncEnds()));
    // The names are copied into an array first, so the loop does not walk the instance map while
    // databases are being destroyed.
    for (const name of [...HalvetineDb.instances.keys()]) await HalvetineDb.destroyInstance(name);
    // `server` is still undefined if starting it failed, hence the optional call.
    await server?.close();
  });

  // Each call gives a fresh filter without an `_id`, which the service treats as never saved.
  const steelSearch = (): ScheduleFilterDoc => ({ ...newScheduleFilter(), name: 'Steel', searchTerm: 'steel beam' });

  it('names the project databases', () => {
    expect(ScheduleFilterService.getFilterDb(projectId).dbName).toBe(`p-${projectId}-schedule-filters`);
    expect(CalendarService.getCalendarsDb(projectId).dbName).toBe(`p-${projectId}-schedule-calendars`);
  });

  it('saves a new filter, updates it in place, and saves a clone as a second document', async () => {
    const afterCreate = await ScheduleFilterService.saveFilter(projectId, steelSearch());
    expect(afterCreate.map((f) => f.name)).toEqual(['Steel']);
    const saved = afterCreate[0]!;
    expect(saved._id).toBeTruthy();

    // The spread carries the stored `_id` along, so this save replaces the document and the list
    // stays at one.
    const afterEdit = await ScheduleFilterService.saveFilter(projectId, { ...saved, criticalPath: true });
    expect(afterEdit).toHaveLength(1);
    expect(afterEdit[0]).toMatchObject({ _id: saved._id, criticalPath: true });

    const afterClone = await ScheduleFilterService.saveFilter(projectId, cloneScheduleFilter(afterEdit[0]!));
    // Sorted, so the check does not depend on the order in which the database lists documents.
    expect(afterClone.map((f) => f.name).sort()).toEqual(['Steel', 'Steel Clone']);

    const clone = afterClone.find((f) => f.name === 'Steel Clone')!;
    expect(await ScheduleFilterService.getFilter(projectId, clone._id!)).toMatchObject({ name: 'Steel Clone', criticalPath: true });
    // An id without a document is left out of the answer; it neither fails nor leaves a gap.
    expect((await ScheduleFilterService.getSelectedFilters(projectId, [clone._id!, 'missing'])).map((f) => f.name)).toEqual(['Steel Clone']);
    expect(await ScheduleFilterService.getFilter(projectId, 'missing')).toBeNull();
  });

  it('deletes for real, and leaves the rest alone for a filter never saved or already gone', async () => {
    const filters = await ScheduleFilterService.getFilters(projectId);
    const clone = filters.find((f) => f.name === 'Steel Clone')!;
    const afterDelete = await ScheduleFilterService.deleteFilter(projectId, clone);
    expect(afterDelete.map((f) => f.name)).toEqual(['Steel']);
    expect(await ScheduleFilterService.getFilter(projectId, clone._id!)).toBeNull();
    // The second delete finds no current document and skips the removal, so "Steel" is still
    // listed.
    expect(await ScheduleFilterService.deleteFilter(projectId, clone)).toHaveLength(1);
    // Without an `_id` there is nothing to look up, even though a stored filter has the same name.
    expect(await ScheduleFilterService.deleteFilter(projectId, steelSearch())).toHaveLength(1);
  });

  it('reaches the server through replication', async () => {
    const db = ScheduleFilterService.getFilterDb(projectId);
    // The server is read directly below, so the local changes must have been replicated first.
    await db.awaitSync();
    const remote = await server.admin.allDocs<ScheduleFilterDoc & { _id: string }>(`p-${projectId}-schedule-filters`);
    // Ids starting with an underscore, such as design documents, are not filters. The deleted
    // clone must be missing here as well, which shows that the deletion was replicated too.
    expect(remote.filter((doc) => !doc._id.startsWith('_')).map((doc) => doc.name)).toEqual(['Steel']);
  });
});
