import type { SessionData } from '../model/user-doc';
import { AuthService } from './auth-service';
import { logJwtClaims } from './jwt-claims';
import { notices } from './notices';
import { withRefreshLock, sessionRefreshedElsewhere } from './session-across-tabs';
import { session } from './session-state';

/** A refresh that settled this recently answers later callers too. */
export const REFRESH_COOL_DOWN_MS = 1000;
const CONNECTION_TOAST_MS = 300000;

let sharedRefresh: Promise<SessionData | null> | null = null;

function messageOf(failure: unknown): string {
  if (failure instanceof Error) return failure.message || 'Unknown error';
  return failure ? String(failure) : 'Unknown error';
}

function currentHash(): string {
  return globalThis.location?.hash ?? '';
}

/** The session-expired alert; it stays away from the sign-in page itself. */
export function showExpiryAlert(message: string): void {
  console.log('showExpiryAlert()', message);
  if (currentHash().includes('login')) return;
  logJwtClaims(session.couchdbToken);
  notices
    .presentAlert({
      header: 'Your session has expired',
      message: `Failed to refresh token: ${message}`,
      backdropDismiss: false,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'OK',
          handler: () => {
            void AuthService.logout();
            if (globalThis.location) globalThis.location.href = '/#/login';
          },
        },
      ],
    })
    .catch((error: unknown) => console.error('showExpiryAlert: the alert could not be shown', error));
}

function tellUserAbout(failure: unknown): void {
  const message = messageOf(failure);
  if (message.includes('connection')) {
    notices
      .presentToast({ message: `Connection error: ${message}`, color: 'danger', duration: CONNECTION_TOAST_MS })
      .catch((error: unknown) => console.error('refreshSession: the toast could not be shown', error));
  } else {
    showExpiryAlert(message);
  }
}

/** Within the lock: another tab's fresh tokens when it refreshed meanwhile, else the server's. */
function refreshUnderLock(): Promise<SessionData> {
  const heldBefore = session.refreshToken;
  return withRefreshLock(async () => sessionRefreshedElsewhere(heldBefore) ?? AuthService.refreshToken());
}

async function runRefresh(): Promise<SessionData | null> {
  const heldBefore = session.refreshToken;
  try {
    return await refreshUnderLock();
  } catch (failure) {
    // A new password set in this tab ends the old refresh token before its answer brings the new
    // session: the old session has ended, this tab's has not.
    await AuthService.sessionReplacementsSettled();
    if (session.refreshToken && session.refreshToken !== heldBefore) return null;
    tellUserAbout(failure);
    return null;
  }
}

/**
 * The one shared token refresh: callers while it runs, and for a second after it settled, get
 * its result. Never raises; a failure tells the user and resolves with null.
 */
export function refreshSession(): Promise<SessionData | null> {
  if (sharedRefresh) return sharedRefresh;
  logJwtClaims(session.couchdbToken);
  const refresh = runRefresh();
  sharedRefresh = refresh;
  void refresh.then(() =>
    setTimeout(() => {
      if (sharedRefresh === refresh) sharedRefresh = null;
    }, REFRESH_COOL_DOWN_MS),
  );
  return refresh;
}
