import { ConstraintType } from '../schedule/engine/schedule-enums';
import type { Task } from '../schedule/engine/task';

/** Which parts of the details view a task shows, and which of them its user may change. */
export interface DetailLayout {
  /** The start and finish buttons. */
  datesEnabled: boolean;
  durationEnabled: boolean;
  /** The progress group: "% Complete", the actual and remaining durations and the float. */
  progressShown: boolean;
  calendarShown: boolean;
  constraintShown: boolean;
  constraintDateShown: boolean;
  linksShown: boolean;
  predecessorAdd: boolean;
  successorAdd: boolean;
  childrenShown: boolean;
  childAdd: boolean;
}

/**
 * The rules of the details view: a container's dates come from its children and it has no links
 * of its own; a started task shows its progress; a finished one keeps its duration, calendar,
 * constraint and predecessors. A task's children section stands only while it has no links.
 */
export function detailLayout(task: Task, mayWrite: boolean): DetailLayout {
  const doc = task.doc;
  const container = task.isContainer;
  const finished = Boolean(doc?.actual_finish);
  const constraintShown = task.isLeaf && !finished;
  const childrenShown = !task.hasDependencies;
  return {
    datesEnabled: mayWrite && !container,
    durationEnabled: mayWrite && !container && !finished,
    progressShown: Boolean(doc?.actual_start) && !finished && !container,
    calendarShown: !finished,
    constraintShown,
    constraintDateShown: constraintShown && (doc?.constraint_type || ConstraintType.AS_SOON_AS_POSSIBLE) !== ConstraintType.AS_SOON_AS_POSSIBLE,
    linksShown: !container,
    predecessorAdd: mayWrite && !container && !finished,
    successorAdd: mayWrite && !container,
    childrenShown,
    childAdd: mayWrite && childrenShown,
  };
}
