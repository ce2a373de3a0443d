import { authFetch, getSessionToken } from '../core/http/http-client';
import { parsedOrNull, replyMessage } from '../core/http/reply-message';
import { appConfig } from '../core/shell/configuration';
import type { Rfi } from './model/rfi';

function sessionHeaders(): Record<string, string> {
  return { 'Content-Type': 'application/json', Authorization: `Bearer ${getSessionToken() ?? ''}` };
}

/** A POST to a server function; members without a value are left out of the body. */
function post(path: string, body: Record<string, unknown>): Promise<Response> {
  return authFetch(`${appConfig.hnLambdaBaseUrl}${path}`, { method: 'POST', headers: sessionHeaders(), body: JSON.stringify(body) });
}

function rfiOf(reply: unknown): Rfi {
  const rfi = (reply as { rfi?: unknown } | null)?.rfi;
  if (!rfi || typeof rfi !== 'object') throw new Error('The server replied without the RFI');
  return rfi as Rfi;
}

export async function createRfi(projectId: string, rfi: Rfi): Promise<Rfi> {
  const response = await post(`/fn/rfi/create?${new URLSearchParams({ projectId })}`, { rfi });
  const text = await response.text();
  if (response.status !== 200) throw new Error(text);
  return rfiOf(parsedOrNull(text));
}

/** Completes the current state, or with an earlier state's id (null: before the first) returns the RFI. */
export async function completeState(
  projectId: string,
  rfiDoc: Rfi,
  stateId: string | null | undefined,
  dueByUserIds?: string[],
  message?: string,
): Promise<Rfi> {
  const path = `/fn/rfi/rfis/${encodeURIComponent(rfiDoc._id)}/complete-state/projects/${encodeURIComponent(projectId)}`;
  const response = await post(path, { rfiDoc, stateId, dueByUserIds, message });
  if (!response.ok) throw new Error(`Failed to complete RFI state: ${await replyMessage(response)}`);
  return rfiOf(parsedOrNull(await response.text()));
}

/** The reply goes back as it is: the caller reports one that is not ok. */
export function notifyStatusComplete(projectId: string, stateId: string, rfi: Rfi): Promise<Response> {
  return post('/fn/rfi/notify-status-complete', { projectId, rfi, stateId });
}
