/*
 * Checks how a day's work logs become summary rows, using small in-memory records and no store.
 * The builders make resources, assignments and logs that are joined by numeric ids, `records` adds
 * the shared task tree and colour lookup, and the summary cases state the exact rows expected. A
 * log is followed to its assignment, from there to the resource and task, and then up to the
 * top-level task that names and colours the row. The two number formatters are checked last.
 */
import { describe, expect, it } from 'vitest';
import type { TaskDoc } from '../../schedule/engine/task-doc';
import type { AssignmentDoc, ResourceDoc, WorkLogDoc } from '../../task-panel/work/resource-records';
import { formatAmount, formatCount, summariseAllWorkLogs, type WorkLogRecords } from './worklog-summary';

/**
 * Logs of people and equipment give their work in seconds: `8 * HOUR` is 28800, which the summary
 * divides by 3600 to get 8.
 */
const HOUR = 3600;
const DAY = '2024-05-13';

/**
 * The defaults make a person: type WORK without a group. Another type or group moves the resource
 * to the equipment or materials section.
 */
const resource = (unique_id: number, name: string, type: ResourceDoc['type'] = 'WORK', group: ResourceDoc['group'] = null): ResourceDoc => ({
  _id: `r${unique_id}`,
  unique_id,
  name,
  type,
  group,
  role: type === 'WORK' && group === null,
  created_by: 'ada',
  created_date: '2024-05-01T00:00:00.000Z',
});
/**
 * The amounts stay 0 because the summary takes its figures from the logs; an assignment just links
 * a log to its task and resource.
 */
const assignment = (unique_id: number, task_unique_id: number, resource_unique_id: number): AssignmentDoc => ({
  _id: `a${unique_id}`,
  unique_id,
  task_unique_id,
  resource_unique_id,
  work: 0,
  assignment_units: 0,
  actual_work: 0,
  remaining_work: 0,
  created_by: 'ada',
  created_date: '2024-05-01T00:00:00.000Z',
});
/**
 * `work` is in seconds for people and equipment but a plain quantity for materials. The date has a
 * time part, so the cases also cover the cut to its first ten characters.
 */
const log = (assignment_unique_id: number, work: number, units: number, date = `${DAY}T00:00`): WorkLogDoc => ({ _id: `l${assignment_unique_id}-${work}-${units}-${date}`, assignment_unique_id, date, work, units });

/** Building > Level 1 > Slab (three levels deep), and Site works at the top. */
const tasks: TaskDoc[] = [
  { _id: 't1', unique_id: 1, name: 'Building', summary: true },
  { _id: 't2', unique_id: 2, name: 'Level 1', summary: true, parent_task_unique_id: 1 },
  { _id: 't3', unique_id: 3, name: 'Slab', parent_task_unique_id: 2 },
  { _id: 't4', unique_id: 4, name: 'Walls', parent_task_unique_id: 2 },
  { _id: 't5', unique_id: 5, name: 'Site works' },
];
/**
 * Site works has no entry on purpose, so its rows must show the default colour `#1565C0`.
 */
const colors = new Map([[1, '#ff9800']]);

/**
 * `fields` is spread last, so a case can replace any of the defaults, the shared tasks included.
 */
function records(fields: Partial<WorkLogRecords>): WorkLogRecords {
  return { workLogs: [], assignments: [], resources: [], tasks, colorOf: (id) => colors.get(id), ...fields };
}

