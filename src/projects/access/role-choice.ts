import { isRoleOfProject } from '../../core/model/project-role-match';
import type { PersonDoc } from '../../core/store/people-docs';

const projectRole = (projectId: string) => `p-${projectId}`;
const projectWriteRole = (projectId: string) => `p-${projectId}-write`;

export const isWriteRole = (role: string): boolean => role.endsWith('-write');

/** A view role of the project: one of its roles that grants no writing. */
export function isViewRole(role: string, projectId: string): boolean {
  return isRoleOfProject(role, projectId) && !role.includes('-write');
}

/**
 * Whether a granting user may hand out a role, as the server decides it: a write role only by one
 * who holds it or administers the project; any other role also by a reader of the whole project.
 */
export function mayHandOut(grantingRoles: readonly string[], projectId: string, role: string): boolean {
  if (grantingRoles.includes(role) || grantingRoles.includes(projectWriteRole(projectId))) return true;
  return grantingRoles.includes(projectRole(projectId)) && !isWriteRole(role);
}

/** "Project Admin" stands for the whole project's view and write roles together. */
export function setProjectAdmin(roles: readonly string[], projectId: string, checked: boolean): string[] {
  const admin = [projectRole(projectId), projectWriteRole(projectId)];
  if (!checked) return roles.filter((role) => !admin.includes(role));
  return [...roles, ...admin.filter((role) => !roles.includes(role))];
}

/** Project Admin is the project's write role; reading the whole project alone is not admin. */
export function holdsProjectAdmin(roles: readonly string[], projectId: string): boolean {
  return roles.includes(projectWriteRole(projectId));
}

/**
 * One role row of the invitation changed: at most one view role is chosen at a time, and taking
 * a view role away takes its write role with it; a write role comes alone.
 */
export function toggleInvitationRole(roles: readonly string[], projectId: string, role: string, checked: boolean): string[] {
  if (checked) {
    const kept = isViewRole(role, projectId) ? roles.filter((held) => !isViewRole(held, projectId)) : [...roles];
    return kept.includes(role) ? kept : [...kept, role];
  }
  const removed = isViewRole(role, projectId) ? [role, `${role}-write`] : [role];
  return roles.filter((held) => !removed.includes(held));
}

export function toggleRole(roles: readonly string[], role: string, checked: boolean): string[] {
  if (!checked) return roles.filter((held) => held !== role);
  return roles.includes(role) ? [...roles] : [...roles, role];
}

/** The editor's ticks: granted and requested roles of this project, so that saving approves the request. */
export function initialAccessRoles(person: Pick<PersonDoc, 'roles' | 'requestedRoles'> | null | undefined, projectId: string): string[] {
  const listed = [...(person?.roles ?? []), ...(person?.requestedRoles ?? [])];
  return [...new Set(listed.filter((role) => isRoleOfProject(role, projectId)))];
}

/** Admin access that the person does not hold yet must be acknowledged before it is saved. */
export function addsProjectAdmin(roles: readonly string[], person: Pick<PersonDoc, 'roles'> | null | undefined, projectId: string): boolean {
  return holdsProjectAdmin(roles, projectId) && !(person?.roles ?? []).includes(projectWriteRole(projectId));
}
