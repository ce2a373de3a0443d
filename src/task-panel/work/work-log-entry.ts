import { DateUtils } from '../../core/model/date-utils';
import { HalvetineDb } from '../../core/store/halvetine-db';
import type { ScheduleData } from '../../schedule/data/schedule-data';
import { PercentCompleteType } from '../../schedule/engine/schedule-enums';
import type { Task } from '../../schedule/engine/task';
import type { TaskDoc } from '../../schedule/engine/task-doc';
import { saveTaskEdits } from '../task-saves';
import { leafEstimatesOf } from './estimate-rows';
import { ResourceSection, type AssignmentDoc, type ResourceDoc, type WorkLogDoc } from './resource-records';
import { ResourceStore } from './resource-store';
import { actualStartOf, actualWorkOf, materialPercentOf, spreadLogEntry } from './work-log-rollup';

export interface DayEntry {
  projectId: string;
  scheduleData: ScheduleData;
  task: Task;
  resource: ResourceDoc;
  section: ResourceSection;
  /** The selected day, YYYY-MM-DDT00:00. */
  date: string;
  /** Seconds per head for people and equipment, the quantity for materials. */
  work: number;
  /** The head count; 1 for materials. */
  units: number;
}

function logOfDay(logs: readonly WorkLogDoc[], assignment: AssignmentDoc, date: string): WorkLogDoc | undefined {
  return logs.find((log) => log.assignment_unique_id === assignment.unique_id && DateUtils.isSameDayString(log.date, date));
}

/**
 * Stores a day's entry on the task's leaves (one log per estimate and day), rolls each leaf's
 * estimate up from all its logs and updates the leaf's progress. The lists are read once, before
 * the writes: a leaf's roll-up needs only its own estimates and their logs, and this entry's
 * writes to them are taken in as they are stored. Every write is awaited, so a failure reaches
 * the caller.
 */
export async function enterDayValue(entry: DayEntry): Promise<void> {
  const { projectId, task, resource, date } = entry;
  const isMaterial = entry.section === ResourceSection.MATERIALS;
  const [assignments, logs, resources] = await Promise.all([
    ResourceStore.getAssignments(projectId),
    ResourceStore.getWorkLogs(projectId),
    ResourceStore.getResourceDocs(projectId),
  ]);
  const estimates = leafEstimatesOf(task, resource.unique_id, assignments);
  await Promise.all(
    spreadLogEntry(task, entry, isMaterial).map(async ({ leaf, work, units }) => {
      const estimate = estimates.get(leaf);
      if (!estimate) return;
      const log = logOfDay(logs, estimate, date) ?? { _id: HalvetineDb.makeShortDocId(), assignment_unique_id: estimate.unique_id, date, work: 0, units: 0 };
      const stored = await ResourceStore.saveWorkLog(projectId, { ...log, work, units });
      const leafLogs = [...logs.filter((other) => other._id !== stored._id), stored];
      const actual = actualWorkOf(estimate, leafLogs, isMaterial);
      const rolledUp = await ResourceStore.saveAssignment(projectId, { ...estimate, actual_work: actual, remaining_work: estimate.work - actual });
      const leafAssignments = assignments.filter((assignment) => assignment.task_unique_id === leaf.uniqueId).map((assignment) => (assignment.unique_id === rolledUp.unique_id ? rolledUp : assignment));
      await updateLeafProgress(entry, leaf, isMaterial, { onLeaf: leafAssignments, logs: leafLogs, resources });
    }),
  );
}

interface LeafLists {
  /** The leaf's live estimates, with the one this entry rolled up. */
  onLeaf: AssignmentDoc[];
  logs: WorkLogDoc[];
  resources: ResourceDoc[];
}

async function updateLeafProgress(entry: DayEntry, leaf: Task, isMaterial: boolean, { onLeaf, logs, resources }: LeafLists): Promise<void> {
  const { scheduleData } = entry;
  const stored = leaf.doc && scheduleData.getTaskByUniqueId(leaf.uniqueId);
  if (!stored) return;
  const edited: TaskDoc = { ...stored };
  if (isMaterial) {
    const materials = new Set(ResourceStore.filterResourcesByType(resources, ResourceSection.MATERIALS).map((resource) => resource.unique_id));
    const percent = materialPercentOf(onLeaf.filter((assignment) => materials.has(assignment.resource_unique_id)));
    Object.assign(edited, { percent_complete: percent, physical_percent_complete: percent, percent_complete_type: PercentCompleteType.DURATION });
  }
  const actualStart = actualStartOf(leaf, onLeaf, logs, scheduleData.getCalendar(stored));
  const startMoves = !!actualStart && !DateUtils.isSameDayString(actualStart, stored.actual_start);
  if (startMoves) edited.actual_start = actualStart;
  const changed = (Object.keys(edited) as (keyof TaskDoc)[]).some((key) => edited[key] !== stored[key]);
  if (!changed) return;
  await saveTaskEdits(scheduleData, [edited], startMoves ? 'recalculate' : 'plain');
}
