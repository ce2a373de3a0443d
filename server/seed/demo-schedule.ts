import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { Readable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import type { Backend } from '../backend';
import { scheduleUploadKey } from '../functions/files/schedule-upload-key';
import { ScheduleDatabases } from '../schedule/server/schedule-databases';
import { importScheduleFile } from '../schedule/server/import-schedule';

const DEMO_SCHEDULE_FILE = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'fixtures', 'schedules', 'sample-mspdi.xml');

/**
 * The demo project's schedule: a real project file imported the way a user's upload is, so the
 * schedule page has a chart to show from the first start. A schedule already there is kept.
 */
export async function seedDemoSchedule(backend: Backend, projectId: string, importer: { userId: string; name: string }): Promise<void> {
  const databases = new ScheduleDatabases(backend.admin, projectId);
  await databases.ensureCreated();
  if (await backend.admin.getDoc(databases.settingsDb, 'settings')) return;
  const key = scheduleUploadKey(projectId, 'demo-schedule.xml');
  await backend.storage.write(key, Readable.from([await readFile(DEMO_SCHEDULE_FILE)]), 'application/xml');
  await importScheduleFile(backend.storage, databases, key, importer);
}
