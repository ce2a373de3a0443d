import { AuthService } from '../session/auth-service';
import { readStoredSession } from '../session/session-state';
import { errorMessage, showErrorAlert, showLoading } from '../controls/overlays';

export type LinkSource = 'app' | 'browser';

export interface SharedLinkIds {
  projectId: string;
  sharedLinkId: string;
}

/**
 * The project and link ids of a shared link, from the query ("?project=&shared=") or else from
 * the path ("/project/<projectId>/shared/<sharedLinkId>"); null unless both are present.
 */
export function sharedLinkOf(url: string): SharedLinkIds | null {
  let parsed: URL;
  try {
    parsed = new URL(url, 'http://localhost');
  } catch {
    return null;
  }
  const segments = parsed.pathname.split('/');
  const projectId = parsed.searchParams.get('project') || segments[2];
  const sharedLinkId = parsed.searchParams.get('shared') || segments[4];
  return projectId && sharedLinkId ? { projectId, sharedLinkId } : null;
}

const asHash = (hash: string): string => `#${hash.replace(/^#/, '')}`;

/** Exchanges a shared link for a session and opens the page the link names. */
export async function routeFromUrl(url: string | null | undefined, source: LinkSource): Promise<void> {
  if (!url) return;
  const link = sharedLinkOf(url);
  if (!link) return;
  const closeLoading = await showLoading('Validating access…');
  try {
    const refreshToken = readStoredSession()?.refreshToken;
    const hash = asHash((await AuthService.validateSharedLinkId(link.projectId, link.sharedLinkId, refreshToken)) ?? '/projects');
    if (source === 'browser') window.history.replaceState(window.history.state, '', `${window.location.pathname}${hash}`);
    window.location.replace(hash);
  } catch (error) {
    await showErrorAlert(errorMessage(error) || 'Failed to validate link');
  } finally {
    await closeLoading();
  }
}
