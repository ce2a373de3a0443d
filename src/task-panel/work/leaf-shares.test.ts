import { describe, expect, it } from 'vitest';
import { cumulativeDurationOf, leafSharesOf, leafTasksOf } from './leaf-shares';
import { taskTree, type TreeSpec } from './testing/task-tree';

const HOUR = 3600;

describe('leaves and shares of a task', () => {
  it.each<[string, TreeSpec, number[]]>([
    ['a leaf task is its own leaf', { id: 1, hours: 8 }, [1]],
    [
      'two leaves and a summary of two give four in tree order',
      { id: 1, children: [{ id: 2, hours: 8 }, { id: 3, children: [{ id: 4, hours: 8 }, { id: 5, hours: 8 }] }, { id: 6, hours: 8 }] },
      [2, 4, 5, 6],
    ],
    ['a task whose only children are RFI items has none', { id: 1, children: [{ id: 2, marker: 'rfi' }, { id: 3, marker: 'rfi' }] }, []],
    [
      'an RFI container and what is below it are skipped',
      { id: 1, children: [{ id: 2, hours: 8 }, { id: 3, marker: 'rfis-container', children: [{ id: 4, marker: 'rfi' }] }] },
      [2],
    ],
    ['an RFI item alone has none', { id: 1, marker: 'rfi' }, []],
  ])('%s', (_, spec, expected) => {
    expect(leafTasksOf(taskTree(spec)).map((leaf) => leaf.uniqueId)).toEqual(expected);
  });

  it.each<[string, number[], number, number[]]>([
    ['8, 8 and 16 hours', [8, 8, 16], 32 * HOUR, [0.25, 0.25, 0.5]],
    ['a total of 0 is shared equally', [0, 0], 0, [0.5, 0.5]],
    ['one leaf of 0 hours takes all', [0], 0, [1]],
  ])('shares of %s', (_, hours, cumulative, shares) => {
    const task = taskTree({ id: 1, children: hours.map((h, index) => ({ id: index + 2, hours: h })) });
    expect(cumulativeDurationOf(task)).toBe(cumulative);
    expect(leafSharesOf(task).map(({ share }) => share)).toEqual(shares);
  });
});
