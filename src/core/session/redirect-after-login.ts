const REDIRECT_KEY = 'halvetine_redirect_after_login';

/** Saves the page to open after sign-in ("" forgets it). */
export function setRedirectAfterLogin(hash: string): void {
  localStorage.setItem(REDIRECT_KEY, hash);
}

export function getRedirectAfterLogin(): string | null {
  return localStorage.getItem(REDIRECT_KEY);
}
