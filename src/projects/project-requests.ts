/*
 * Sends the requests that create and delete a project, as JSON with the session token, and hands
 * back the parsed reply, which carries session data. An error status becomes a thrown `Error` with
 * the server's message. Reply shapes are only asserted by type, not checked at run time.
 */
import { authFetch, getSessionToken } from '../core/http/http-client';
import type { SessionData } from '../core/model/user-doc';
import { appConfig } from '../core/shell/configuration';
import type { ProjectForm } from './project-form';

export interface CreateProjectReply {
  projectId: string;
  session: SessionData;
}

function sessionHeaders(): Record<string, string> {
  return { 'Content-Type': 'application/json', Authorization: `Bearer ${getSessionToken() ?? ''}` };
}

async function replyMessage(response: Response): Promise<string> {
  // A body that is not JSON, or is JSON `null`, ends in the catch, so the caller still gets the
  // status text instead of a parse error.
  try {
    const body = (await response.json()) as { message?: string };
    return body.message ?? response.statusText;
  } catch {
    return response.statusText;
  }
}

/** Through the default client, so an expired token is refreshed and the request re-sent. */
export async function createProject(form: ProjectForm): Promise<CreateProjectReply> {
  const response = await authFetch(`${appConfig.hnLambdaBaseUrl}/fn/projects/create`, {
    method: 'POST',
    headers: sessionHeaders(),
    body: JSON.stringify(form),
  });
  if (!response.ok) throw new Error(await replyMessage(response));
  return (await response.json()) as CreateProjectReply;
}

/** A plain request: deletion is not re-sent after a token refresh. */
export async function deleteProject(projectId: string): Promise<{ session: SessionData }> {
  const response = await fetch(`${appConfig.hnLambdaBaseUrl}/fn/projects/delete`, {
    method: 'POST',
    headers: sessionHeaders(),
    body: JSON.stringify({ projectId }),
  });
  // `fetch` resolves for error statuses too, so they have to be turned into a throw here.
  if (!response.ok) throw new Error(await replyMessage(response));
  return (await response.json()) as { session: SessionData };
}
