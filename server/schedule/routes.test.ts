/*
 * Drives the schedule HTTP routes end to end against a real test server. Cases put file bytes into
 * storage, send a request with one of three tokens, and then read the databases through the admin
 * connection to see what was really written. They run in order on one shared server: the first
 * expects no tasks yet, the second imports the sample plan, and the failure, calculation, snapshot
 * and export cases work on what that import left. Later cases import their own files, so moving or
 * skipping an early case can break those after it.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test-server';
import { defaultCalendarDoc } from '../../src/schedule/engine/default-calendars';
import type { TaskDoc } from '../../src/schedule/engine/task-doc';
import { readScheduleFile, SCHEDULE_WRITERS } from './formats/schedule-formats';
import { SCHEDULE_FIXTURES_DIR } from '../testing/schedule-fixtures';

const PROJECT = 'towerb';
const FIXTURES = SCHEDULE_FIXTURES_DIR;
/**
 * The admin reads below go straight to this database, so the checks do not depend on what the
 * routes report about themselves.
 */
const TASKS_DB = `p-${PROJECT}-schedule-tasks`;

let server: TestServer;
let writerToken: string;
let readerToken: string;
let outsiderToken: string;

/**
 * Puts the bytes directly into the server's storage, so a case needs no upload request. It returns
 * the key, ready to be sent as `s3Key`.
 */
async function store(key: string, bytes: Buffer): Promise<string> {
  await server.backend.storage.write(key, Readable.from([Buffer.from(bytes)]), 'application/octet-stream');
  return key;
}

/**
 * Leaving the token out sends the writer's, read when the call is made and so after `beforeAll`
 * has set it. Passing null sends no authorization header at all. The JSON content type goes out
 * even though no body does, which the server must accept on the POST.
 */
