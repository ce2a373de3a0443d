import type { PersonDoc } from '../store/people-docs';
import type { UserDoc } from '../model/user-doc';
import { refreshSession } from './refresh-session';
import { session } from './session-state';

/** Guests who came in through a shared link; their roles change only through an administrator. */
export const ANONYMOUS_ID_PREFIX = 'org.couchdb.user:anon';

function isAnonymousSession(): boolean {
  return session.user?.id.startsWith(ANONYMOUS_ID_PREFIX) ?? false;
}

/**
 * Whether one of `roles` is held once the session is refreshed: a grant may have come after the
 * token was issued. Guests answer false at once; a failed refresh answers false.
 */
export async function preCheckMulitpleRoles(roles: readonly string[]): Promise<boolean> {
  if (isAnonymousSession()) return false;
  const refreshed = await refreshSession();
  return refreshed?.user?.roles?.some((role) => roles.includes(role)) ?? false;
}

export function preCheckRole(role: string): Promise<boolean> {
  return preCheckMulitpleRoles([role]);
}

export function countRequiredRoles(requiredRoles: readonly string[], person: Pick<PersonDoc, 'roles'> | null | undefined): number {
  return requiredRoles.filter((role) => person?.roles?.includes(role)).length;
}

/**
 * True when the user has access. The project's person document and the session's user document
 * should agree on the required roles; when they do not, a grant has reached only one of them and
 * a refresh of the session settles it.
 */
export async function checkRolesAreDifferent(
  requiredRoles: readonly string[],
  personDoc: Pick<PersonDoc, 'roles'> | null | undefined,
  userDoc: Pick<UserDoc, 'roles'> | null | undefined,
): Promise<boolean> {
  if (!personDoc) return false;
  const personHeld = requiredRoles.filter((role) => personDoc.roles?.includes(role));
  const userHeld = requiredRoles.filter((role) => userDoc?.roles?.includes(role));
  if (personHeld.length === 0 && userHeld.length === 0) return false;
  if (personHeld.length === userHeld.length && personHeld.every((role) => userHeld.includes(role))) return true;
  return preCheckMulitpleRoles(requiredRoles);
}
