/*
 * Runs the engine over seeded random schedules and checks that no task finishes before it starts,
 * once after a full calculation and again after a preview from one task given a new actual start.
 * Both engines work on the same task records, so the preview meets the dates the full run left. A
 * fixed case pins exact dates.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../../core/testing/seeded-random';
import type { TaskDoc } from '../task-doc';
import { CpmEngine } from './cpm-engine';
import { readDate } from './date-rules';
import { activity, at, DAY, link, testSchedule } from './test-support';

const DATA_DATE = '2030-01-07T08:00';
const TYPES = ['FS', 'SS', 'FF', 'SF'];
const LAGS = [-DAY, 0, 0, DAY, 3 * DAY];

function dayText(offsetDays: number): string {
  return new Date(at(DATA_DATE).getTime() + offsetDays * 86_400_000).toISOString().slice(0, 16);
}

/** Tasks under one root, linked forward with every relation type, in every progress state. */
function generatedSchedule(random: () => number): { root: TaskDoc; tasks: TaskDoc[] } {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
  const root: TaskDoc = { unique_id: 0, name: 'Root', parent_task_unique_id: null, summary: true };
  const tasks = Array.from({ length: 14 }, (_, index) => activity(index + 1, 1 + Math.floor(random() * 8)));
  for (const task of tasks) {
    // One draw decides the progress: below 0.3 not started, up to 0.85 in progress, above that
    // finished.
    const state = random();
    if (state < 0.3) continue;
    // Actual starts before and after the data date, as a work log of any day sets them.
    task.actual_start = dayText(Math.floor(random() * 90) - 30);
    const done = Math.floor(random() * 3) * DAY;
    // Capped at the duration, so the remaining duration goes down to 0 but not below.
    task.actual_duration = Math.min(done, task.duration!);
    task.remaining_duration = task.duration! - task.actual_duration;
    // Two calendar days after the actual start, which keeps the pair in order: a start at offset
    // -30 finishes at -28.
    if (state > 0.85) task.actual_finish = dayText(Math.floor((readDate(task.actual_start)!.getTime() - at(DATA_DATE).getTime()) / 86_400_000) + 2);
  }
  // Links run only from a lower index to a higher one, which rules out cycles. The 14 tasks make
  // 91 pairs, so about 18 links.
  for (let successor = 1; successor < tasks.length; successor++) {
    for (let predecessor = 0; predecessor < successor; predecessor++) {
      if (random() < 0.2) link(tasks[predecessor]!, tasks[successor]!, pick(TYPES), pick(LAGS));
    }
  }
  return { root, tasks };
}

function datesOutOfOrder(tasks: readonly TaskDoc[]): string[] {
  return tasks
    .filter((task) => readDate(task.finish)!.getTime() < readDate(task.start)!.getTime())
    .map((task) => `${task.name}: ${task.start} to ${task.finish}`);
}

describe('started tasks', () => {
  it.each(Array.from({ length: 60 }, (_, index) => 7000 + index))('finish no earlier than they start, recalculated in full or by preview (seed %i)', (seed) => {
    const random = seededRandom(seed);
    const { root, tasks } = generatedSchedule(random);
    const engine = () => new CpmEngine(testSchedule([root, ...tasks], { root }), at(DATA_DATE), at(DATA_DATE));
    engine().calculate();
    expect(datesOutOfOrder(tasks), `seed ${seed}`).toEqual([]);
    // A work log on a later day sets an actual start; the preview from that task moves what it reaches.
    const logged = tasks[Math.floor(random() * tasks.length)]!;
    // A finished task keeps its start, as a new one could fall after its actual finish.
    if (!logged.actual_finish) logged.actual_start = dayText(Math.floor(random() * 400));
    engine().previewCPM(logged, 100);
    expect(datesOutOfOrder(tasks), `seed ${seed}`).toEqual([]);
  });

  it('places the remaining work of a task started after its predecessors at its actual start', () => {
    const excavation = activity(2, 4, { actual_start: '2030-06-03T08:00' });
    const clearing = activity(1, 2);
    link(clearing, excavation);
    const root: TaskDoc = { unique_id: 0, name: 'Root', parent_task_unique_id: null, summary: true };
    new CpmEngine(testSchedule([root, clearing, excavation], { root }), at(DATA_DATE), at(DATA_DATE)).calculate();
    // Four working days with Monday 3 June as the first. Work placed from the data date would end
    // in January.
    expect([excavation.start, excavation.finish]).toEqual(['2030-06-03T08:00', '2030-06-06T17:00']);
  });
});
