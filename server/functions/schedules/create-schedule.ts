import type { CouchAdminClient, CouchDocument } from '../../couch/admin-client';
import { canSendWrites, databaseAccess } from '../../couch/database-access';

/** The schedule databases of a project, in the order they are created. */
export function scheduleDatabaseNames(projectId: string): string[] {
  const base = `p-${projectId}-schedule`;
  return [base, `${base}-tasks`, `${base}-calendars`, `${base}-filters`, `${base}-snapshots`];
}

/** A request the client may fix: answered as `{error}` with status 400, 403 or 409. */
export class ScheduleRequestError extends Error {
  constructor(
    readonly status: 400 | 403 | 409,
    message: string,
  ) {
    super(message);
  }
}

/** Who asks: from the verified token and the account, never from the request body. */
export interface ScheduleAuthor {
  userId: string;
  roles: readonly string[];
  firstName?: string;
  lastName?: string;
  email?: string;
}

interface CreateScheduleBody {
  name?: unknown;
  startDate?: unknown;
  finishDate?: unknown;
  calendar?: { _doc?: unknown } | null;
  rootTaskDoc?: unknown;
  scheduleDoc?: unknown;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readDate(value: unknown, label: string): Date {
  const date = typeof value === 'string' && value.trim() ? new Date(/[zZ]|[+-]\d\d:?\d\d$/.test(value) || value.length === 10 ? value : `${value.slice(0, 16)}Z`) : null;
  if (!date || Number.isNaN(date.getTime())) throw new ScheduleRequestError(400, `${label} is not a date.`);
  return date;
}

/** The fields of a client-made document, without the store's own (`_rev`, attachments, deletion). */
function ownFields(doc: Record<string, unknown>): Record<string, unknown> {
  const copy = { ...doc };
  for (const key of Object.keys(copy)) if (key.startsWith('_') && key !== '_id') delete copy[key];
  return copy;
}

export function canWriteSchedule(projectId: string, roles: readonly string[]): boolean {
  const access = databaseAccess(`p-${projectId}-schedule`);
  return !!access && canSendWrites(access, roles);
}

/**
 * Creates a project's schedule from scratch: the schedule databases (when absent), then the
 * default calendar, the root task and, last, the settings document, whose arrival tells loading
 * clients that the schedule exists. Answers the new schedule's id.
 */
export async function createSchedule(couch: CouchAdminClient, projectId: string, author: ScheduleAuthor, body: unknown): Promise<string> {
  if (!databaseAccess(`p-${projectId}-schedule`)) throw new ScheduleRequestError(400, 'Invalid project id.');
  if (!canWriteSchedule(projectId, author.roles)) throw new ScheduleRequestError(403, 'You may not create schedules in this project.');
  if (!isRecord(body)) throw new ScheduleRequestError(400, 'The request has no schedule.');
  const request = body as CreateScheduleBody;
  const name = typeof request.name === 'string' ? request.name.trim() : '';
  if (!name) throw new ScheduleRequestError(400, 'The schedule needs a name.');
  const start = readDate(request.startDate, 'The start date');
  const finish = readDate(request.finishDate, 'The finish date');
  if (finish.getTime() < start.getTime()) throw new ScheduleRequestError(400, 'The finish date is before the start date.');
  const calendar = isRecord(request.calendar) && isRecord(request.calendar._doc) ? request.calendar._doc : null;
  if (!calendar || typeof calendar.unique_id !== 'number') throw new ScheduleRequestError(400, 'The schedule needs its default calendar.');
  if (!isRecord(request.rootTaskDoc)) throw new ScheduleRequestError(400, 'The schedule needs its root task.');
  if (!isRecord(request.scheduleDoc)) throw new ScheduleRequestError(400, 'The schedule needs its settings.');

  const [configDb, tasksDb, calendarsDb] = scheduleDatabaseNames(projectId);
  for (const db of scheduleDatabaseNames(projectId)) await couch.createProjectDatabase(db);
  if (await couch.getDoc(configDb, 'settings')) throw new ScheduleRequestError(409, 'This project already has a schedule.');

  const authorName = [author.firstName, author.lastName].filter(Boolean).join(' ') || author.email || author.userId;
  const now = new Date().toISOString();
  const calendarDoc = { ...ownFields(calendar), _id: typeof calendar._id === 'string' && calendar._id ? calendar._id : 'default' } as CouchDocument;
  const rootDoc = { ...ownFields(request.rootTaskDoc), _id: 'root', unique_id: 0, created_by: authorName, created_date: now } as CouchDocument;
  const settings = ownFields(request.scheduleDoc);
  const propertyValues = isRecord(settings.property_values) ? settings.property_values : {};
  const settingsDoc = {
    ...settings,
    _id: 'settings',
    property_values: { ...propertyValues, author: authorName, last_author: authorName },
    created_by: authorName,
    created_date: now,
  } as CouchDocument;

  await putUnlessPresent(couch, calendarsDb, calendarDoc);
  await putUnlessPresent(couch, tasksDb, rootDoc);
  await couch.putDoc(configDb, settingsDoc);
  return `p-${projectId}-schedule`;
}

/** A retried request after a partial failure finds the documents it already wrote and keeps them. */
async function putUnlessPresent(couch: CouchAdminClient, db: string, doc: CouchDocument): Promise<void> {
  if (await couch.getDoc(db, doc._id)) return;
  await couch.putDoc(db, doc);
}
