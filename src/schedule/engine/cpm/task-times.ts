import type { TaskDoc } from '../task-doc';
import { hasMinuteText, isTextOfTime, readInstantTime, timeText, writtenTime } from './minute-dates';
import type { TaskPlaces } from '../task-places';
import type { Time } from './date-rules';
import { isInProgress, isNotStarted } from './progress';

// The date fields the passes read, by number. The first eight are the ones they write.
export const EARLY_START = 0;
export const EARLY_FINISH = 1;
export const REMAINING_EARLY_START = 2;
export const REMAINING_EARLY_FINISH = 3;
export const LATE_START = 4;
export const LATE_FINISH = 5;
export const REMAINING_LATE_START = 6;
export const REMAINING_LATE_FINISH = 7;
export const ACTUAL_START = 8;
export const ACTUAL_FINISH = 9;
export const CONSTRAINT_DATE = 10;
export const SECONDARY_CONSTRAINT_DATE = 11;
export const EXTERNAL_EARLY_START = 12;
export const EXTERNAL_LATE_FINISH = 13;
const FIELD_COUNT = 14;
const WRITTEN_FIELD_COUNT = 8;

/** A field number of the table. */
export type TimeField = number;

// Each field is read and written by its fixed name (see `writeDate` on why).
const READERS: ReadonlyArray<(task: TaskDoc) => unknown> = [
  (task) => task.early_start,
  (task) => task.early_finish,
  (task) => task.remaining_early_start,
  (task) => task.remaining_early_finish,
  (task) => task.late_start,
  (task) => task.late_finish,
  (task) => task.remaining_late_start,
  (task) => task.remaining_late_finish,
  (task) => task.actual_start,
  (task) => task.actual_finish,
  (task) => task.constraint_date,
  (task) => task.secondary_constraint_date,
  (task) => task.external_early_start,
  (task) => task.external_late_finish,
];
const STORES: ReadonlyArray<(task: TaskDoc, value: string | null | undefined) => void> = [
  (task, value) => { task.early_start = value; },
  (task, value) => { task.early_finish = value; },
  (task, value) => { task.remaining_early_start = value; },
  (task, value) => { task.remaining_early_finish = value; },
  (task, value) => { task.late_start = value; },
  (task, value) => { task.late_finish = value; },
  (task, value) => { task.remaining_late_start = value; },
  (task, value) => { task.remaining_late_finish = value; },
];
const NAMES = ['early_start', 'early_finish', 'remaining_early_start', 'remaining_early_finish', 'late_start', 'late_finish', 'remaining_late_start', 'remaining_late_finish'];

/** What `valueToWrite` answers for a field whose record keeps its value. */
const KEEP: unique symbol = Symbol('keep');

/** A field's value not yet read from its record. */
const UNREAD = Number.POSITIVE_INFINITY;
/** No date. */
const NONE = Number.NEGATIVE_INFINITY;

// What a run did to a written field, and so what goes into the record.
const UNWRITTEN = 0;
/** An instant: its minute text. */
const WRITTEN = 1;
/** No date: an empty text where the record holds a date, else the record's value stays. */
const CLEARED = 2;
/** The record's value of another field, as it is then (`COPY_SOURCES`). */
const COPIED = 3;
/** An instant whose text does not read back as itself (beyond the years of four digits): the text kept. */
const WRITTEN_FAR = 4;

// Progress codes (0: not read yet).
const NOT_STARTED = 1;
const IN_PROGRESS = 2;
const COMPLETE = 3;

const COPY_SOURCES: Partial<Record<TimeField, TimeField>> = {
  [REMAINING_LATE_START]: LATE_START,
  [REMAINING_LATE_FINISH]: LATE_FINISH,
};

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * The instants of the task dates of one run, by task place, held as numbers for the whole run
 * and written into the records as minute texts only when a step is done with them (`flush`),
 * only where they changed. A value is read from its record on first use; a written value is
 * held as the record will give it back (to the minute), so that every pass reads what it would
 * read from the record.
 *
 * It holds each task's progress as well, read once from its actual dates. Places are the tasks'
 * first places in the schedule's list; a record that is not in the list gets a place after them.
 */
export class TaskTimes {
  private readonly records: TaskDoc[];
  private readonly listed: number;
  private capacity = 0;
  private readonly values: (Float64Array | undefined)[] = new Array<Float64Array | undefined>(FIELD_COUNT).fill(undefined);
  private readonly kinds: (Uint8Array | undefined)[] = new Array<Uint8Array | undefined>(FIELD_COUNT).fill(undefined);
  private progressCodes = new Uint8Array(0);
  private readonly unlisted = new Map<TaskDoc, number>();
  private readonly farTexts = new Map<number, string>();

