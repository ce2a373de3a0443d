import { taskDeltaMapFromJson, type TaskDelta, type TaskDeltaMap } from '../engine/task-delta';

/** The keys the schedule server answers with; a reply holds some of them. */
export interface ScheduleServerReply {
  error?: string;
  message?: string;
  scheduleId?: string;
  deltas?: string;
  success?: boolean;
  snapshotId?: string;
  s3Key?: string;
  extension?: string;
}

export interface SnapshotReply {
  success: boolean;
  snapshotId?: string;
  message?: string;
}

export interface RestoreReply {
  success: boolean;
  message?: string;
}

export interface ExportReply {
  s3Key?: string;
  extension?: string;
  message?: string;
}

/** The six file formats the schedule server writes. */
export const SCHEDULE_EXPORT_FORMATS = ['MPX', 'MSPDI', 'PLANNER', 'PMXML', 'SDEF', 'XER'] as const;
export type ScheduleExportFormat = (typeof SCHEDULE_EXPORT_FORMATS)[number];

function unexpected(reply: unknown): Error {
  return new Error(`Unexpected response: ${JSON.stringify(reply)}`);
}

export function readProcessReply(reply: ScheduleServerReply): string {
  if (reply.error) throw new Error(`Error processing schedule: ${reply.error}`);
  if (reply.scheduleId) return reply.scheduleId;
  throw unexpected(reply);
}

/** Deltas in ascending order of task id, or the server's message when it calculated nothing. */
export function readCalculationReply(reply: ScheduleServerReply): TaskDeltaMap | string {
  if (reply.error) throw new Error(`Error calculating schedule: ${reply.error}`);
  if (typeof reply.deltas === 'string') {
    const parsed = taskDeltaMapFromJson(JSON.parse(reply.deltas) as Record<string, TaskDelta[]>);
    return new Map([...parsed].sort(([a], [b]) => a - b));
  }
  if (typeof reply.message === 'string') return reply.message;
  throw unexpected(reply);
}