describe('work-log summary rows', () => {
  // In the shared-row case the Building logs add up to 8 × 1 + 4 × 2 = 16 hours and 1 + 2 = 3
  // people, though they come from two resources. In the skipping case four logs drop out: no
  // assignment 7, no resource 9, no task 99, and a log of the day before. The one-hour log
  // remains.
  it.each([
    {
      case: 'one person for 8 hours reads 8 man-hours under the top-level task, three levels up',
      fields: { resources: [resource(1, 'Carpenter')], assignments: [assignment(1, 3, 1)], workLogs: [log(1, 8 * HOUR, 1)] },
      people: [{ type: 'Carpenter', parent: 'Building', parentColor: '#ff9800', people: 1, hoursWorked: 8 }],
    },
    {
      case: 'hours are man-hours: 3 people for 8 hours',
      fields: { resources: [resource(1, 'Labourer')], assignments: [assignment(1, 5, 1)], workLogs: [log(1, 8 * HOUR, 3)] },
      people: [{ type: 'Labourer', parent: 'Site works', parentColor: '#1565C0', people: 3, hoursWorked: 24 }],
    },
    {
      case: 'the same name under one top-level task shares a row, under another it does not',
      fields: {
        resources: [resource(1, 'Carpenter'), resource(2, 'Carpenter')],
        assignments: [assignment(1, 3, 1), assignment(2, 4, 2), assignment(3, 5, 1)],
        workLogs: [log(1, 8 * HOUR, 1), log(2, 4 * HOUR, 2), log(3, 2 * HOUR, 1)],
      },
      people: [
        { type: 'Carpenter', parent: 'Building', parentColor: '#ff9800', people: 3, hoursWorked: 16 },
        { type: 'Carpenter', parent: 'Site works', parentColor: '#1565C0', people: 1, hoursWorked: 2 },
      ],
    },
    {
      case: 'a missing or soft-deleted estimate, resource or task, and other days, are skipped',
      fields: {
        resources: [resource(1, 'Carpenter')],
        assignments: [assignment(1, 3, 1), assignment(2, 3, 9), assignment(3, 99, 1)],
        workLogs: [log(7, 8 * HOUR, 1), log(2, 8 * HOUR, 1), log(3, 8 * HOUR, 1), log(1, 8 * HOUR, 1, '2024-05-12T00:00'), log(1, HOUR, 1)],
      },
      people: [{ type: 'Carpenter', parent: 'Building', parentColor: '#ff9800', people: 1, hoursWorked: 1 }],
    },
    {
      case: 'a resource without a name shows its type',
      fields: { resources: [{ ...resource(1, ''), type: 'WORK' as const }], assignments: [assignment(1, 5, 1)], workLogs: [log(1, HOUR, 1)] },
      people: [{ type: 'WORK', parent: 'Site works', parentColor: '#1565C0', people: 1, hoursWorked: 1 }],
    },
  ])('$case', ({ fields, people }) => {
    // `toEqual` on the array also fixes the row order, which is the order in which the logs first
    // reach each name and top-level task.
    expect(summariseAllWorkLogs(records(fields), DAY).people).toEqual(people);
  });

  it('sorts resources into people, equipment and materials; a "MATERIAL" of the equipment group is a material', () => {
    const summary = summariseAllWorkLogs(
      records({
        resources: [resource(1, 'Carpenter'), resource(2, 'Excavator', 'WORK', 'equipment'), resource(3, 'Concrete', 'MATERIAL'), resource(4, 'Rebar', 'MATERIAL', 'equipment')],
        assignments: [assignment(1, 5, 1), assignment(2, 5, 2), assignment(3, 3, 3), assignment(4, 3, 4)],
        workLogs: [log(1, 8 * HOUR, 2), log(2, 6 * HOUR, 1), log(3, 12, 1), log(4, 0.5, 1)],
      }),
      DAY,
    );
    // Comparing the whole summary proves that no resource lands in two sections. Material
    // quantities are not divided by 3600: 12 stays 12 and 0.5 stays 0.5.
    expect(summary).toEqual({
      people: [{ type: 'Carpenter', parent: 'Site works', parentColor: '#1565C0', people: 2, hoursWorked: 16 }],
      equipment: [{ type: 'Excavator', parent: 'Site works', parentColor: '#1565C0', people: 1, hoursWorked: 6 }],
      materials: [
        { type: 'Concrete', parent: 'Building', parentColor: '#ff9800', people: 1, hoursWorked: 12 },
        { type: 'Rebar', parent: 'Building', parentColor: '#ff9800', people: 1, hoursWorked: 0.5 },
      ],
    });
  });

  // The two formatters differ on whole numbers alone: 8 reads "8.0" as hours and "8" as people,
  // while 1/3 is "0.3" in both.
  it.each([
    [8, '8.0', '8'],
    [7.5, '7.5', '7.5'],
    [1 / 3, '0.3', '0.3'],
  ])('shows %s as %s hours and %s people', (value, hours, count) => {
    expect([formatAmount(value), formatCount(value)]).toEqual([hours, count]);
  });
});
