/*
 * Checks which of a task's several date and duration fields wins when its information is turned
 * into display text. Each case builds a small document through doc, passes it to taskInfoValues
 * and compares the formatted strings.
 */
import { describe, expect, it } from 'vitest';
import type { TaskDoc } from '../../engine/task-doc';
import { taskInfoValues } from './task-info-values';

/**
 * The spread comes last, so a case can also override the required unique_id and name.
 */
const doc = (fields: Partial<TaskDoc>): TaskDoc => ({ unique_id: 1, name: 'Pour slab', ...fields });

describe('task information values', () => {
  // In the last row the zero is skipped, so 172,800 / 86,400 gives 2 days and the 90 is not
  // reached.
  it.each<[string, Partial<TaskDoc>, string]>([
    ['two days', { duration: 172_800 }, '2 days'],
    ['exactly one day falls to hours', { duration: 86_400 }, '24 hours'],
    ['ninety seconds', { duration: 90 }, '1 minute'],
    ['no duration at all', {}, '0 second'],
    ['the actual duration first', { actual_duration: 7_200, duration: 172_800 }, '2 hours'],
    ['a zero actual duration gives way', { actual_duration: 0, duration: 172_800, scheduled_duration: 90 }, '2 days'],
  ])('duration: %s', (_case, fields, text) => {
    expect(taskInfoValues(doc(fields)).duration).toBe(text);
  });

  it('shows the actual dates before the scheduled and planned ones, and nothing without dates', () => {
    const started = taskInfoValues(doc({ actual_start: '2024-01-03T08:00', start: '2024-01-05T08:00', planned_start: '2024-01-08T08:00', finish: '2024-02-09T17:00' }));
    expect(started).toMatchObject({ start: 'Jan 03 2024', end: 'Feb 09 2024' });
    expect(taskInfoValues(doc({ planned_start: '2024-01-08T08:00', planned_finish: '2024-01-12T17:00' }))).toMatchObject({ start: 'Jan 08 2024', end: 'Jan 12 2024' });
    expect(taskInfoValues(doc({}))).toMatchObject({ start: '', end: '' });
  });
});