function call(method: 'GET' | 'POST', path: string, params: Record<string, string>, token: string | null = writerToken) {
  return fetch(`${server.url}/mpxj/${path}?${new URLSearchParams(params)}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
  });
}

/**
 * Reads the stored tasks past the API. A 404 means the database has not been created yet and
 * counts as no tasks, which the first case relies on. Ids starting with an underscore, such as
 * design documents, are left out.
 */
async function taskDocs(): Promise<Record<string, unknown>[]> {
  const response = await server.adminCouch(`/${TASKS_DB}/_all_docs?include_docs=true`);
  if (response.status === 404) return [];
  const body = (await response.json()) as { rows: { id: string; doc: Record<string, unknown> }[] };
  return body.rows.filter((row) => !row.id.startsWith('_')).map((row) => row.doc);
}

// Three callers cover the access rules: one who may write this project's schedule, one who may
// only read it, and one who may write, but only in another project. The writer's first and last
// name matter too, because the import case expects them as `last_author`.
beforeAll(async () => {
  server = await startTestServer();
  writerToken = (await server.createUser({ email: 'scheduler@example.com', first_name: 'Sam', last_name: 'Scheduler', roles: [`p-${PROJECT}`, `p-${PROJECT}-schedules-write`] })).token;
  readerToken = (await server.createUser({ email: 'reader@example.com', roles: [`p-${PROJECT}`, `p-${PROJECT}-schedules`] })).token;
  outsiderToken = (await server.createUser({ email: 'outsider@example.com', roles: ['p-other', 'p-other-schedules-write'] })).token;
});
// The optional call keeps a failed start from being followed by a second error here, when `server`
// was never assigned.
afterAll(() => server?.close());

describe('the schedule server', () => {
  it('refuses callers without the schedule write role and writes nothing', async () => {
    // The file is stored and readable, so the token is the only thing that can cause the refusals
    // below.
    const key = await store(`p-${PROJECT}/schedules/sample-mspdi.xml`, readFileSync(join(FIXTURES, 'sample-mspdi.xml')));
    // No token is answered 401, as the caller is unknown. A known caller without the write role
    // for this project gets 403, even when holding that role elsewhere.
    for (const [token, status] of [[null, 401], [readerToken, 403], [outsiderToken, 403]] as const) {
      const response = await call('GET', 'process-file', { projectId: PROJECT, s3Key: key }, token);
      expect(response.status).toBe(status);
      expect(Object.keys(await response.json())).toEqual(['error']);
    }
    // Holds only while no import has run on this server, so this case has to stay ahead of the
    // importing ones.
    expect(await taskDocs()).toEqual([]);
  });

  it('imports a file into the schedule databases, the key decoded from the query', async () => {
    // The space and the parentheses are escaped in the query string. The file is found only if the
    // server decodes the key back to exactly this text.
    const key = await store(`p-${PROJECT}/schedules/my plan (1).xml`, readFileSync(join(FIXTURES, 'sample-mspdi.xml')));
    const response = await call('GET', 'process-file', { projectId: PROJECT, s3Key: key });
    expect(await response.json()).toEqual({ scheduleId: `p-${PROJECT}-schedule` });
    const tasks = await taskDocs();
    expect(tasks).toHaveLength(20);
    const related = tasks.find((task) => task.name === 'Related Task 1b')!;
    // The document id is the unique id as text, while `unique_id` itself stays a number.
    expect(related).toMatchObject({ _id: '10', unique_id: 10, parent_task_unique_id: 19, start: '2003-01-08T08:00' });
    expect(related.predecessors).toEqual([{ predecessor_task_unique_id: 9, successor_task_unique_id: 10, type: 'FS', lag: 0 }]);
    const settings = (await (await server.adminCouch(`/p-${PROJECT}-schedule/settings`)).json()) as Record<string, any>;
    expect(settings.property_values).toMatchObject({ project_title: 'sample', default_calendar_unique_id: 1, last_author: 'Sam Scheduler' });
    const calendars = (await (await server.adminCouch(`/p-${PROJECT}-schedule-calendars/_all_docs`)).json()) as { rows: unknown[] };
    expect(calendars.rows.length).toBeGreaterThanOrEqual(4);
  });

  it('answers a file it cannot read with a clear error and leaves the schedule as it was', async () => {
    // Id and revision together show any write: saving a task again with the same content would
    // still give it a new revision.
    const before = (await taskDocs()).map((task) => `${task._id}@${task._rev}`).sort();
    const xer = readFileSync(join(FIXTURES, 'percent-complete-8.4.xer'), 'latin1');
    // Each entry gives a file name, its bytes and the message expected. Null bytes mean nothing is
    // stored under the name. The XML is cut after 4000 bytes, in the middle of the document. The
    // XER text loses everything from its TASK table up to the end marker. The huge file is
    // 52,428,801 bytes, one more than the limit, so it is refused for its size and its content of
    // spaces does not matter.
    const cases: [string, Buffer | null, RegExp][] = [
      ['truncated.xml', readFileSync(join(FIXTURES, 'sample-mspdi.xml')).subarray(0, 4000), /not well-formed XML/],
      ['plan.mpp', Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 0, 1, 2, 3]), /binary files \(MPP\) cannot be read/],
      ['no-tasks.xer', Buffer.from(xer.replace(/%T\tTASK\r?\n[\s\S]*?(?=%E)/, ''), 'latin1'), /no activity table/],
      ['huge.xml', Buffer.alloc(50 * 1024 * 1024 + 1, 0x20), /larger than 50 MB/],
      ['missing.xml', null, /was not found/],
    ];
    for (const [name, bytes, message] of cases) {
      const key = `p-${PROJECT}/schedules/${name}`;
      if (bytes) await store(key, bytes);
      const response = await call('GET', 'process-file', { projectId: PROJECT, s3Key: key });
      const reply = (await response.json()) as { error?: string };
      expect(response.status, name).toBeGreaterThanOrEqual(400);
      expect(reply.error, name).toMatch(message);
    }
    // Nothing is stored under this key, yet the answer speaks of ownership and not of a missing
    // file: the project in the key is compared before storage is read.
    const foreign = await call('GET', 'process-file', { projectId: PROJECT, s3Key: 'p-other/schedules/plan.xml' });
    expect(await foreign.json()).toEqual({ error: 'The uploaded file does not belong to this project.' });
    expect((await taskDocs()).map((task) => `${task._id}@${task._rev}`).sort()).toEqual(before);
  });

  it('runs the full calculation, saves the changed fields and answers the changes', async () => {
    const response = await call('POST', 'calculate-schedule', { projectId: PROJECT });
    const reply = (await response.json()) as { deltas: string };
    expect(response.status).toBe(200);
    // The deltas are JSON text inside a JSON reply, so they need a second parse.
    const deltas = JSON.parse(reply.deltas) as Record<string, { field: string; new_value: unknown }[]>;
    expect(Object.keys(deltas).length).toBeGreaterThan(0);
    const tasks = await taskDocs();
    for (const [uniqueId, list] of Object.entries(deltas)) {
      const task = tasks.find((doc) => doc.unique_id === Number(uniqueId))!;
      // A field can appear more than once in a task's list. The map keeps the last value given for
      // it, which is the one that must have been saved.
      const last = new Map(list.map((delta) => [delta.field, delta.new_value]));
      // A field missing from the document and one set to null count as equal on both sides.
      for (const [field, value] of last) expect(task[field] ?? null, `${uniqueId}.${field}`).toEqual(value ?? null);
    }
    expect(tasks.find((task) => task.name === 'Related Task 1b')).toHaveProperty('total_slack');
  });

  it('takes a snapshot and restores it, removing tasks made after it', async () => {
    const snapshot = (await (await call('GET', 'snapshot-schedule', { projectId: PROJECT })).json()) as { success: boolean; snapshotId: string };
    expect(snapshot.success).toBe(true);
    const settings = (await (await server.adminCouch(`/p-${PROJECT}-schedule/settings`)).json()) as { snapshots: { id: string }[] };
    expect(settings.snapshots.map((entry) => entry.id)).toContain(snapshot.snapshotId);
    const kept = (await taskDocs()).map((task) => task._id).sort();
    // Added behind the server's back after the snapshot, so a restore that only wrote the old
    // tasks back would leave this one in place and fail the id comparison below.
    await server.admin.putDoc(TASKS_DB, { _id: 'new1', unique_id: 999, name: 'Added later' });
    const restored = await call('GET', 'restore-snapshot', { projectId: PROJECT, snapshotId: snapshot.snapshotId });
    expect(await restored.json()).toEqual({ success: true, message: 'Snapshot restored' });
    expect((await taskDocs()).map((task) => task._id).sort()).toEqual(kept);
    const missing = await call('GET', 'restore-snapshot', { projectId: PROJECT, snapshotId: 'nothing' });
    expect(await missing.json()).toEqual({ success: false, message: 'Snapshot not found' });
  });

  // Sent with the reader's token, since an export needs read access only. The exported schedule is
  // the one the snapshot case restored.
  it.each(['MPX', 'MSPDI', 'PLANNER', 'PMXML', 'SDEF', 'XER'])('exports the schedule as %s to storage for a reader', async (fileFormat) => {
    const response = await call('GET', 'export-schedule', { projectId: PROJECT, fileFormat }, readerToken);
    const reply = (await response.json()) as { s3Key: string; extension: string };
    expect(reply.s3Key.startsWith(`p-${PROJECT}/`)).toBe(true);
    const stored = await server.backend.storage.read(reply.s3Key);
    const chunks: Buffer[] = [];
    for await (const chunk of stored!.stream) chunks.push(chunk as Buffer);
    // The export is checked by reading it back with the server's own reader, under a file name
    // that carries the extension from the reply.
    const again = readScheduleFile({ bytes: new Uint8Array(Buffer.concat(chunks.map((chunk) => new Uint8Array(chunk)))), fileName: `export.${reply.extension}` });
    // The sample plan has 20 tasks, so more than 19 means none was lost. SDEF is held to a lower
    // bound of more than 10.
    expect(again.tasks.length).toBeGreaterThan(fileFormat === 'SDEF' ? 10 : 19);
  });

  it.each(['sample.mpx', 'task-links-project2019-mspdi.xml', 'percent-complete-8.4.xer', 'percent-complete-8.4.pmxml', 'project1.planner'])(
    'imports %s, replacing the tasks of the schedule before it',
    async (file) => {
      const bytes = readFileSync(join(FIXTURES, file));
      const key = await store(`p-${PROJECT}/schedules/${file}`, bytes);
      const response = await call('GET', 'process-file', { projectId: PROJECT, s3Key: key });
      expect(await response.json()).toEqual({ scheduleId: `p-${PROJECT}-schedule` });
      // The expected ids come from parsing the same fixture directly. The comparison is exact, so
      // a task left over from the previous import fails it as surely as a missing one. Both lists
      // are sorted as text, which puts "10" before "9" on either side.
      const expected = readScheduleFile({ bytes: new Uint8Array(bytes), fileName: file }).tasks.map((task) => String(task.unique_id)).sort();
      expect((await taskDocs()).map((task) => task._id).sort()).toEqual(expected);
    },
  );

  it('answers an unknown export format with a message', async () => {
    const response = await call('GET', 'export-schedule', { projectId: PROJECT, fileFormat: 'MPP' });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ message: 'Unknown file format. Choose MPX, MSPDI, PLANNER, PMXML, SDEF or XER.' });
  });

  // The directory is listed while the tests are being collected, so a fixture added there gets its
  // own case without a change here. Markdown files are not schedules and are passed over.
  it.each(readdirSync(FIXTURES).filter((file) => !file.endsWith('.md')))(
    'calculates %s a second time without a change or a write',
    async (file) => {
      const key = await store(`p-${PROJECT}/schedules/${file}`, readFileSync(join(FIXTURES, file)));
      expect(await (await call('GET', 'process-file', { projectId: PROJECT, s3Key: key })).json()).toEqual({ scheduleId: `p-${PROJECT}-schedule` });
      expect((await call('POST', 'calculate-schedule', { projectId: PROJECT })).status).toBe(200);
      // The database's update sequence moves with every write, so an equal value before and after
      // proves that nothing was saved, not even a document with unchanged content.
      const updateSeq = async () => ((await (await server.adminCouch(`/${TASKS_DB}`)).json()) as { update_seq: unknown }).update_seq;
      // Taken after the first calculation, which may write. Only the second one has to find
      // everything settled and answer an empty change map.
      const before = await updateSeq();
      const again = await call('POST', 'calculate-schedule', { projectId: PROJECT });
      expect(await again.json()).toEqual({ deltas: '{}' });
      expect(await updateSeq()).toEqual(before);
    },
  );

  it('answers a calculation on a calendar without working time with the calendar named, writing nothing', async () => {
    // The case before leaves whichever fixture came last, so the sample plan is imported again to
    // have the named task.
    const key = await store(`p-${PROJECT}/schedules/sample-mspdi.xml`, readFileSync(join(FIXTURES, 'sample-mspdi.xml')));
    await call('GET', 'process-file', { projectId: PROJECT, s3Key: key });
    const nonWorking = { type: 'non_working' };
    const weekdays = Object.fromEntries(['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'].map((day) => [day, nonWorking]));
    await server.admin.putDoc(`p-${PROJECT}-schedule-calendars`, { _id: '77', unique_id: 77, name: 'Site shutdown', ...weekdays });
    const task = (await taskDocs()).find((doc) => doc.name === 'Related Task 1b')!;
    // Spreading the stored document keeps its revision, without which the database would refuse
    // the update as a conflict.
    await server.admin.putDoc(TASKS_DB, { ...task, _id: String(task._id), calendar_unique_id: 77 });
    // Recorded after the two admin writes, so any difference later can only come from the
    // calculation.
    const before = (await taskDocs()).map((doc) => `${doc._id}@${doc._rev}`).sort();
    const response = await call('POST', 'calculate-schedule', { projectId: PROJECT });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error: 'Calendar Site shutdown has no working time' });
    expect((await taskDocs()).map((doc) => `${doc._id}@${doc._rev}`).sort()).toEqual(before);
  });

  it('keeps answering other requests while it parses a large file', async () => {
    // Planning programs write most of a large project XML file as time-phased data, which is read past.
    const tasks: TaskDoc[] = Array.from({ length: 200 }, (_, index) => ({ unique_id: index + 1, name: `Activity ${index + 1}`, parent_task_unique_id: null }));
    // A real MSPDI document from the server's own writer is inflated, so the file is valid and has
    // just 200 tasks to store. Nearly all the import time then goes into parsing.
    const written = new TextDecoder().decode(SCHEDULE_WRITERS.get('MSPDI')!.write({ properties: { project_title: 'Large' }, calendars: [defaultCalendarDoc()], tasks }));
    const timephased =
      '<TimephasedData><Type>11</Type><UID>1</UID><Start>2027-03-01T08:00:00</Start><Finish>2027-03-02T08:00:00</Finish><Unit>2</Unit><Value>PT8H0M0S</Value></TimephasedData>';
    const large = Buffer.from(written.replace(/<\/Task>/g, `${timephased.repeat(1400)}</Task>`));
    // 200 tasks with 1400 blocks of 167 characters each give about 46.8 million bytes: enough to
    // take a while, yet under the 52,428,800 that an import accepts.
    expect(large.length).toBeGreaterThan(45_000_000);
    const key = await store(`p-${PROJECT}/schedules/large.xml`, large);

    const started = performance.now();
    let imported: { status: number; ms: number } | null = null;
    // Not awaited here, so the loop below can send other requests while the import runs. The
    // callback sets `imported`, and that ends the loop.
    const importing = call('GET', 'process-file', { projectId: PROJECT, s3Key: key }).then(async (response) => {
      await response.body?.cancel();
      imported = { status: response.status, ms: performance.now() - started };
    });
    // One request at a time, each timed until its body has been read. If the server's thread were
    // blocked, one of these waits would stretch over the blocked time.
    const waits: number[] = [];
    while (!imported) {
      const asked = performance.now();
      const answer = await fetch(`${server.url}/config.json`);
      expect(answer.status).toBe(200);
      await answer.text();
      waits.push(performance.now() - asked);
    }
    await importing;
    // The cast is needed because TypeScript does not follow the assignment made inside the
    // callback and still takes the variable for null.
    const { status, ms } = imported as { status: number; ms: number };
    expect(status).toBe(200);
    expect((await taskDocs()).length).toBe(200);
    // Parsed on the server's own thread, the file would hold one settings request for most of the import.
    expect(waits.length).toBeGreaterThan(5);
    // The limit is relative to the import, so it holds on slow and fast machines alike: for an
    // import of 4000 ms, each settings request must be answered in under 1000 ms.
    expect(Math.max(...waits)).toBeLessThan(ms / 4);
  });
});
