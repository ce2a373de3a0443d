/*
 * Replaces a project's schedule with the content of an uploaded file. The key is checked against
 * the project, the bytes are collected under a size limit and parsed, and the result is turned
 * into task and calendar documents, all before the first write. Calendars are then written ahead
 * of tasks, and settings last, because they need the calendar ids and carry over parts of the
 * previous settings. The writes are separate steps, so their order decides what is in place if one
 * of them fails.
 */
import type { Readable } from 'node:stream';
import type { CalendarDoc } from '../../../src/schedule/engine/calendar-doc';
import { defaultCalendarDoc } from '../../../src/schedule/engine/default-calendars';
import type { TaskDoc } from '../../../src/schedule/engine/task-doc';
import type { ScheduleSettingsDoc } from '../../../src/schedule/data/schedule-documents';
import type { CouchDocument } from '../../couch/admin-client';
import type { ObjectStorage } from '../../storage/object-storage';
import { storageKeyProject } from '../../storage/storage-keys';
import { ScheduleFileError, type ScheduleFile } from '../formats/schedule-file';
import type { ScheduleDatabases } from './schedule-databases';
import { readScheduleFileOffThread, ScheduleReaderThreadError } from './schedule-reader-thread';
import { ScheduleRequestError } from './schedule-request-error';

/** The largest schedule file the server reads. */
export const MAX_SCHEDULE_FILE_BYTES = 50 * 1024 * 1024;

/** Who imports: the token's user, with the name the account gives. */
export interface Importer {
  userId: string;
  name: string;
}

/**
 * Reads the uploaded file under the key and makes its tasks, calendars and properties the
 * project's schedule. The file is read whole before anything is written, so a file that cannot
 * be read changes no database; it is parsed in a worker thread, so a large file does not hold up
 * other requests. Answers the schedule id.
 */
export async function importScheduleFile(
  storage: ObjectStorage,
  databases: ScheduleDatabases,
  s3Key: unknown,
  importer: Importer,
): Promise<string> {
  const key = typeof s3Key === 'string' ? s3Key : '';
  const keyProject = storageKeyProject(key);
  if (keyProject === null) throw new ScheduleRequestError(400, 'The request names no valid uploaded file.');
  // The caller was authorized for this project only, so a key under another project's prefix is
  // refused before storage is touched.
  if (keyProject !== databases.projectId) throw new ScheduleRequestError(403, 'The uploaded file does not belong to this project.');
  const stored = await storage.read(key);
  if (!stored) throw new ScheduleRequestError(404, 'The uploaded file was not found. Please upload it again.');
  if (stored.size > MAX_SCHEDULE_FILE_BYTES) {
    // The stream is already open but will not be read, so it is closed here to release what it
    // holds.
    stored.stream.destroy();
    throw new ScheduleRequestError(413, 'The file is larger than 50 MB, the largest schedule file that can be read.');
  }
  const bytes = await readAll(stored.stream);
  let schedule: ScheduleFile;
  try {
    schedule = await readScheduleFileOffThread({ bytes, fileName: key.substring(key.lastIndexOf('/') + 1) });
  } catch (error) {
    if (error instanceof ScheduleFileError) throw new ScheduleRequestError(400, error.message);
    // A failure of the reader thread says nothing about the file, so it is passed on and not
    // reported as damage.
    if (error instanceof ScheduleReaderThreadError) throw error;
    throw new ScheduleRequestError(400, 'The file could not be read as a schedule; it may be damaged.');
  }
  // One time for the whole import, so tasks and settings carry the same dates.
  const now = new Date().toISOString();
  // Built before the databases are touched: a file with duplicate task numbers throws here, while
  // the old schedule is still whole.
  const tasks = taskDocuments(schedule.tasks, importer, now);
  const calendars = calendarDocuments(schedule.calendars);
  await databases.ensureCreated();
  await databases.replaceAll(databases.calendarsDb, calendars);
  await databases.replaceAll(databases.tasksDb, tasks);
  await databases.updateSettings((previous) => settingsDocument(schedule, calendars, previous, importer, now));
  return databases.scheduleId;
}

/**
 * Counts the bytes as they arrive, so the limit holds for what is really read and not only for the
 * size that storage reported. Reading stops at the first chunk that passes it. The chunks are then
 * joined into one array of the exact length.
 */
async function readAll(stream: Readable): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  let total = 0;
  for await (const chunk of stream) {
    const buffer = new Uint8Array(chunk as Uint8Array);
    total += buffer.length;
    if (total > MAX_SCHEDULE_FILE_BYTES) {
      stream.destroy();
      throw new ScheduleRequestError(413, 'The file is larger than 50 MB, the largest schedule file that can be read.');
    }
    chunks.push(buffer);
  }
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

function taskDocuments(tasks: readonly TaskDoc[], importer: Importer, now: string): CouchDocument[] {
  const seen = new Set<number>();
  return tasks.map((task) => {
    // The number becomes the document id, so two tasks sharing one would compete for the same
    // document.
    if (seen.has(task.unique_id)) {
      throw new ScheduleRequestError(400, `The file has two tasks numbered ${task.unique_id}; the schedule cannot be read.`);
    }
    seen.add(task.unique_id);
    // The file's fields come first, so the ones below win over them. A task counts as active
    // unless the file says false outright; a missing value gives true.
    return {
      ...withoutEmptyFields(task),
      _id: String(task.unique_id),
      active: task.active !== false,
      expanded: true,
      predecessors: task.predecessors ?? [],
      successors: task.successors ?? [],
      created_date: now,
      created_by: importer.userId,
      updated_date: now,
    };
  });
}

function calendarDocuments(calendars: readonly CalendarDoc[]): CouchDocument[] {
  // A file without calendars still yields one, so the default calendar in the settings has
  // something to point to.
  const list = calendars.length > 0 ? calendars : [defaultCalendarDoc()];
  return list.map((calendar) => ({ ...withoutEmptyFields(calendar), _id: String(calendar.unique_id) }));
}

function settingsDocument(
  schedule: ScheduleFile,
  calendars: readonly CouchDocument[],
  previous: ScheduleSettingsDoc | null,
  importer: Importer,
  now: string,
): ScheduleSettingsDoc {
  const properties = { ...schedule.properties };
  const calendarIds = calendars.map((calendar) => calendar.unique_id as number);
  // A default that names no imported calendar is replaced by the first one: with calendars 3 and 5
  // and a default of 1, it becomes 3.
  if (!calendarIds.includes(Number(properties.default_calendar_unique_id))) properties.default_calendar_unique_id = calendarIds[0] ?? 1;
  // An author given by the file is kept, while `last_author` is always set to the person
  // importing.
  properties.author ??= importer.name;
  properties.last_author = importer.name;
  properties.full_application_name ??= 'Halvetine';
  // The previous document is spread first so that fields not set here survive, its revision among
  // them. Custom fields, snapshots and the creation details outlive an import; the property values
  // are replaced as a whole.
  return {
    ...(previous ?? {}),
    _id: 'settings',
    custom_fields: previous?.custom_fields ?? [],
    property_values: properties,
    snapshots: previous?.snapshots ?? [],
    created_date: previous?.created_date ?? now,
    created_by: previous?.created_by ?? importer.name,
    updated_date: now,
  };
}

/**
 * Drops only fields that are undefined; null, zero, false and empty text stay. It works on a copy,
 * so the parsed record is not changed.
 */
function withoutEmptyFields<T extends object>(record: T): T {
  const copy = { ...record } as Record<string, unknown>;
  for (const [field, value] of Object.entries(copy)) if (value === undefined) delete copy[field];
  return copy as T;
}
