/*
 * Checks the document queries against one small shared list whose entries differ in which date
 * fields, parents and search fields they carry. The cases compare only the ids of the results, so
 * order counts as well as membership. The queries return new lists and leave the documents as they
 * are, which lets the cases share the list without resetting it.
 */
import { describe, expect, it } from 'vitest';
import type { TaskDoc } from '../engine/task-doc';
import {
  filterByDateRange,
  filterBySearchTerm,
  findTaskById,
  getEarliestStartDate,
  getLatestEndDate,
  getLeafTasksDoc,
  getTaskDocAncestry,
} from './task-doc-queries';

const doc = (fields: Partial<TaskDoc> & { unique_id: number }): TaskDoc => ({ ...fields });

/**
 * Document 3 has only planned dates, 4 has no finish of any kind, and 5 has actual dates that
 * differ from its current ones, so the fallback order of the date fields decides several results
 * below.
 */
const docs: TaskDoc[] = [
  doc({ unique_id: 0, name: 'Root Task', summary: true, start: '2027-01-01T08:00', finish: '2027-03-01T17:00' }),
  doc({ unique_id: 1, parent_task_unique_id: 0, name: 'Foundations', wbs: '1', summary: true, start: '2027-01-04T08:00', finish: '2027-01-20T17:00' }),
  doc({ unique_id: 2, parent_task_unique_id: 1, name: 'Pour Footings', wbs: '1.1', activity_id: 'A1010', start: '2027-01-04T08:00', finish: '2027-01-08T17:00' }),
  doc({ unique_id: 3, parent_task_unique_id: 1, name: 'Steel beam set', wbs: '1.2', planned_start: '2027-01-11T08:00', planned_finish: '2027-01-20T17:00' }),
  doc({ unique_id: 4, parent_task_unique_id: 0, name: 'Unscheduled', start: '2027-02-01T08:00' }),
  doc({ unique_id: 5, parent_task_unique_id: 0, name: 'Done', actual_start: '2026-12-01T08:00', actual_finish: '2026-12-02T17:00', start: '2027-05-01T08:00', finish: '2027-05-02T17:00' }),
];
const ids = (list: TaskDoc[]) => list.map((d) => d.unique_id);

describe('task document queries', () => {
  // The first range begins exactly when document 2 finishes, which still counts as overlap. The
  // last one finds document 5 by its actual dates in December, although its current dates lie in
  // May.
  it.each([
    { range: ['2027-01-08T17:00', '2027-01-09T00:00'], expected: [0, 1, 2] },
    { range: ['2027-01-21T00:00', '2027-01-31T00:00'], expected: [0] },
    { range: ['2026-12-02T00:00', '2026-12-03T00:00'], expected: [5] },
  ])('filterByDateRange keeps overlapping documents with a finish, ends included: $range', ({ range, expected }) => {
    // Without the "Z" the texts would be read in the machine's time zone, and the exact boundary
    // case would depend on where the tests run.
    const [from, to] = range.map((text) => new Date(`${text}Z`));
    expect(ids(filterByDateRange(docs, from, to))).toEqual(expected);
  });

  it.each([
    ['', [0, 1, 2, 3, 4, 5]],
    ['FOOT', [2]],
    ['1.2', [3]],
    ['a10', [2]],
  ])('filterBySearchTerm(%j)', (term, expected) => {
    expect(ids(filterBySearchTerm(docs, term))).toEqual(expected);
  });

  // From document 2 the walk adds 1 and stops at parent id 0. In the loop, 7 leads to 8 and 8 back
  // to 7, which is already seen, so the result is just 8.
  it('walks ancestry from the root side and never includes the root', () => {
    expect(ids(getTaskDocAncestry(docs, docs[2]))).toEqual([1]);
    expect(getTaskDocAncestry(docs, docs[1])).toEqual([]);
    expect(getTaskDocAncestry(docs, undefined)).toEqual([]);
    const looped = [doc({ unique_id: 7, parent_task_unique_id: 8 }), doc({ unique_id: 8, parent_task_unique_id: 7 })];
    expect(ids(getTaskDocAncestry(looped, looped[0]))).toEqual([8]);
  });

  // Parent id 0 is not collected as a parent, so the root is left out only by its summary flag.
  it('leaf documents are nobody\'s parent and not summaries', () => {
    expect(ids(getLeafTasksDoc(docs))).toEqual([2, 3, 4, 5]);
  });

  // Document 5 gives the earliest start by its actual date; its actual finish hides the later one
  // in May, so the root's finish is the latest.
  it('reads the earliest start and latest finish as UTC', () => {
    expect(getEarliestStartDate(docs)?.toISOString()).toBe('2026-12-01T08:00:00.000Z');
    expect(getLatestEndDate(docs)?.toISOString()).toBe('2027-03-01T17:00:00.000Z');
    expect(getEarliestStartDate([])).toBeNull();
  });

  it('findTaskById searches depth first through children', () => {
    interface Item { _id: string; children?: Item[] }
    const tree: Item[] = [{ _id: 'a', children: [{ _id: 'b', children: [{ _id: 'c' }] }] }, { _id: 'd' }];
    expect(findTaskById(tree, 'c')).toEqual({ _id: 'c' });
    expect(findTaskById(tree, 'x')).toBeUndefined();
  });
});
