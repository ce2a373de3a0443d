import { session } from '../session/session-state';
import { setRedirectAfterLogin } from '../session/redirect-after-login';

/** Guarded pages need a signed-in user; a visitor goes to sign-in, and back here afterwards. */
export function getRedirect(): true | { redirect: string } {
  if (session.user) return true;
  setRedirectAfterLogin(window.location.hash);
  return { redirect: '/login' };
}
