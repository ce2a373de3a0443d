import { CycleException } from './schedule-errors';
import type { TaskDoc } from './task-doc';
import { TaskPlaces } from './task-places';

/** Per record number, where its successors begin in `numbers` (one more entry than records). */
interface SuccessorNumbers {
  readonly first: Int32Array;
  readonly numbers: Int32Array;
}

/** Marks of a record (0: not reached yet). On the current depth-first path. */
const TEMPORARY = 1;
/** Finished. */
const PERMANENT = 2;

/**
 * Orders tasks so that every predecessor comes before its successors (reverse post-order of a
 * depth-first walk over `successors`), or raises `CycleException` at the task where a walk
 * came back to its own path. The walk keeps its own stack, so a chain of any length sorts.
 *
 * Marks are kept per record: each record is numbered by its first place in the list, and a
 * `unique_id` leads to the last record with that id.
 */
export class TopologicalSort {
  private readonly tasks: readonly TaskDoc[];
  private readonly include: (task: TaskDoc) => boolean;
  /** Per place in the list, the number of its record. */
  private readonly recordNumbers: Int32Array;
  /** The place of the last task of each `unique_id`. */
  private readonly lastPlaces: TaskPlaces;

  constructor(tasks: readonly TaskDoc[], include: (task: TaskDoc) => boolean) {
    this.tasks = tasks;
    this.include = include;
    this.lastPlaces = new TaskPlaces(tasks, 'last');
    this.recordNumbers = new Int32Array(tasks.length);
    let recordsUnique = true;
    tasks.forEach((task, place) => {
      this.recordNumbers[place] = place;
      if (this.lastPlaces.get(task.unique_id) !== place) recordsUnique = false;
    });
    // Only a repeated id can mean a record listed twice: then each record takes its first place.
    if (!recordsUnique) {
      const firstPlaces = new Map<TaskDoc, number>();
      tasks.forEach((task, place) => {
        const first = firstPlaces.get(task);
        if (first === undefined) firstPlaces.set(task, place);
        else this.recordNumbers[place] = first;
      });
    }
  }

  /** The included tasks in dependency order; may be run again, always from empty marks. */
  sort(): TaskDoc[] {
    const places = this.sortPlaces();
    const sorted: TaskDoc[] = new Array<TaskDoc>(places.length);
    for (let index = 0; index < places.length; index += 1) sorted[index] = this.tasks[places[index]!]!;
    return sorted;
  }

  /** `sort` as the first place in the list of each sorted record. */
  sortPlaces(): Int32Array {
    const count = this.tasks.length;
    const included = new Uint8Array(count);
    for (let place = 0; place < count; place += 1) {
      if (this.include(this.tasks[place]!)) included[place] = 1;
    }
    const successors = this.readSuccessors(included);
    const marks = new Uint8Array(count);
    const output = new Int32Array(count);
    let end = count;
    for (let place = 0; place < count; place += 1) {
      if (included[place]) end = this.visit(this.recordNumbers[place]!, successors, marks, output, end);
    }
    return output.subarray(end);
  }

  /**
   * The record numbers of each included record's successors (-1 for one not included), read in
   * list order: the walk then follows compact numbers instead of the records' relations.
   */
  private readSuccessors(included: Uint8Array): SuccessorNumbers {
    const count = this.tasks.length;
    const first = new Int32Array(count + 1);
    let numbers = new Int32Array(count * 2);
    let filled = 0;
    for (let place = 0; place < count; place += 1) {
      first[place] = filled;
      if (!included[place] || this.recordNumbers[place] !== place) continue;
      const relations = this.tasks[place]!.successors ?? [];
      for (let index = 0; index < relations.length; index += 1) {
        if (filled === numbers.length) {
          const grown = new Int32Array(numbers.length * 2 + 16);
          grown.set(numbers);
          numbers = grown;
        }
        numbers[filled] = this.successorNumber(relations[index]!.successor_task_unique_id, included);
        filled += 1;
      }
    }
    first[count] = filled;
    return { first, numbers };
  }

  /** Walks from a record, filling `output` from its end backwards; answers where the filled part begins. */
  private visit(root: number, successors: SuccessorNumbers, marks: Uint8Array, output: Int32Array, end: number): number {
    if (marks[root] === PERMANENT) return end;
    if (marks[root] === TEMPORARY) throw new CycleException(this.tasks[root]!);
    marks[root] = TEMPORARY;
    const { first, numbers } = successors;
    const path = [root];
    const nextLinks = [first[root]!];
    let filled = end;
    while (path.length > 0) {
      const depth = path.length - 1;
      const number = path[depth]!;
      const next = nextLinks[depth]!;
      if (next < first[number + 1]!) {
        nextLinks[depth] = next + 1;
        const successor = numbers[next]!;
        if (successor < 0 || marks[successor] === PERMANENT) continue;
        if (marks[successor] === TEMPORARY) throw new CycleException(this.tasks[successor]!);
        marks[successor] = TEMPORARY;
        path.push(successor);
        nextLinks.push(first[successor]!);
      } else {
        path.pop();
        nextLinks.pop();
        marks[number] = PERMANENT;
        filled -= 1;
        output[filled] = number;
      }
    }
    return filled;
  }

  /** The record number of an included successor, or -1. */
  private successorNumber(uniqueId: number | null | undefined, included: Uint8Array): number {
    if (uniqueId === undefined || uniqueId === null) return -1;
    const place = this.lastPlaces.get(uniqueId);
    if (place < 0) return -1;
    const number = this.recordNumbers[place]!;
    return included[number] ? number : -1;
  }
}
