import { DateUtils } from '../../core/model/date-utils';
import { HalvetineDb } from '../../core/store/halvetine-db';
import { ConstraintType } from '../engine/schedule-enums';
import type { TaskDoc } from '../engine/task-doc';

/** What a new task is made of; the rest of its record takes the values every new task has. */
export interface NewTaskFields {
  uniqueId: number;
  parentUniqueId: number;
  calendarUniqueId: number | null;
  name: string;
  wbs: string;
  /** Set where the outline number is known to equal the WBS code. */
  outlineNumber?: string;
  start: Date;
  finish: Date;
  /** Working seconds. */
  duration: number;
  userId: string;
}

/** The record of a new task, held to start no earlier than its start and not yet begun. */
export function newTaskDoc(fields: NewTaskFields): TaskDoc {
  const start = DateUtils.toIso(fields.start);
  return {
    _id: HalvetineDb.makeShortDocId(),
    unique_id: fields.uniqueId,
    parent_task_unique_id: fields.parentUniqueId,
    calendar_unique_id: fields.calendarUniqueId,
    activity_id: null,
    name: fields.name,
    wbs: fields.wbs,
    ...(fields.outlineNumber === undefined ? {} : { outline_number: fields.outlineNumber }),
    summary: false,
    type: 'FIXED_UNITS',
    constraint_type: ConstraintType.START_NO_EARLIER_THAN,
    constraint_date: start,
    start,
    finish: DateUtils.toIso(fields.finish),
    duration: fields.duration,
    remaining_duration: fields.duration,
    actual_duration: 0,
    predecessors: [],
    successors: [],
    tags: [],
    rfis: [],
    active: true,
    expanded: true,
    created_date: DateUtils.currentIso,
    created_by: fields.userId,
  };
}
