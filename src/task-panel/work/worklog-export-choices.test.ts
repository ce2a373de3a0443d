/*
 * Checks the export dialog's choices from their initial values, through ticking data types, to the
 * options handed to the sheet builder. Dates are compared as plain day texts, with expectations
 * that hold on the UTC calendar.
 */
import { describe, expect, it } from 'vitest';
import { exportOptionsOf, formatBoxDate, initialExportChoices, toggleDataType } from './worklog-export-choices';
import type { WorkLogDataType } from './worklog-sheets';

describe('toggleDataType', () => {
  // A tick first takes the type out and then appends it, which is why repeating it cannot create a
  // duplicate.
  it.each<[string, WorkLogDataType[], WorkLogDataType, boolean, WorkLogDataType[]]>([
    ['clearing removes the type', ['Planned', 'Actual'], 'Planned', false, ['Actual']],
    ['ticking again appends it, so "Actual" comes first', ['Actual'], 'Planned', true, ['Actual', 'Planned']],
    ['clearing both leaves none', ['Actual'], 'Actual', false, []],
    ['a repeated tick keeps one entry', ['Planned'], 'Planned', true, ['Planned']],
  ])('%s', (_, dataTypes, dataType, ticked, expected) => {
    expect(toggleDataType(dataTypes, dataType, ticked)).toEqual(expected);
  });
});

describe('initialExportChoices', () => {
  // At 22:30 UTC it is already 2 January in zones two or more hours ahead, so a fallback to the
  // local day would fail there.
  const today = new Date('2027-01-01T22:30:00Z');
  it.each([
    ['the planned days of the task', { planned_start: '2025-01-06T08:00', planned_finish: '2025-02-14T17:00' }, '2025-01-06', '2025-02-14'],
    ["today's UTC date where one is missing", { planned_start: '2025-01-06T08:00', planned_finish: null }, '2025-01-06', '2027-01-01'],
  ])('ranges over %s', (_, task, startDate, endDate) => {
    expect(initialExportChoices(task, today)).toEqual({ dataTypes: ['Planned', 'Actual'], dates: 'all', startDate, endDate, interval: 'daily', unit: 'hours', trend: 'periodic' });
  });

  it('passes a range to the builder only when "Range" is chosen', () => {
    const choices = initialExportChoices({ planned_start: '2025-01-06T08:00', planned_finish: '2025-01-10T17:00' }, today);
    // The choices still hold both days here; only `dates` decides whether they are passed on.
    expect(exportOptionsOf(choices).range).toBeNull();
    expect(exportOptionsOf({ ...choices, dates: 'range' }).range).toEqual({ from: '2025-01-06', to: '2025-01-10' });
  });
});

describe('formatBoxDate', () => {
  it('shows a day in U.S. English with a short month and two-digit day', () => {
    expect(formatBoxDate('2025-01-06')).toBe('Jan 06, 2025');
  });
});
