import type { RelationRecord, TaskDoc } from '../../../../src/schedule/engine/task-doc';
import type { FileCalendars } from '../file-calendars';
import { ScheduleFileError } from '../schedule-file';
import { completeSummaries, linkTasks } from '../task-outline';
import { fillSummaryDurations, type P6Status } from './p6-activity';
import { outlineWbs, type P6PlacedActivity, type P6WbsNode } from './p6-wbs';

/** The work-breakdown structure of one project of a file, with the activities placed in it. */
export interface P6ProjectOutline {
  nodes: readonly P6WbsNode[];
  activities: readonly P6PlacedActivity[];
  projectNodeId: number | null;
  separator: string;
}

/**
 * The tasks of one project in outline order, with their relations on both tasks and the
 * summaries completed; `fileLabel` names the format in the error of a project without activities.
 */
export function p6ProjectTasks(
  outline: P6ProjectOutline,
  relations: readonly RelationRecord[],
  calendars: FileCalendars,
  fileLabel: string,
): TaskDoc[] {
  const tasks = outlineWbs(outline.nodes, outline.activities, outline.projectNodeId, outline.separator);
  if (tasks.length === 0) throw new ScheduleFileError(`The ${fileLabel} file holds no activities for its project.`);
  linkTasks(tasks, relations);
  completeSummaries(tasks);
  fillSummaryDurations(tasks, calendars);
  return tasks;
}

/** The status the file states, else the one the actual dates tell. */
export function p6StatusOf(stated: P6Status | undefined, actualStart: string | null, actualFinish: string | null): P6Status {
  return stated ?? (actualFinish ? 'complete' : actualStart ? 'in_progress' : 'not_started');
}
