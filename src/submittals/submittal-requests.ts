import { authFetch } from '../core/http/http-client';
import { parsedOrNull, replyMessage } from '../core/http/reply-message';
import { appConfig } from '../core/shell/configuration';
import type { Submittal } from './model/submittal';

const STATUS_FAILURE = 'Failed to change submittal status';

const functionsBase = (): string => `${appConfig.hnLambdaBaseUrl}/fn/submittals`;

/** Null members are absent ones too: the server reads a missing `stateId` as a return to before the first state. */
function withoutAbsentMembers(body: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(body).filter(([, value]) => value !== undefined && value !== null));
}

/** The bearer token and the one renewal of an expired token are added by the default client. */
function request(path: string, init: RequestInit = {}): Promise<Response> {
  return authFetch(`${functionsBase()}${path}`, { ...init, headers: { 'Content-Type': 'application/json' } });
}

function post(path: string, body: Record<string, unknown>): Promise<Response> {
  return request(path, { method: 'POST', body: JSON.stringify(withoutAbsentMembers(body)) });
}

/**
 * Completes the current state, or with an earlier state's id (null: before the first) returns
 * the submittal; the reply is the whole updated submittal.
 */
export async function completeState(
  projectId: string,
  submittalDoc: Submittal,
  stateId: string | null | undefined,
  dueByUserIds?: string[] | null,
  message?: string | null,
): Promise<Submittal> {
  const response = await post('/completeState', { projectId, submittalDoc, stateId, dueByUserIds, message });
  if (!response.ok) throw new Error(`${STATUS_FAILURE}: ${await replyMessage(response)}`);
  const submittal = parsedOrNull(await response.text()) as Submittal | null;
  if (!submittal || typeof submittal !== 'object' || typeof submittal._id !== 'string') {
    throw new Error(`${STATUS_FAILURE}: the server replied without the submittal`);
  }
  return submittal;
}

/** The project's submittals as the server database holds them. */
export async function getSubmittalsApi(projectId: string): Promise<Submittal[]> {
  const response = await request(`/list/${encodeURIComponent(projectId)}`, { method: 'GET' });
  if (!response.ok) throw new Error(`Failed to get submittals: ${response.statusText}`);
  const submittals = (parsedOrNull(await response.text()) as { submittals?: unknown } | null)?.submittals;
  return Array.isArray(submittals) ? (submittals as Submittal[]) : [];
}

/** Asks the server to tell the people of the submittal's current state; resolves its reply. */
export async function sendSubmittalCreatedEmail(projectId: string, submittal: Submittal): Promise<unknown> {
  const response = await post('/create', { projectId, submittal });
  if (!response.ok) throw new Error(`${STATUS_FAILURE}: ${await replyMessage(response)}`);
  return parsedOrNull(await response.text());
}
