import type { DbChangeEvent, DbDoc } from '../../../core/store/db-listeners';
import { HalvetineDb } from '../../../core/store/halvetine-db';

/** One uploaded version in a project's legacy schedules database: its `_id` is an ISO 8601 date. */
export interface ScheduleVersionDoc extends DbDoc {
  _id: string;
  property_values?: {
    unique_id?: string;
    name?: string;
    project_id?: string;
    project_title?: string;
    start_date?: string;
    finish_date?: string;
    planned_start?: string;
    status_date?: string;
    current_date?: string;
  };
}

const MS_PER_MINUTE = 60000;

/** A date text read by the platform; NaN milliseconds when it is missing or no date. */
function millis(text: string | undefined): number {
  return text ? Date.parse(text) : Number.NaN;
}

/** The callbacks a caller of `getSchedules` registered, by project, so that they can be taken off again. */
export interface ScheduleVersionCallbacks {
  onComplete?: (versions: ScheduleVersion[]) => void;
  onChange?: (event: DbChangeEvent<ScheduleVersionDoc>) => void;
  onError?: (error: unknown) => void;
}

const registered = new WeakMap<ScheduleVersionCallbacks, (docs: ScheduleVersionDoc[]) => void>();

/** A legacy schedule version document and what the version list reads of it. */
export class ScheduleVersion {
  constructor(readonly doc: ScheduleVersionDoc) {}

  static getScheduleDb(projectId: string): HalvetineDb<ScheduleVersionDoc> {
    return HalvetineDb.getInstance<ScheduleVersionDoc>(`p-${projectId}-schedules`);
  }

  /**
   * The project's versions now, wrapped; the given callbacks are registered on the database (the
   * completion callback with the wrapped versions whenever a pull completes).
   */
  static async getSchedules(projectId: string, callbacks: ScheduleVersionCallbacks = {}): Promise<ScheduleVersion[]> {
    const db = ScheduleVersion.getScheduleDb(projectId);
    const { onComplete, onChange, onError } = callbacks;
    if (onComplete) {
      const wrapped = (docs: ScheduleVersionDoc[]) => onComplete(docs.map((doc) => new ScheduleVersion(doc)));
      registered.set(callbacks, wrapped);
      db.on('complete', wrapped);
    }
    if (onChange) db.on('change', onChange);
    if (onError) db.on('error', onError);
    return (await db.getDocs()).map((doc) => new ScheduleVersion(doc));
  }

  /** Takes off the callbacks that `getSchedules` registered. */
  static removeCallbacks(projectId: string, callbacks: ScheduleVersionCallbacks): void {
    const db = ScheduleVersion.getScheduleDb(projectId);
    const wrapped = registered.get(callbacks);
    if (wrapped) db.off('complete', wrapped);
    if (callbacks.onChange) db.off('change', callbacks.onChange);
    if (callbacks.onError) db.off('error', callbacks.onError);
  }

  private get values() {
    return this.doc.property_values ?? {};
  }

  get id(): string {
    return this.doc._id;
  }

  get idDate(): Date {
    return new Date(this.doc._id);
  }

  get uniqueId(): string {
    return this.values.unique_id ?? 'SCHEDULE';
  }

  get name(): string | undefined {
    return this.values.name;
  }

  get title(): string {
    return this.values.project_title ?? 'Schedule';
  }

  get projectId(): string | undefined {
    return this.values.project_id;
  }

  get projectTitle(): string | undefined {
    return this.values.project_title;
  }

  get statusDateText(): string | undefined {
    return this.values.status_date;
  }

  get statusDateDay(): string | undefined {
    return this.values.status_date?.substring(0, 10);
  }

  get statusDateMillis(): number {
    return millis(this.values.status_date);
  }

  get statusDate(): Date {
    return new Date(this.statusDateMillis);
  }

  get currentDateText(): string | undefined {
    return this.values.current_date;
  }

  get currentDateMillis(): number {
    return millis(this.values.current_date);
  }

  get currentDate(): Date {
    return new Date(this.currentDateMillis);
  }

  get startText(): string | undefined {
    return this.values.start_date;
  }

  get startMillis(): number {
    return millis(this.values.start_date);
  }

  get start(): Date {
    return new Date(this.startMillis);
  }

  get finishText(): string | undefined {
    return this.values.finish_date;
  }

  get finishMillis(): number {
    return millis(this.values.finish_date);
  }

  get finish(): Date {
    return new Date(this.finishMillis);
  }

  get durationMillis(): number {
    return this.finishMillis - this.startMillis;
  }

  get durationMinutes(): number {
    return this.durationMillis / MS_PER_MINUTE;
  }

  /** The data date: the status date, else the current date. */
  get dataDateText(): string | undefined {
    return this.values.status_date ?? this.values.current_date;
  }

  get dataDateMillis(): number {
    return millis(this.dataDateText);
  }

  get plannedStart(): string | undefined {
    return this.values.planned_start;
  }
}

/** "Tue, Mar 02, 2021": the version's status date in the viewer's local time. */
export function versionDateLabel(date: Date): string {
  return date.toLocaleDateString('en-US', { weekday: 'short', month: 'short', day: '2-digit', year: 'numeric' });
}
