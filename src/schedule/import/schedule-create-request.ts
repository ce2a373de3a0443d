import { authFetch, getSessionToken } from '../../core/http/http-client';
import { DateUtils } from '../../core/model/date-utils';
import type { UserDoc } from '../../core/model/user-doc';
import { appConfig } from '../../core/shell/configuration';
import { defaultCalendarDoc } from '../engine/default-calendars';
import { getDefaultRootTaskDoc, getDefaultScheduleDoc } from '../data/schedule-documents';

export interface CreateScheduleReply {
  scheduleId?: string;
  error?: string;
}

/** The body of a from-scratch creation: the documents the server stores in the new schedule. */
export function createScheduleBody(name: string, startText: string, finishText: string, user: UserDoc) {
  const start = DateUtils.fromISO(startText);
  const finish = DateUtils.fromISO(finishText);
  if (!start || !finish || Number.isNaN(start.getTime()) || Number.isNaN(finish.getTime())) throw new Error('Choose a start and a finish date.');
  return {
    name,
    startDate: startText,
    finishDate: finishText,
    user,
    // The form the default calendar object takes when written as JSON.
    calendar: { _workingDateCache: {}, _doc: defaultCalendarDoc() },
    rootTaskDoc: getDefaultRootTaskDoc(startText, finishText, user),
    scheduleDoc: getDefaultScheduleDoc(name, user, start, finish),
  };
}

/** Asks the server to create the project's schedule from a name and two dates. */
export async function requestScheduleCreation(projectId: string, body: ReturnType<typeof createScheduleBody>): Promise<CreateScheduleReply> {
  const query = new URLSearchParams({ projectId });
  const response = await authFetch(`${appConfig.hnLambdaBaseUrl}/fn/schedules/create?${query}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${getSessionToken() ?? ''}` },
    body: JSON.stringify(body),
  });
  return (await response.json()) as CreateScheduleReply;
}
