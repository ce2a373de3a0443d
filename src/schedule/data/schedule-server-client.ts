import { errorMessage } from '../../core/controls/overlays';
import { authFetch, getSessionToken } from '../../core/http/http-client';
import { appConfig } from '../../core/shell/configuration';
import type { TaskDeltaMap } from '../engine/task-delta';
import {
  readCalculationReply,
  readProcessReply,
  type ExportReply,
  type RestoreReply,
  type ScheduleServerReply,
  type SnapshotReply,
} from './schedule-server-replies';

/**
 * One request to the schedule server. Its URLs are not under the server functions' base, so the
 * client's interceptor adds no bearer token: it is set here. Query values are URL-encoded.
 */
async function callScheduleServer(method: 'GET' | 'POST', path: string, query: Record<string, string>): Promise<ScheduleServerReply> {
  const url = `${appConfig.hnMPXJBaseUrl}/mpxj/${path}?${new URLSearchParams(query)}`;
  const response = await authFetch(url, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${getSessionToken() ?? ''}` },
  });
  return (await response.json()) as ScheduleServerReply;
}

/** Imports the uploaded file stored under the key; resolves with the new schedule id. */
export async function processSchedule(projectId: string, s3Key: string): Promise<string> {
  return readProcessReply(await callScheduleServer('GET', 'process-file', { projectId, s3Key }));
}

/** The full calculation on the server: its changes per task, or the server's message. */
export async function runServerCalculation(projectId: string): Promise<TaskDeltaMap | string> {
  return readCalculationReply(await callScheduleServer('POST', 'calculate-schedule', { projectId }));
}

/** A request that got no readable answer, reported as a refusal with its reason. */
function failedReply(operation: string, error: unknown): { success: false; message: string } {
  console.error(`ScheduleService.${operation} failed`, error);
  return { success: false, message: `The schedule server did not answer: ${errorMessage(error)}` };
}

export async function takeSnapshot(projectId: string): Promise<SnapshotReply> {
  try {
    return (await callScheduleServer('GET', 'snapshot-schedule', { projectId })) as SnapshotReply;
  } catch (error) {
    return failedReply('takeSnapshot', error);
  }
}

export async function restoreSnapshot(projectId: string, snapshotId: string): Promise<RestoreReply> {
  try {
    return (await callScheduleServer('GET', 'restore-snapshot', { projectId, snapshotId })) as RestoreReply;
  } catch (error) {
    return failedReply('restoreSnapshot', error);
  }
}

export async function exportSchedule(projectId: string, fileFormat: string): Promise<ExportReply> {
  return (await callScheduleServer('GET', 'export-schedule', { projectId, fileFormat })) as ExportReply;
}
