/*
 * Checks the text shown in task table cells and the reading of stored table settings. The
 * formatters are called while the case table is built, so each generated test just compares a
 * finished string with the expected one. The settings cases hand raw stored text, broken text
 * included, to the two readers and expect a usable result back without an exception.
 */
import { describe, expect, it } from 'vitest';
import { defaultCalendarDoc } from '../../engine/default-calendars';
import type { TaskDoc } from '../../engine/task-doc';
import { WorkCalendar } from '../../engine/work-calendar';
import {
  DEFAULT_LEGEND_COLUMNS,
  formatLegendCalendar,
  formatLegendDate,
  formatLegendDuration,
  formatLegendFloat,
  formatLegendPercent,
  formatLegendTags,
  readLegendColumns,
  readTaskColumnWidth,
} from './legend-columns';

/**
 * Durations and floats are in seconds: 2 * DAY is 57,600 and must read as 2d, which holds while
 * the default calendar counts eight hours to a working day.
 */
const DAY = 8 * 3600;
const standard = new WorkCalendar(defaultCalendarDoc());
const doc = (fields: Partial<TaskDoc>): TaskDoc => ({ unique_id: 1, ...fields });

describe('task table cells', () => {
  it.each<[string, string, string]>([
    ['zero duration (a milestone)', formatLegendDuration(0, standard), '-'],
    ['no duration', formatLegendDuration(undefined, standard), '-'],
    ['a duration without a calendar', formatLegendDuration(2 * DAY, undefined), '-'],
    ['whole days', formatLegendDuration(2 * DAY, standard), '2d'],
    ['two and a half days', formatLegendDuration(2.5 * DAY, standard), '2.5d'],
    ['5.25 days to one decimal', formatLegendDuration(5.25 * DAY, standard), '5.3d'],
    ['zero float', formatLegendFloat(0, standard), '0d'],
    ['negative float keeps its sign', formatLegendFloat(-3 * DAY, standard), '-3d'],
    ['no float', formatLegendFloat(null, standard), '-'],
    ['33.4 percent', formatLegendPercent(doc({ percent_complete: 33.4 })), '33%'],
    ['zero percent', formatLegendPercent(doc({ percent_complete: 0 })), '0%'],
    ['no percent', formatLegendPercent(doc({})), '-'],
    ['tags', formatLegendTags(doc({ tags: [{ name: 'Steel' }, { name: '' }, { name: 'Level 2' }] })), 'Steel, Level 2'],
    ['only unnamed tags', formatLegendTags(doc({ tags: [{ name: '' }] })), ''],
    ['no tags', formatLegendTags(doc({ tags: [] })), '-'],
    ['a calendar', formatLegendCalendar(standard), 'Standard'],
    ['no calendar', formatLegendCalendar(undefined), '-'],
    ['a date', formatLegendDate(new Date(2024, 0, 5, 9)), 'Jan 05 2024'],
    ['no date', formatLegendDate(null), '-'],
  ])('%s', (_case, text, expected) => {
    expect(text).toBe(expected);
  });
});

describe('stored table settings', () => {
  it('lays stored columns over the defaults and keeps keys that are not columns', () => {
    expect(readLegendColumns(null)).toEqual(DEFAULT_LEGEND_COLUMNS);
    expect(readLegendColumns('{not json')).toEqual(DEFAULT_LEGEND_COLUMNS);
    // An array is valid JSON but not a settings object; spread over the defaults it would add a
    // key "0".
    expect(readLegendColumns('[true]')).toEqual(DEFAULT_LEGEND_COLUMNS);
    // Here wbs is not a column key, yet it has to survive the read so that writing the settings
    // back does not lose it.
    expect(readLegendColumns('{"calendar":true,"tags":false,"wbs":true}')).toEqual({ ...DEFAULT_LEGEND_COLUMNS, calendar: true, tags: false, wbs: true });
  });

  it('reads the Task column width: 200 when absent, natural width when not a number', () => {
    expect(readTaskColumnWidth(null)).toBe(200);
    // The fraction is cut off, not rounded, so 143.7 gives 143.
    expect(readTaskColumnWidth('143.7')).toBe(143);
    expect(readTaskColumnWidth('wide')).toBeUndefined();
  });
});
