import type { CalendarDoc } from '../../../src/schedule/engine/calendar-doc';
import type { TaskDoc } from '../../../src/schedule/engine/task-doc';
import type { SchedulePropertyValues } from '../../../src/schedule/data/schedule-documents';

/** The file formats the schedule server both reads and writes. */
export const ScheduleFormat = {
  MPX: 'MPX',
  MSPDI: 'MSPDI',
  PLANNER: 'PLANNER',
  PMXML: 'PMXML',
  SDEF: 'SDEF',
  XER: 'XER',
} as const;
export type ScheduleFormat = (typeof ScheduleFormat)[keyof typeof ScheduleFormat];

export type { SchedulePropertyValues };

/** Property values without the ones the file leaves empty. */
export function propertyValues(values: Record<string, unknown>): SchedulePropertyValues {
  const compact: SchedulePropertyValues = {};
  for (const [field, value] of Object.entries(values)) {
    if (value !== null && value !== undefined && value !== '') compact[field] = value;
  }
  return compact;
}

/**
 * A whole schedule as one file holds it: tasks in outline order (parents before children) with
 * their relations kept on both tasks, the work calendars and the project properties.
 */
export interface ScheduleFile {
  properties: SchedulePropertyValues;
  calendars: CalendarDoc[];
  tasks: TaskDoc[];
}

/** The bytes of an uploaded file with its name (the name may help to tell formats apart). */
export interface ScheduleContent {
  bytes: Uint8Array;
  fileName: string;
}

/** The schedule's default calendar: the one its settings name, else its first. */
export function defaultCalendarIdOf(schedule: ScheduleFile): number | undefined {
  return (schedule.properties.default_calendar_unique_id as number | undefined) ?? schedule.calendars[0]?.unique_id;
}

/** Reads one file format. */
export interface ScheduleReader {
  readonly format: ScheduleFormat;
  /** Whether the content looks like this format; cheap, reads only the start of the file. */
  accepts(content: ScheduleContent): boolean;
  /** Throws `ScheduleFileError` with a message a user understands when the file cannot be read. */
  read(content: ScheduleContent): ScheduleFile;
}

/** Writes one file format. */
export interface ScheduleWriter {
  readonly format: ScheduleFormat;
  /** File name extension without the dot. */
  readonly extension: string;
  write(schedule: ScheduleFile): Uint8Array;
}

/** A file that cannot be read or written; the message is shown to the user as it stands. */
export class ScheduleFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ScheduleFileError';
  }
}
