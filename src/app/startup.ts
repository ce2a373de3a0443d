/*
 * Prepares the application before its first render. A Microsoft callback page finishes the sign-in
 * and loads anew; on any other page the launch link is followed first, then the interceptors, the
 * tab listener and device detection are set up, and last the stored session is restored. The
 * project check comes at the end because it needs both the hash set by the link and the restored
 * session.
 */
import { alertController } from '@ionic/core/components';
import { AuthService } from '../core/session/auth-service';
import { refreshSession } from '../core/session/refresh-session';
import { followSessionOfOtherTabs } from '../core/session/session-across-tabs';
import { readStoredSession, session } from '../core/session/session-state';
import { installInterceptors } from '../core/http/interceptors';
import { errorMessage } from '../core/controls/overlays';
import { detectDevice } from '../core/shell/device';
import { getLaunchUrl, onLinkOpened } from '../core/shell/native-shell';
import { routeFromUrl } from '../core/shell/shared-link-route';
import { projectIdOfPath } from './routes';

export const MICROSOFT_CALLBACK_PATH = '/microsoft-callback';

/** Completes a Microsoft sign-in redirect; the page always loads anew afterwards. */
export async function completeMicrosoftCallback(): Promise<void> {
  try {
    // Imported on demand, so that ordinary page loads do not run the Microsoft sign-in code.
    const { MicrosoftSignIn } = await import('../core/session/microsoft-sign-in');
    await MicrosoftSignIn.handleRedirect();
    // `replace` leaves no history entry, so the back button does not return to the callback
    // address.
    window.location.replace('/#/projects');
  } catch (error) {
    console.error('Error during Microsoft login:', error);
    // Encoding keeps the message in one segment, as `/login/:error` expects: "a/b" becomes
    // `a%2Fb`.
    window.location.replace(`/#/login/${encodeURIComponent(errorMessage(error))}`);
  }
}

async function followLaunchLink(): Promise<void> {
  const launchUrl = await getLaunchUrl();
  if (launchUrl) await routeFromUrl(launchUrl, 'app');
  else await routeFromUrl(window.location.href, 'browser');
  // Registered after the launch link is handled; links opened later are routed without waiting for
  // them.
  await onLinkOpened((url) => void routeFromUrl(url, 'app'));
}

/** A hash that names a project the stored session lacks: one refresh, then tell the user. */
async function checkProjectAccess(): Promise<void> {
  const hash = window.location.hash;
  const projectId = projectIdOfPath(hash);
  // Shared links are skipped, since their visitors need not have the project in their session.
  if (!projectId || hash.split('/').includes('shared')) return;
  if (session.user?.doc.projects?.includes(projectId)) return;
  const refreshed = await refreshSession();
  if (refreshed?.user?.projects?.includes(projectId)) return;
  const alert = await alertController.create({
    header: 'Error loading project',
    message: `It seems you do not have access to project with ID: ${projectId}`,
    buttons: ['OK'],
  });
  await alert.present();
}

/**
 * True means a stored session was put in place. A missing or failing one gives false, and start-up
 * goes on without the access check.
 */
function restoreSession(): boolean {
  const stored = readStoredSession();
  if (!stored) return false;
  try {
    AuthService.setSessionData(stored, 'stored');
    return true;
  } catch (error) {
    console.error('The stored session could not be restored', error);
    return false;
  }
}

/**
 * Runs before the router first renders. Answers false when the page is about to load anew (the
 * Microsoft callback), in which case nothing else may happen.
 */
export async function runStartUp(): Promise<boolean> {
  if (window.location.pathname === MICROSOFT_CALLBACK_PATH) {
    await completeMicrosoftCallback();
    return false;
  }
  await followLaunchLink();
  installInterceptors();
  followSessionOfOtherTabs();
  detectDevice();
  if (restoreSession()) await checkProjectAccess();
  return true;
}
