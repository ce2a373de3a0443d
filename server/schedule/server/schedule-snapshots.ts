/*
 * Copies a schedule's tasks into a snapshot document and can later put such a copy back as the
 * whole task database. Both ways strip revisions first, and an absent schedule or snapshot comes
 * back as an answer with `success` false.
 */
import type { TaskDoc } from '../../../src/schedule/engine/task-doc';
import type { ScheduleDatabases } from './schedule-databases';

export interface SnapshotAnswer {
  success: boolean;
  snapshotId?: string;
  message: string;
}

function taskFields(task: TaskDoc): TaskDoc {
  const { _rev: _ignored, ...fields } = task;
  return fields as TaskDoc;
}

/** Keeps the tasks as they are now under the current time, and lists the snapshot in the settings. */
export async function takeSnapshot(databases: ScheduleDatabases, userId: string): Promise<SnapshotAnswer> {
  const settings = await databases.settings();
  if (!settings) return { success: false, message: 'The project has no schedule.' };
  const tasks = (await databases.tasks()).map(taskFields);
  const snapshotId = new Date().toISOString();
  // Stored before it is listed, so a failure between the two writes leaves no entry pointing at
  // nothing.
  await databases.putSnapshot({ _id: snapshotId, tasks, created_by: userId, created_date: snapshotId });
  const entry = { id: snapshotId, user_id: userId };
  // May run again after a conflict, so the list grows from the settings passed in, not from those
  // read earlier.
  await databases.updateSettings((current) => ({ ...(current ?? settings), snapshots: [...((current ?? settings).snapshots ?? []), entry] }));
  return { success: true, snapshotId, message: 'Snapshot taken' };
}

/** Makes the snapshot's tasks the schedule's tasks; tasks made after it are removed. */
export async function restoreSnapshot(databases: ScheduleDatabases, snapshotId: unknown): Promise<SnapshotAnswer> {
  const id = typeof snapshotId === 'string' ? snapshotId : '';
  // CouchDB reserves ids with a leading underscore, so these count as not found.
  const snapshot = id && !id.startsWith('_') ? await databases.snapshot(id) : null;
  if (!snapshot || !Array.isArray(snapshot.tasks)) return { success: false, message: 'Snapshot not found' };
  const now = new Date().toISOString();
  // A task without `_id` gets its number as text: 42 becomes "42". `replaceAll` adds the current
  // revisions.
  const tasks = snapshot.tasks.map((task) => ({ ...taskFields(task), _id: task._id ?? String(task.unique_id), updated_date: now }));
  await databases.replaceAll(databases.tasksDb, tasks);
  return { success: true, message: 'Snapshot restored' };
}
