import { DateUtils } from '../../core/model/date-utils';
import type { TaskDoc } from '../engine/task-doc';
import { getTasksDb } from './schedule-databases';

/** Some task documents could not be stored, even on their latest revision. */
export class TaskSaveError extends Error {
  constructor(
    readonly failed: TaskDoc[],
    readonly saved: TaskDoc[],
  ) {
    const names = failed.map((doc) => doc.name || String(doc.unique_id)).join(', ');
    super(`Could not save ${failed.length === 1 ? 'the task' : `${failed.length} tasks`}: ${names}. Reload the schedule and try again.`);
    this.name = 'TaskSaveError';
  }
}

/** Stores one task over its latest revision; returns the stored document. */
export async function saveTask(projectId: string, doc: TaskDoc): Promise<TaskDoc> {
  return getTasksDb(projectId).saveDoc(doc);
}

/** Stores a new task; returns the given document with the revision the store reports. */
export async function createTask(projectId: string, doc: TaskDoc): Promise<TaskDoc> {
  const stored = await getTasksDb(projectId).saveDoc(doc);
  return Object.assign(doc, { _id: stored._id, _rev: stored._rev });
}

const wasWritten = (sent: TaskDoc, answer: TaskDoc | undefined): boolean => !!answer?._rev && answer._rev !== sent._rev;

/**
 * One bulk write of the tasks, each stamped `updated_date`. A document the write refuses (a stale
 * revision, most often) is written once more over its latest revision; what still fails is raised.
 * Returns each written document as given, with its new revision.
 */
export async function saveTaskDocs(projectId: string, docs: TaskDoc[], push = false): Promise<TaskDoc[]> {
  const db = getTasksDb(projectId);
  const stamp = DateUtils.currentIso;
  const first = await db.saveDocs(docs.map((doc) => ({ ...doc, updated_date: stamp })));
  const saved: TaskDoc[] = [];
  const retry: TaskDoc[] = [];
  docs.forEach((doc, index) => {
    const answer = first[index];
    if (wasWritten(doc, answer)) saved.push({ ...doc, _id: answer._id, _rev: answer._rev });
    else retry.push(doc);
  });
  const failed: TaskDoc[] = [];
  if (retry.length > 0) {
    const rebased = await Promise.all(
      retry.map(async (doc) => {
        const latest = doc._id ? await db.getDocById(doc._id) : null;
        const next: TaskDoc = { ...(latest ?? {}), ...doc, updated_date: stamp };
        if (latest?._rev) next._rev = latest._rev;
        else delete next._rev;
        return next;
      }),
    );
    const second = await db.saveDocs(rebased);
    retry.forEach((doc, index) => {
      const answer = second[index];
      if (wasWritten(rebased[index], answer)) saved.push({ ...doc, _id: answer._id, _rev: answer._rev });
      else failed.push(doc);
    });
  }
  if (push && saved.length > 0) db.pushInBackground();
  if (failed.length > 0) {
    console.error('ScheduleService.saveTasks: tasks not stored', failed.map((doc) => doc._id));
    throw new TaskSaveError(failed, saved);
  }
  return saved;
}

/** Deletes the task for real; with push, its push to the server starts at once. */
export async function deleteTaskDoc(projectId: string, doc: TaskDoc, push = false): Promise<void> {
  const db = getTasksDb(projectId);
  const latest = doc._id ? await db.getDocById(doc._id) : null;
  if (latest?._id && latest._rev) await db.remove({ _id: latest._id, _rev: latest._rev });
  if (push) db.pushInBackground();
}
