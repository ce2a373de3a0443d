/*
 * Turns the stored schedule into a file of the asked format and saves it in storage under a new
 * key. The format is checked first, so an unknown one is refused before any database is read, and
 * a schedule without settings or tasks is refused before anything is written.
 */
import { Readable } from 'node:stream';
import type { ObjectStorage } from '../../storage/object-storage';
import { scheduleWriterFor } from '../formats/schedule-formats';
import type { ScheduleDatabases } from './schedule-databases';
import { ScheduleRequestError } from './schedule-request-error';

const CONTENT_TYPES: Record<string, string> = { xml: 'application/xml', planner: 'application/xml' };

/** Writes the schedule in the asked format into storage; answers the key and the file name extension. */
export async function exportSchedule(
  storage: ObjectStorage,
  databases: ScheduleDatabases,
  fileFormat: unknown,
): Promise<{ s3Key: string; extension: string }> {
  const writer = scheduleWriterFor(typeof fileFormat === 'string' ? fileFormat : '');
  if (!writer) {
    throw new ScheduleRequestError(400, 'Unknown file format. Choose MPX, MSPDI, PLANNER, PMXML, SDEF or XER.');
  }
  const settings = await databases.settings();
  const tasks = settings ? await databases.tasks() : [];
  if (!settings || tasks.length === 0) throw new ScheduleRequestError(404, 'The project has no schedule to export.');
  const properties = settings.property_values ?? {};
  const bytes = writer.write({ properties, calendars: await databases.calendars(), tasks });
  // Makes the title fit for a storage key: "Tower B / Phase 2" becomes "Tower-B-Phase-2". A title
  // with no usable characters, such as "###", shrinks to nothing and falls back to "schedule".
  const title = String(properties.project_title ?? 'schedule').replace(/[^A-Za-z0-9._-]+/g, '-').replace(/^[-.]+|[-.]+$/g, '') || 'schedule';
  // Colons and dots become hyphens, so the only dot after the title is the one before the
  // extension.
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  const s3Key = `p-${databases.projectId}/schedule-exports/${title.substring(0, 80)}-${stamp}.${writer.extension}`;
  await storage.write(s3Key, Readable.from([Buffer.from(bytes)]), CONTENT_TYPES[writer.extension] ?? 'application/octet-stream');
  return { s3Key, extension: writer.extension };
}
