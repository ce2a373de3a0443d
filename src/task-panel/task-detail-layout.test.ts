/*
 * Runs detailLayout on tasks built in memory and compares the flags it returns with a table. A row
 * pairs a task with the user's right to write and lists just the flags its case is about. The
 * tasks belong to no schedule, so the result rests on their document, children and links alone.
 */
import '../core/testing/node-globals';
import { describe, expect, it } from 'vitest';
import { CalendarService } from '../schedule/engine/calendar-service';
import { Task } from '../schedule/engine/task';
import type { TaskDoc } from '../schedule/engine/task-doc';
import { TaskRelation } from '../schedule/engine/task-relation';
import { detailLayout, type DetailLayout } from './task-detail-layout';

const calendar = CalendarService.getDefaultCalendar();

/**
 * Fields are spread last, so a row can override the id and name. Children and links hang on the
 * node rather than on the document, and the link is added on this side only, since the linked task
 * is not under test.
 */
function task(fields: Partial<TaskDoc>, shape: { children?: boolean; links?: boolean } = {}): Task {
  const node = new Task({ _id: 't1', unique_id: 1, name: 'Pour slab', ...fields }, calendar);
  if (shape.children) node.addChild(new Task({ _id: 't2', unique_id: 2, name: 'Rebar' }, calendar));
  if (shape.links) node.successors.push(new TaskRelation(new Task({ _id: 't3', unique_id: 3 }, calendar), 'FS', 0));
  return node;
}

describe('the parts of the details view a task shows', () => {
  // The finished row carries an actual start as well, which shows that the finish wins:
  // progressShown stays false although the task was started.
  const cases: Array<[string, Task, boolean, Partial<DetailLayout>]> = [
    ['a free leaf: links and children', task({}), true, { linksShown: true, childrenShown: true, predecessorAdd: true, successorAdd: true, childAdd: true, progressShown: false }],
    ['a linked leaf: links, no children', task({}, { links: true }), true, { linksShown: true, childrenShown: false }],
    ['a container: children, no links', task({}, { children: true }), true, { linksShown: false, childrenShown: true, datesEnabled: false, durationEnabled: false, constraintShown: false }],
    ['a linked container: neither', task({}, { children: true, links: true }), true, { linksShown: false, childrenShown: false }],
    ['a started task: progress', task({ actual_start: '2024-05-06T08:00' }), true, { progressShown: true, durationEnabled: true, calendarShown: true }],
    [
      'a finished task: duration locked, no calendar, constraint or predecessor add; successors still added',
      task({ actual_start: '2024-05-06T08:00', actual_finish: '2024-05-10T17:00' }),
      true,
      { progressShown: false, durationEnabled: false, datesEnabled: true, calendarShown: false, constraintShown: false, predecessorAdd: false, successorAdd: true },
    ],
    ['a constraint with a date', task({ constraint_type: 'MUST_START_ON' }), true, { constraintShown: true, constraintDateShown: true }],
    ['as soon as possible: no date', task({ constraint_type: 'AS_SOON_AS_POSSIBLE' }), true, { constraintDateShown: false }],
    ['a reader: nothing to change or add', task({}), false, { datesEnabled: false, durationEnabled: false, predecessorAdd: false, successorAdd: false, childAdd: false, childrenShown: true }],
  ];

  it.each(cases)('%s', (_name, node, mayWrite, expected) => {
    // toMatchObject compares only the listed flags, so a flag that a row leaves out goes
    // unchecked.
    expect(detailLayout(node, mayWrite)).toMatchObject(expected);
  });
});
