/*
 * Covers the pure row functions behind the schedule: reading content, totalling it, and splitting
 * a row into cost categories. The functions return new rows instead of changing their input, so
 * the tests can compare a result with the row it came from.
 */
import { describe, expect, it } from 'vitest';
import { ScheduleOfValuesUtils } from '../delta/schedule-of-values-utils';
import type { ScheduleOfValuesRow } from '../model/contract-records';
import { toggledCode } from './cost-categories';
import { currentCategoryCodes, newTopLevelRow, rowsOf, visibleRows, withCostCategories, withoutChild } from './schedule-of-values-rows';

/**
 * Leaves the `children` key out entirely unless a list is given, so an unsplit row and one with an
 * empty list stay distinct.
 */
const row = (id: string, amount: number, children?: ScheduleOfValuesRow[]): ScheduleOfValuesRow => ({ _id: id, cost_code: '', cost_description: '', description: '', amount, ...(children ? { children } : {}) });
const placeholder = row('omit', 0);
const total = (rows: ScheduleOfValuesRow[]) => ScheduleOfValuesUtils.calculateScheduleOfValuesTotalAmountUtil(rows);

describe('schedule of values rows', () => {
  it('starts a new item empty, with the parent prefix', () => {
    expect(newTopLevelRow()).toMatchObject({ _id: expect.stringMatching(/^parent_[0-9a-z]{8}$/), cost_code: '', cost_description: '', description: '', amount: 0 });
    expect(newTopLevelRow()).not.toHaveProperty('children');
  });

  it('reads content tolerantly and never shows the placeholder', () => {
    expect(rowsOf('text')).toEqual([]);
    // Two filters act here: `rowsOf` drops the null entry, and `visibleRows` then drops the
    // placeholder.
    expect(visibleRows(rowsOf([placeholder, row('parent_a', 5), null]))).toEqual([row('parent_a', 5)]);
  });

  // In the second case "c" contributes 300 + 200 and its own 999 is ignored, which gives 1000 +
  // 2500 + 500 = 4000.
  it.each<[string, ScheduleOfValuesRow[], number]>([
    ['only the placeholder', [placeholder], 0],
    ['a parent counts its children, not its own amount', [placeholder, row('a', 1000), row('b', 2500), row('c', 999, [row('c1', 300), row('c2', 200)])], 4000],
    ['a parent whose last child went counts its own amount again', [row('c', 999, [])], 999],
  ])('totals: %s', (_case, rows, expected) => {
    expect(total(rows)).toBe(expected);
  });

  it('splits an item into cost categories in the order ticked and keeps the amounts of those still chosen', () => {
    const item = row('parent_a', 800);
    const ticked = toggledCode(toggledCode([], 'L', true), 'E', true);
    const split = withCostCategories(item, ticked);
    expect(split.children!.map(({ cost_code, description, amount }) => [cost_code, description, amount])).toEqual([
      ['L', 'Labor', 0],
      ['E', 'Equipment', 0],
    ]);
    expect(split.children!.every((child) => child._id.startsWith('child_'))).toBe(true);

    // Prices Labor at 100 and Equipment at 450, so that the next step shows which amount survives.
    const priced = { ...split, children: split.children!.map((child) => ({ ...child, amount: child.cost_code === 'E' ? 450 : 100 })) };
    const onlyEquipment = withCostCategories(priced, toggledCode(currentCategoryCodes(priced), 'L', false));
    // Unticking "L" removes that child with its 100, while the Equipment child stays as it was, id
    // and 450 included. The parent's own 800 is unaffected.
    expect(onlyEquipment.children).toEqual([priced.children[1]]);
    expect(onlyEquipment.amount).toBe(800);
  });

  it('keeps children that are not cost categories where they are', () => {
    const coded = { ...row('c1', 70), cost_code: '03 30 00' };
    const item = row('parent_a', 0, [coded, { ...row('c2', 10), cost_code: 'M' }]);
    // "M" is a category no longer chosen and goes; "03 30 00" is not a category, so it stays ahead
    // of the newly added "S".
    expect(withCostCategories(item, ['S']).children!.map((child) => child.cost_code)).toEqual(['03 30 00', 'S']);
  });

  it('removes one child and leaves the others', () => {
    const item = row('parent_a', 0, [row('c1', 1), row('c2', 2), row('c3', 3)]);
    expect(withoutChild(item, 'c2').children!.map((child) => child._id)).toEqual(['c1', 'c3']);
  });
});
