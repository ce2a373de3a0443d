/*
 * Checks that an outline 20,000 levels deep survives reading and writing, which code that calls
 * itself once per level could fail by exhausting the call stack. One generated file is read once,
 * and the cases share the result.
 */
import { describe, expect, it } from 'vitest';
import { readScheduleFile, SCHEDULE_WRITERS } from './schedule-formats';
import { ScheduleFormat } from './schedule-file';

const DEPTH = 20_000;

/** A project XML file whose every task sits one outline level below the task before it. */
function deepOutlineFile(): Uint8Array {
  const tasks: string[] = [];
  // The level doubles as the UID, so the parent of task n is task n - 1, which the first case
  // relies on.
  for (let level = 1; level <= DEPTH; level += 1) {
    tasks.push(
      `<Task><UID>${level}</UID><ID>${level}</ID><Name>Level ${level}</Name><OutlineLevel>${level}</OutlineLevel>` +
        '<Start>2030-01-07T08:00:00</Start><Finish>2030-01-07T17:00:00</Finish><Duration>PT8H0M0S</Duration></Task>',
    );
  }
  const xml = `<?xml version="1.0"?><Project xmlns="http://schemas.microsoft.com/project"><Name>Deep</Name><StartDate>2030-01-07T08:00:00</StartDate><Tasks>${tasks.join('')}</Tasks></Project>`;
  return new TextEncoder().encode(xml);
}

describe('a 20,000-level outline', () => {
  // Runs while the tests are being collected, before any case starts.
  const file = readScheduleFile({ bytes: deepOutlineFile(), fileName: 'deep.xml' });

  it('is read with every task under the one above it', () => {
    expect(file.tasks).toHaveLength(DEPTH);
    expect(file.tasks[DEPTH - 1]!.parent_task_unique_id).toBe(DEPTH - 1);
    expect(file.tasks[0]!.summary).toBe(true);
  });

  it.each([ScheduleFormat.MSPDI, ScheduleFormat.MPX, ScheduleFormat.PLANNER])('is written as %s and read back whole', (format) => {
    const writer = SCHEDULE_WRITERS.get(format)!;
    const again = readScheduleFile({ bytes: writer.write(file), fileName: `deep.${writer.extension}` });
    expect(again.tasks).toHaveLength(DEPTH);
    // Only the top task has no parent, which leaves 19,999 tasks with one.
    expect(again.tasks.filter((task) => task.parent_task_unique_id !== null && task.parent_task_unique_id !== undefined)).toHaveLength(DEPTH - 1);
  });
});
