/*
 * Checks which tasks pass the task selector's filters, and how the ancestors of passing tasks are
 * added afterwards. Both steps run on the same four-task tree, and results are compared as ordered
 * lists of ids.
 */
import { describe, expect, it } from 'vitest';
import { withAncestorDocs } from '../../data/task-doc-queries';
import { newScheduleFilter, type ScheduleFilterDoc } from '../../engine/schedule-filter-rules';
import type { TaskDoc } from '../../engine/task-doc';
import { tasksPassingSelectorFilters } from './selector-filters';

/**
 * Task 1 is the parent of 2 and 3, and 4 lies under 3, so a match on 4 has two ancestors to bring
 * in.
 */
const docs: TaskDoc[] = [
  { unique_id: 1, name: 'Structure', wbs: '1', start: '2027-01-04T08:00', finish: '2027-02-26T17:00' },
  { unique_id: 2, parent_task_unique_id: 1, name: 'Erect steel', wbs: '1.1', activity_id: 'A100', start: '2027-01-04T08:00', finish: '2027-01-15T17:00' },
  { unique_id: 3, parent_task_unique_id: 1, name: 'Pour slab', wbs: '1.2', activity_id: 'A200', start: '2027-02-01T08:00', finish: '2027-02-05T17:00' },
  { unique_id: 4, parent_task_unique_id: 3, name: 'Cure slab', wbs: '1.2.1', start: '2027-02-08T08:00', finish: '2027-02-12T17:00' },
];

const filter = (fields: Partial<ScheduleFilterDoc>): ScheduleFilterDoc => ({ ...newScheduleFilter(), ...fields });
const ids = (list: readonly TaskDoc[]) => list.map((doc) => doc.unique_id);

describe('tasks passing the task selector\'s filters', () => {
  // A window keeps tasks that overlap it, not just those inside it. From 18 January to 2 February,
  // task 1 spans the window and task 3 starts on 1 February, while task 2 has finished by 15
  // January and task 4 starts on 8 February.
  it.each<[string, ScheduleFilterDoc[], number[]]>([
    ['no filter keeps everything', [], [1, 2, 3, 4]],
    ['a term matches the name ignoring case', [filter({ searchTerm: 'SLAB' })], [3, 4]],
    ['a term matches the WBS code', [filter({ searchTerm: '1.2.1' })], [4]],
    ['a term matches the activity id', [filter({ searchTerm: 'a100' })], [2]],
    ['a window applies whatever the date type says', [filter({ dateFilterType: 'none', startDate: '2027-01-18', finishDate: '2027-02-02' })], [1, 3]],
    ['a window with one end only does not apply', [filter({ dateFilterType: 'range', startDate: '2027-01-18', finishDate: null })], [1, 2, 3, 4]],
    ['tags and the critical path are not applied', [filter({ criticalPath: true, orConditions: [{ unique_id: 9, name: 'Steel' }] })], [1, 2, 3, 4]],
    ['every filter must pass', [filter({ searchTerm: 'slab' }), filter({ startDate: '2027-02-08', finishDate: '2027-02-09' })], [4]],
    ['a window and a term of one filter both apply', [filter({ searchTerm: 'slab', startDate: '2027-01-01', finishDate: '2027-02-03' })], [3]],
    ['nothing passing gives an empty list', [filter({ searchTerm: 'roofing' })], []],
  ])('%s', (_name, filters, expected) => {
    expect(ids(tasksPassingSelectorFilters(docs, filters))).toEqual(expected);
  });

  // Passing tasks keep their order and missing ancestors follow, nearest first: 4 brings 3, then
  // 1. In the second call 2 and 4 share ancestor 1, which still appears once.
  it('adds the missing ancestors of the passing tasks once each', () => {
    const passing = tasksPassingSelectorFilters(docs, [filter({ searchTerm: 'cure' })]);
    expect(ids(withAncestorDocs(docs, passing))).toEqual([4, 3, 1]);
    expect(ids(withAncestorDocs(docs, [docs[3]!, docs[1]!]))).toEqual([4, 2, 3, 1]);
  });
});
