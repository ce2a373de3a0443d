import { ProjectRoles } from '../../../src/core/model/project-roles';
import { HttpError } from '../../http-error';
import { PROJECT_ID_PATTERN } from '../projects/project-scope';

/** Feature words of role strings, and those whose single items carry roles of their own. */
const FEATURES = ['schedules', 'files', 'drawings', 'specifications', 'scrapbooks', 'worklogs', 'type', 'log', 'rfis', 'submittals', 'contracts', 'subcontracts'];
const ITEM_FEATURES = ['rfis', 'submittals', 'contracts', 'subcontracts'];
const PROJECT_WIDE_SUFFIXES = ['write', 'basic', 'people', 'people-write', 'sign-digest'];
const ITEM_ID = /^[a-z0-9_]+$/;

/** The part of a project role after `p-<projectId>-`, as the role catalogue allows it. */
function isKnownSuffix(suffix: string): boolean {
  if (PROJECT_WIDE_SUFFIXES.includes(suffix)) return true;
  const readSuffix = suffix.endsWith('-write') ? suffix.slice(0, -'-write'.length) : suffix;
  if (FEATURES.includes(readSuffix)) return true;
  const feature = ITEM_FEATURES.find((word) => readSuffix.startsWith(`${word}-`));
  if (!feature) return false;
  const itemId = readSuffix.slice(feature.length + 1);
  return ITEM_ID.test(itemId) && itemId !== 'write';
}

/** True for `p-<projectId>` itself and for the catalogue's roles of that project, and no other. */
export function isGrantableProjectRole(role: unknown, projectId: string): role is string {
  if (typeof role !== 'string') return false;
  const base = `p-${projectId}`;
  if (role === base) return true;
  return role.startsWith(`${base}-`) && isKnownSuffix(role.slice(base.length + 1));
}

/**
 * `roles` with the project's basic role, which the server gives every member it admits, so
 * that a person holding feature roles only still reads the project, its people and its feed.
 */
export function withBasicRole(roles: readonly string[], projectId: string): string[] {
  return [...new Set([...roles, `p-${projectId}-basic`])];
}

/** The role of the required signers of the daily digest and reports. */
export function signDigestRole(projectId: string): string {
  return `p-${projectId}-sign-digest`;
}

/** Roles that let their holder change data: the `-write` roles, and the digest signature, which writes the digest. */
export function isWriteRole(role: string, projectId: string): boolean {
  return role === `p-${projectId}-write` || role.endsWith('-write') || role === signDigestRole(projectId);
}

/** People administrators: the project's write role or its people-write role. */
export function canManagePeople(callerRoles: readonly string[], projectId: string): boolean {
  return callerRoles.includes(`p-${projectId}-write`) || callerRoles.includes(`p-${projectId}-people-write`);
}

/** A write role only by one who holds it or administers the whole project; read roles by any people administrator. */
export function mayGrantRole(callerRoles: readonly string[], projectId: string, role: string): boolean {
  if (!canManagePeople(callerRoles, projectId)) return false;
  if (!isWriteRole(role, projectId)) return true;
  return callerRoles.includes(role) || callerRoles.includes(`p-${projectId}-write`);
}

export function requireProjectId(value: unknown): string {
  if (typeof value !== 'string' || !PROJECT_ID_PATTERN.test(value)) throw new HttpError(400, 'A valid projectId is required');
  return value;
}

/** A list of the project's roles as sent by a client: each one of the catalogue, no repeats. */
export function readRoleList(value: unknown, projectId: string, what = 'roles'): string[] {
  const list = typeof value === 'string' ? [value] : value;
  if (!Array.isArray(list)) throw new HttpError(400, `The ${what} must be a list of roles`);
  for (const role of list) {
    if (!isGrantableProjectRole(role, projectId)) {
      throw new HttpError(400, `"${String(role)}" is not a role of project ${projectId}`);
    }
  }
  return [...new Set(list as string[])];
}

export function requirePeopleManager(callerRoles: readonly string[], projectId: string): void {
  if (!canManagePeople(callerRoles, projectId)) {
    throw new HttpError(403, 'Only the people administrators of this project may do that');
  }
}

/**
 * Who receives the roles: another person, or possibly the caller (their own account, or a shared
 * link, which its maker can open as well as anyone).
 */
export type GrantRecipient = 'another person' | 'the caller';

/**
 * Refuses a change of a person's project roles from `before` to `after` that the caller may not
 * make: every role given or taken away must be one the caller may grant, so a people
 * administrator can neither hand out nor strip a write role that is beyond their own. The digest
 * signature vouches for someone else's sign-off, so nobody gives it to themselves.
 */
export function requireGrantable(
  callerRoles: readonly string[],
  projectId: string,
  before: readonly string[],
  after: readonly string[],
  recipient: GrantRecipient = 'the caller',
): void {
  requirePeopleManager(callerRoles, projectId);
  const added = after.filter((role) => !before.includes(role));
  const changed = [...added, ...before.filter((role) => !after.includes(role))];
  const refused = changed.filter((role) => !mayGrantRole(callerRoles, projectId, role));
  if (refused.length > 0) {
    throw new HttpError(403, `You may not grant or remove these roles: ${refused.map((role) => ProjectRoles.getRoleName(projectId, role)).join(', ')}`);
  }
  if (recipient === 'the caller' && added.includes(signDigestRole(projectId))) {
    throw new HttpError(403, 'Nobody may give themselves the digest signature role; another administrator of the project grants it');
  }
}
