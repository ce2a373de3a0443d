import { getSessionToken } from '../../core/session/session-state';
import { appConfig } from '../../core/shell/configuration';

/**
 * Takes a person out of the project on the server. A plain request with the session's token:
 * the people database then brings the person back marked deleted.
 */
export async function removeAccess(projectId: string, personId: string): Promise<void> {
  const response = await fetch(`${appConfig.hnLambdaBaseUrl}/fn/auth/remove-access`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${getSessionToken() ?? ''}` },
    body: JSON.stringify({ projectId, personId }),
  });
  const reply = (await response.json().catch(() => ({}))) as { message?: string };
  if (!response.ok) throw new Error(reply.message || response.statusText || `Removal failed (${response.status})`);
}
