import { FeatureSlot } from '../../core/shell/feature-slot';
import type { ScheduleData } from '../data/schedule-data';
import type { Task } from '../engine/task';

/** Opens the Gantt print preview of the schedule views (project, schedule, highlighted tasks, slack shown, view width). */
export type GanttPrintOpener = (projectId: string, scheduleData: ScheduleData, highlighted: Task[], showSlack: boolean, viewWidth: number) => Promise<void>;

/** The export dialog's choice "PDF" opens the print preview, which the schedule views register. */
export const ganttPrint = new FeatureSlot<GanttPrintOpener>('The Gantt print preview');
