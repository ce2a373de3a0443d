// What the daily-log PDF tests and benchmark load: the document module, with the schedule built in the page.
import { CalendarService } from '../src/schedule/engine/calendar-service';
import { Task } from '../src/schedule/engine/task';
import type { TaskDoc } from '../src/schedule/engine/task-doc';
import type { ScheduleData } from '../src/schedule/data/schedule-data';
import type { ScheduleSettingsDoc } from '../src/schedule/data/schedule-documents';
import type { DailyLogReport } from '../src/dailylog/daily-log-report';
import { blobToBase64 } from '../src/core/model/image-utils';
import { generatePdfBlob, generateReportHtml, generateShareLink, type DailyLogDocumentInput } from '../src/dailylog/pdf/daily-log-document';

export { generateShareLink };

/** A day as plain data that crosses into the page; the schedule's task tree is made here. */
export interface PlainDay extends Omit<DailyLogDocumentInput, 'report'> {
  /** Without `scheduleData`: a schedule's task tree cannot cross into the page, so it is made there from `schedule`. */
  report: DailyLogReport;
  schedule?: { tasks: TaskDoc[]; settings?: ScheduleSettingsDoc };
}

export interface RenderedDay {
  html: string;
  /** The PDF's bytes as base64. */
  pdf: string;
  milliseconds: number;
}

function scheduleData(schedule: NonNullable<PlainDay['schedule']>): ScheduleData {
  const calendar = CalendarService.getDefaultCalendar();
  const taskMap = new Map(schedule.tasks.map((doc) => [doc.unique_id, new Task(doc, calendar)]));
  return { tasks: schedule.tasks, taskMap, schedule: schedule.settings } as unknown as ScheduleData;
}

export async function renderDay(day: PlainDay, printedAt: string): Promise<RenderedDay> {
  const started = performance.now();
  const report: DailyLogReport = { ...day.report, ...(day.schedule ? { scheduleData: scheduleData(day.schedule) } : {}) };
  const html = await generateReportHtml({ ...day, report });
  const blob = await generatePdfBlob(html, { projectName: report.projectName ?? 'Demo Project', printedAt: new Date(printedAt) });
  const milliseconds = performance.now() - started;
  return { html, pdf: await blobToBase64(blob), milliseconds };
}
