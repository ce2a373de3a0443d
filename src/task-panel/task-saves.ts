import type { ScheduleData } from '../schedule/data/schedule-data';
import { ScheduleDataEvent } from '../schedule/engine/schedule-enums';
import { TaskSaveError } from '../schedule/data/schedule-task-writes';
import type { TaskDoc } from '../schedule/engine/task-doc';

/** How an edit reaches the schedule: with a preview recalculation of what it moves, or as it is. */
export type SaveMode = 'recalculate' | 'plain';

/** The stored document again, with every field the edit added taken away. */
function storedAgain(original: TaskDoc, edited: TaskDoc | undefined): TaskDoc {
  const cleared = Object.fromEntries(Object.keys(edited ?? {}).map((key) => [key, undefined]));
  return { ...cleared, ...original } as TaskDoc;
}

/** Copies of the loaded documents of these tasks, taken before an edit changes them in place. */
export function storedCopies(data: ScheduleData, docs: readonly TaskDoc[]): TaskDoc[] {
  return docs.map((doc) => data.getTaskByUniqueId(doc.unique_id)).filter((doc): doc is TaskDoc => doc !== undefined).map((doc) => ({ ...doc }));
}

/**
 * Saves edited copies of task documents and waits for the outcome. When the save fails (a cycle
 * the preview met, a refused write), the tasks that were not stored get their stored documents
 * back in the loaded tree, links included, and the error is passed on for the view to show.
 */
export async function saveTaskEdits(data: ScheduleData, edited: TaskDoc[], mode: SaveMode, before: TaskDoc[] = storedCopies(data, edited)): Promise<void> {
  try {
    if (mode === 'recalculate') await data.saveTasksAndRecalculate(edited);
    else await data.saveTasks(edited);
  } catch (error) {
    const stored = error instanceof TaskSaveError ? new Set(error.saved.map((doc) => doc.unique_id)) : new Set<number>();
    for (const original of before) {
      if (!stored.has(original.unique_id)) data.createOrUpdateTask(storedAgain(original, data.getTaskByUniqueId(original.unique_id)));
    }
    data.dispatchEvent(new Event(ScheduleDataEvent.CHANGE));
    throw error;
  }
}