  constructor(
    tasks: readonly TaskDoc[],
    private readonly firstPlaces: TaskPlaces,
  ) {
    this.records = tasks.slice();
    this.listed = tasks.length;
    this.allocate(tasks.length + 16);
  }

  record(place: number): TaskDoc {
    return this.records[place]!;
  }

  /** The number of places: the listed tasks and the records met after them. */
  get size(): number {
    return this.records.length;
  }

  /** Not started: no actual start. */
  isNotStarted(place: number): boolean {
    return this.progress(place) === NOT_STARTED;
  }

  /** Started and not finished. */
  isInProgress(place: number): boolean {
    return this.progress(place) === IN_PROGRESS;
  }

  /** Both actual dates set. */
  isComplete(place: number): boolean {
    return this.progress(place) === COMPLETE;
  }

  isStarted(place: number): boolean {
    return this.progress(place) !== NOT_STARTED;
  }

  /** The task's progress, read from its actual dates on first use (a run never changes them). */
  private progress(place: number): number {
    let progress = this.progressCodes[place]!;
    if (progress === 0) {
      const task = this.records[place]!;
      progress = isNotStarted(task) ? NOT_STARTED : isInProgress(task) ? IN_PROGRESS : COMPLETE;
      this.progressCodes[place] = progress;
    }
    return progress;
  }

  /** The place of a record: its first place in the list, or a place of its own after the list. */
  placeOf(task: TaskDoc): number {
    const place = this.firstPlaces.get(task.unique_id);
    if (place >= 0 && this.records[place] === task) return place;
    let own = this.unlisted.get(task);
    if (own === undefined) {
      const listedAt = this.records.indexOf(task);
      own = listedAt >= 0 && listedAt < this.listed ? listedAt : this.addRecord(task);
      this.unlisted.set(task, own);
    }
    return own;
  }

  get(place: number, field: TimeField): Time {
    if (this.values[field] === undefined) this.addColumn(field);
    const column = this.values[field]!;
    let value = column[place]!;
    if (value === UNREAD) {
      value = readInstantTime(READERS[field]!(this.records[place]!) as string | null | undefined) ?? NONE;
      column[place] = value;
    }
    return value === NONE ? null : value;
  }

  set(place: number, field: TimeField, time: Time): void {
    const kinds = this.kinds[field] ?? this.addColumn(field);
    if (time === null) {
      this.values[field]![place] = NONE;
      kinds[place] = CLEARED;
      return;
    }
    this.values[field]![place] = writtenTime(time);
    // An invalid instant's text reads back as invalid too, as its value is held.
    if (hasMinuteText(time) || Number.isNaN(time)) {
      kinds[place] = WRITTEN;
    } else {
      kinds[place] = WRITTEN_FAR;
      this.farTexts.set(place * FIELD_COUNT + field, timeText(time));
    }
  }

  /** Gives the field the record's value of another field, as the record will hold it. */
  copy(place: number, field: TimeField, source: TimeField): void {
    const time = this.get(place, source);
    if (this.kinds[field] === undefined) this.addColumn(field);
    this.values[field]![place] = time === null ? NONE : time;
    this.kinds[field]![place] = COPIED;
  }

  /** Writes the fields into the record in the order given, each where its value changed. */
  flush(place: number, fields: readonly TimeField[]): void {
    const task = this.records[place]!;
    for (const field of fields) {
      const source = COPY_SOURCES[field];
      const value = this.valueToWrite(place, field, READERS[field]!(task), source === undefined ? undefined : READERS[source]!(task));
      if (value !== KEEP) STORES[field]!(task, value);
    }
  }

