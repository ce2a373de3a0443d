// The floor the full calculation is measured against: a lean end-to-end pass over the same
// records. It reads durations and links into typed arrays, sorts the activities by their links,
// runs a forward and a backward pass on the working calendar with instants held as numbers, and
// writes the early and late dates back as minute texts. No progress, constraints, roll-up,
// slack or change records: only what any calendar-aware calculation must do.
import { dateText } from '../src/schedule/engine/cpm/minute-dates';
import type { TaskDoc } from '../src/schedule/engine/task-doc';
import type { WorkCalendar } from '../src/schedule/engine/work-calendar';

const FS = 0;
const SS = 1;
const FF = 2;
const SF = 3;
const TYPE_CODES: Record<string, number> = { FS, SS, FF, SF };

interface Links {
  /** Per activity, where its links begin in `other`, `type` and `lag` (one more entry than activities). */
  readonly first: Int32Array;
  readonly other: Int32Array;
  readonly type: Uint8Array;
  readonly lag: Float64Array;
}

/** Links of each activity in compressed rows, from the records' `predecessors` or `successors`. */
function readLinks(activities: readonly TaskDoc[], placeOf: Map<number, number>, side: 'predecessors' | 'successors'): Links {
  const first = new Int32Array(activities.length + 1);
  let count = 0;
  for (let place = 0; place < activities.length; place += 1) {
    first[place] = count;
    count += activities[place]![side]?.length ?? 0;
  }
  first[activities.length] = count;
  const other = new Int32Array(count).fill(-1);
  const type = new Uint8Array(count);
  const lag = new Float64Array(count);
  const key = side === 'predecessors' ? 'predecessor_task_unique_id' : 'successor_task_unique_id';
  for (let place = 0; place < activities.length; place += 1) {
    const relations = activities[place]![side] ?? [];
    for (let index = 0; index < relations.length; index += 1) {
      const relation = relations[index]!;
      const at = first[place]! + index;
      other[at] = placeOf.get(relation[key] ?? -1) ?? -1;
      type[at] = TYPE_CODES[relation.type ?? 'FS'] ?? FS;
      lag[at] = relation.lag ?? 0;
    }
  }
  return { first, other, type, lag };
}

/** Activity places in dependency order (Kahn's algorithm over the successor links). */
function sortByLinks(count: number, successors: Links): Int32Array {
  const waiting = new Int32Array(count);
  for (let at = 0; at < successors.other.length; at += 1) if (successors.other[at]! >= 0) waiting[successors.other[at]!] += 1;
  const order = new Int32Array(count);
  let tail = 0;
  for (let place = 0; place < count; place += 1) if (waiting[place] === 0) order[tail++] = place;
  for (let head = 0; head < tail; head += 1) {
    const place = order[head]!;
    for (let at = successors.first[place]!; at < successors.first[place + 1]!; at += 1) {
      const next = successors.other[at]!;
      if (next >= 0 && --waiting[next] === 0) order[tail++] = next;
    }
  }
  if (tail !== count) throw new Error('the links close a loop');
  return order;
}

function shift(calendar: WorkCalendar, time: number, seconds: number): number {
  return seconds === 0 ? time : calendar.getDate(new Date(time), seconds).getTime();
}

/** Computes and writes early and late dates of the schedule's activities; returns the project finish. */
export function leanSchedulePass(tasks: readonly TaskDoc[], calendar: WorkCalendar, projectStart: Date): number {
  const activities = tasks.filter((task) => !task.summary);
  const count = activities.length;
  const placeOf = new Map<number, number>();
  const duration = new Float64Array(count);
  for (let place = 0; place < count; place += 1) {
    placeOf.set(activities[place]!.unique_id, place);
    duration[place] = activities[place]!.duration ?? 0;
  }
  const predecessors = readLinks(activities, placeOf, 'predecessors');
  const successors = readLinks(activities, placeOf, 'successors');
  const order = sortByLinks(count, successors);

  const earlyStart = new Float64Array(count);
  const earlyFinish = new Float64Array(count);
  const start = calendar.getNextWorkStart(projectStart).getTime();
  let projectFinish = start;
  for (const place of order) {
    let time = start;
    for (let at = predecessors.first[place]!; at < predecessors.first[place + 1]!; at += 1) {
      const other = predecessors.other[at]!;
      if (other < 0) continue;
      const lag = predecessors.lag[at]!;
      let allowed: number;
      switch (predecessors.type[at]) {
        case SS: allowed = shift(calendar, earlyStart[other]!, lag); break;
        case FF: allowed = shift(calendar, shift(calendar, earlyFinish[other]!, lag), -duration[place]!); break;
        case SF: allowed = shift(calendar, shift(calendar, earlyStart[other]!, lag), -duration[place]!); break;
        default: allowed = shift(calendar, earlyFinish[other]!, lag);
      }
      if (allowed > time) time = allowed;
    }
    time = calendar.getNextWorkStart(new Date(time)).getTime();
    earlyStart[place] = time;
    earlyFinish[place] = shift(calendar, time, duration[place]!);
    if (earlyFinish[place]! > projectFinish) projectFinish = earlyFinish[place]!;
  }

  const lateStart = new Float64Array(count);
  const lateFinish = new Float64Array(count);
  for (let index = count - 1; index >= 0; index -= 1) {
    const place = order[index]!;
    let time = projectFinish;
    for (let at = successors.first[place]!; at < successors.first[place + 1]!; at += 1) {
      const other = successors.other[at]!;
      if (other < 0) continue;
      const lag = successors.lag[at]!;
      let allowed: number;
      switch (successors.type[at]) {
        case SS: allowed = shift(calendar, shift(calendar, lateStart[other]!, -lag), duration[place]!); break;
        case FF: allowed = shift(calendar, lateFinish[other]!, -lag); break;
        case SF: allowed = shift(calendar, shift(calendar, lateFinish[other]!, -lag), duration[place]!); break;
        default: allowed = shift(calendar, lateStart[other]!, -lag);
      }
      if (allowed < time) time = allowed;
    }
    lateFinish[place] = time;
    lateStart[place] = shift(calendar, time, -duration[place]!);
  }

  for (let place = 0; place < count; place += 1) {
    const task = activities[place]!;
    task.early_start = dateText(new Date(earlyStart[place]!));
    task.early_finish = dateText(new Date(earlyFinish[place]!));
    task.late_start = dateText(new Date(lateStart[place]!));
    task.late_finish = dateText(new Date(lateFinish[place]!));
  }
  return projectFinish;
}
