import { readFile } from 'node:fs/promises';
import { dirname, extname, join } from 'node:path';
import { Readable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import type { Backend } from '../backend';
import { scheduleUploadKey } from '../functions/files/schedule-upload-key';
import { ScheduleDatabases } from '../schedule/server/schedule-databases';
import { importScheduleFile } from '../schedule/server/import-schedule';
import { moveScheduleAround } from './demo-schedule-dates';

const SCHEDULE_FIXTURES = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'fixtures', 'schedules');

/** A real project file, the schedule the schedule page's journeys work on. */
export const SAMPLE_SCHEDULE_FILE = join(SCHEDULE_FIXTURES, 'sample-mspdi.xml');

/** The hospital schedule whose task names the demonstration's 4D bindings use. */
export const HOSPITAL_4D_SCHEDULE_FILE = join(SCHEDULE_FIXTURES, 'hospital-4d.mpx');

const FILE_TYPES: Readonly<Record<string, string>> = { '.xml': 'application/xml', '.mpx': 'text/plain' };

/**
 * A project's schedule from a file, imported the way a user's upload is, so the schedule page has
 * a chart to show from the first start; with `around`, moved so that this day lies inside it. A
 * schedule already there is kept.
 */
export async function seedDemoSchedule(
  backend: Backend,
  projectId: string,
  importer: { userId: string; name: string },
  file: string = SAMPLE_SCHEDULE_FILE,
  around?: Date,
): Promise<void> {
  const databases = new ScheduleDatabases(backend.admin, projectId);
  await databases.ensureCreated();
  if (await backend.admin.getDoc(databases.settingsDb, 'settings')) return;
  const key = scheduleUploadKey(projectId, `demo-schedule${extname(file)}`);
  await backend.storage.write(key, Readable.from([await readFile(file)]), FILE_TYPES[extname(file)] ?? 'application/octet-stream');
  await importScheduleFile(backend.storage, databases, key, importer);
  if (around) await moveScheduleAround(databases, around);
}
