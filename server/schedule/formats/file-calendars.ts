import type { CalendarDoc } from '../../../src/schedule/engine/calendar-doc';
import { defaultCalendarDoc } from '../../../src/schedule/engine/default-calendars';
import { WorkCalendar } from '../../../src/schedule/engine/work-calendar';
import { instantOf, minuteOf } from './file-dates';

/** The calendars of one file as working-time calculators, parents linked. */
export class FileCalendars {
  private readonly calendars = new Map<number, WorkCalendar>();
  private readonly fallback: WorkCalendar;

  constructor(docs: readonly CalendarDoc[], defaultId: number | null | undefined) {
    for (const doc of docs) this.calendars.set(doc.unique_id, new WorkCalendar(doc));
    for (const calendar of this.calendars.values()) {
      const parentId = calendar.parentId;
      const parent = parentId === null || parentId === undefined ? undefined : this.calendars.get(parentId);
      if (parent && parent !== calendar) calendar.setParent(parent);
    }
    this.fallback =
      (defaultId === null || defaultId === undefined ? undefined : this.calendars.get(defaultId)) ??
      this.calendars.values().next().value ??
      new WorkCalendar(defaultCalendarDoc());
  }

  /** The calendar of that id, else the file's default calendar. */
  get(uniqueId: number | null | undefined): WorkCalendar {
    return (uniqueId === null || uniqueId === undefined ? undefined : this.calendars.get(uniqueId)) ?? this.fallback;
  }

  /** Working seconds from one minute text to another on a calendar; 0 when either is missing. */
  duration(uniqueId: number | null | undefined, from: string | null | undefined, to: string | null | undefined): number {
    if (!from || !to) return 0;
    return this.get(uniqueId).calculateDuration(instantOf(from), instantOf(to));
  }

  /** The minute at which that much work is done when work begins at the given minute. */
  finishAfter(uniqueId: number | null | undefined, from: string, seconds: number): string {
    return minuteOf(this.get(uniqueId).getDate(instantOf(from), seconds));
  }

  /** The minute at which that much work, done up to the given minute, began. */
  startBefore(uniqueId: number | null | undefined, to: string, seconds: number): string {
    return minuteOf(this.get(uniqueId).getDate(instantOf(to), -seconds));
  }

  /** The first and last working minute of a day ("YYYY-MM-DD"), for files that store days only. */
  dayBounds(uniqueId: number | null | undefined, day: string): { start: string; finish: string } {
    const calendar = this.get(uniqueId);
    const midnight = instantOf(`${day}T00:00`);
    const start = calendar.getStartTime(midnight) ?? 8;
    const finish = calendar.getFinishTime(midnight) ?? 17;
    return {
      start: minuteOf(calendar.setDateHours(midnight, start)),
      finish: minuteOf(calendar.setDateHours(midnight, finish)),
    };
  }
}