  /**
   * `flush` of the early and late dates of an activity (`EARLY_TIME_FIELDS`, then
   * `LATE_TIME_FIELDS`), by their names; answers whether it stored any. `beforeStore` meets the
   * record just before its first store, while it still holds every value from before.
   */
  flushActivity(place: number, task: TaskDoc, beforeStore?: (task: TaskDoc) => void): boolean {
    let stored = false;
    const earlyStartKind = this.kinds[EARLY_START]?.[place] ?? UNWRITTEN;
    let value = this.valueToWrite(place, EARLY_START, task.early_start);
    const earlyStartKept = value === KEEP;
    if (value !== KEEP) {
      beforeStore?.(task);
      task.early_start = value;
      stored = true;
    }
    const earlyFinishKind = this.kinds[EARLY_FINISH]?.[place] ?? UNWRITTEN;
    value = this.valueToWrite(place, EARLY_FINISH, task.early_finish);
    const earlyFinishKept = value === KEEP;
    if (value !== KEEP) {
      if (!stored) beforeStore?.(task);
      task.early_finish = value;
      stored = true;
    }
    // The remaining work mostly has the early dates: a record that holds their kept text for the same instant keeps it.
    value =
      earlyStartKept && task.remaining_early_start === task.early_start && this.writtenAlike(place, REMAINING_EARLY_START, EARLY_START, earlyStartKind)
        ? KEEP
        : this.valueToWrite(place, REMAINING_EARLY_START, task.remaining_early_start);
    if (value !== KEEP) {
      if (!stored) beforeStore?.(task);
      task.remaining_early_start = value;
      stored = true;
    }
    value =
      earlyFinishKept && task.remaining_early_finish === task.early_finish && this.writtenAlike(place, REMAINING_EARLY_FINISH, EARLY_FINISH, earlyFinishKind)
        ? KEEP
        : this.valueToWrite(place, REMAINING_EARLY_FINISH, task.remaining_early_finish);
    if (value !== KEEP) {
      if (!stored) beforeStore?.(task);
      task.remaining_early_finish = value;
      stored = true;
    }
    value = this.valueToWrite(place, LATE_START, task.late_start);
    if (value !== KEEP) {
      if (!stored) beforeStore?.(task);
      task.late_start = value;
      stored = true;
    }
    value = this.valueToWrite(place, LATE_FINISH, task.late_finish);
    if (value !== KEEP) {
      if (!stored) beforeStore?.(task);
      task.late_finish = value;
      stored = true;
    }
    value = this.valueToWrite(place, REMAINING_LATE_START, task.remaining_late_start, task.late_start);
    if (value !== KEEP) {
      if (!stored) beforeStore?.(task);
      task.remaining_late_start = value;
      stored = true;
    }
    value = this.valueToWrite(place, REMAINING_LATE_FINISH, task.remaining_late_finish, task.late_finish);
    if (value !== KEEP) {
      if (!stored) beforeStore?.(task);
      task.remaining_late_finish = value;
      stored = true;
    }
    return stored;
  }

  /**
   * Whether the field was written with the instant that `other` was written with (`otherKind`,
   * its kind before its flush): a text that reads back as the one reads back as the other. The
   * field counts as unwritten afterwards when it was.
   */
  private writtenAlike(place: number, field: TimeField, other: TimeField, otherKind: number): boolean {
    if (otherKind !== WRITTEN) return false;
    const kinds = this.kinds[field];
    if (kinds === undefined || kinds[place] !== WRITTEN || this.values[field]![place] !== this.values[other]![place]) return false;
    kinds[place] = UNWRITTEN;
    return true;
  }

  /**
   * What goes into a written field of the record that holds `current` (`source`: the value of
   * the field it copies), or `KEEP`; the field counts as unwritten afterwards.
   */
  private valueToWrite(place: number, field: TimeField, current: unknown, source?: unknown): string | null | undefined | typeof KEEP {
    const kind = this.kinds[field]?.[place] ?? UNWRITTEN;
    if (kind === UNWRITTEN) return KEEP;
    this.kinds[field]![place] = UNWRITTEN;
    if (kind === WRITTEN || kind === WRITTEN_FAR) {
      const time = this.values[field]![place]!;
      // A record that holds the minute's text already keeps it, and no text is made to compare.
      if (kind === WRITTEN && typeof current === 'string' && isTextOfTime(current, time)) return KEEP;
      const text = kind === WRITTEN ? timeText(time) : this.farTexts.get(place * FIELD_COUNT + field)!;
      return current === text ? KEEP : text;
    }
    if (kind === CLEARED) return hasValue(current) ? '' : KEEP;
    const copied = source as string | null | undefined;
    const record = this.records[place]!;
    return current !== copied || (current === undefined && !Object.prototype.hasOwnProperty.call(record, NAMES[field]!)) ? copied : KEEP;
  }

  private addRecord(task: TaskDoc): number {
    const place = this.records.length;
    this.records.push(task);
    if (place >= this.capacity) this.allocate(place * 2);
    return place;
  }

  /** Makes the columns of a field, on its first use: a run over a few tasks uses few of them. */
  private addColumn(field: TimeField): Uint8Array {
    this.values[field] = new Float64Array(this.capacity).fill(UNREAD);
    const kinds = new Uint8Array(field < WRITTEN_FIELD_COUNT ? this.capacity : 0);
    this.kinds[field] = kinds;
    return kinds;
  }

  private allocate(capacity: number): void {
    for (let field = 0; field < FIELD_COUNT; field += 1) {
      const old = this.values[field];
      if (old === undefined) continue;
      const column = new Float64Array(capacity).fill(UNREAD);
      column.set(old);
      this.values[field] = column;
      const kinds = new Uint8Array(field < WRITTEN_FIELD_COUNT ? capacity : 0);
      kinds.set(this.kinds[field]!);
      this.kinds[field] = kinds;
    }
    const progressCodes = new Uint8Array(capacity);
    progressCodes.set(this.progressCodes);
    this.progressCodes = progressCodes;
    this.capacity = capacity;
  }
}
